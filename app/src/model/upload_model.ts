import { f, JsonModel } from '../api_request/json_model';

/**
 * One upload grant: the token that authorises one upload and the key the file is stored under.
 * toJson leaves out what the server did not send.
 */
export class UploadData extends JsonModel({
  bucketName: f.str().omitWhenAbsent(),
  domain: f.str().omitWhenAbsent(),
  uploadToken: f.str().omitWhenAbsent(),
  saveKey: f.str().omitWhenAbsent(),
  type: f.int().omitWhenAbsent(),
  userId: f.int().omitWhenAbsent(),
  typeName: f.str().omitWhenAbsent(),
}) {}
