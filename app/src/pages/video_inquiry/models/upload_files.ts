import { f, JsonModel } from '../../../api_request/json_model';

/** One file the patient uploaded for a joint meeting. */
export class PatientFilesPreview extends JsonModel({
  name: f.str(),
  url: f.str(),
  /** The address the app shows and downloads (the server spells it so). */
  previwUrl: f.str(),
  /** 0 a picture, 1 a PDF; other values are not shown. */
  type: f.int(),
}) {}

/** What was uploaded for a joint meeting. */
export class UploadFiles extends JsonModel({
  id: f.int(),
  filesPreview: f.strList(),
  patientFilesPreview: f.list(PatientFilesPreview).omitWhenAbsent(),
}) {}
