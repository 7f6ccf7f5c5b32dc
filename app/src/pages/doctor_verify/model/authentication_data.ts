import { f, JsonModel } from '../../../api_request/json_model';

/** What the doctor has handed in for verification: each picture's reference and preview address. */
export class AuthenticationData extends JsonModel({
  doctorId: f.int(),
  number: f.str(),
  avatar: f.str(),
  avatarPreview: f.str(),
  emCard: f.strList(),
  emCardPreview: f.strList(),
  medical: f.strList(),
  medicalPreview: f.strList(),
  idNumber: f.str(),
  /** Front, back. */
  idCards: f.strList(),
  idCardsPreview: f.strList(),
  qualification: f.strList(),
  qualificationPreview: f.strList(),
  quaNumber: f.str(),
  titleCertificate: f.str(),
  titleCertificatePreview: f.str(),
  sealImg: f.str(),
  sealImgPreview: f.str(),
  pracScope: f.str(),
}) {}
