import { DropWhileBusy } from '../../../api_request/in_flight';
import { Controller, Rx } from '../../../get';

/** How steps 2 to 4 are reached: from the first step (`add`) or from the "我的" tab (`update`). */
export enum AuthenticationType {
  add,
  update,
}

/** A side of the identity card. */
export enum CardIdType {
  cardIdFront,
  cardIdBack,
}

/** An upload section of steps 2 to 4. */
export enum UploadType {
  cardId,
  qualification,
  practice,
  jobTitle,
  signImage,
}

/** The photo-requirement dialogs. */
export enum dialogType {
  uploadDoctorHead,
}

/** What `UploadCertificationState` holds from its start; its members come with the screens' code (`upload_certification_members.ts`). */
export class UploadCertificationFields extends Controller {
  readonly avatarImages = new Rx<File[]>([]);
  avatar = '';
  avatarPreview = '';
  readonly idCardFrontImages = new Rx<File[]>([]);
  readonly idCardBackImages = new Rx<File[]>([]);
  idCardFront = '';
  idCardBack = '';
  idCardFrontPreview = '';
  idCardBackPreview = '';
  readonly idNumber = new Rx('');
  readonly qualificationImages = new Rx<File[]>([]);
  readonly qualificationPreview = new Rx<string[]>([]);
  qualification: string[] = [];
  readonly medicalImages = new Rx<File[]>([]);
  readonly medicalPreview = new Rx<string[]>([]);
  medical: string[] = [];
  readonly titleCertificateImages = new Rx<File[]>([]);
  titleCertificatePreview = '';
  titleCertificate = '';
  signatureFile: File | undefined;
  sealImg = '';
  sealImgPreview = '';
  protected _pracScope = '';
  readonly isSign = new Rx(false);
  readonly isCheckFace = new Rx(false);
  isLoaded = false;

  /** Each step's "下一步": one submission, and one next step, at a time. */
  readonly identitySubmission = new DropWhileBusy();
  readonly certificateSubmission = new DropWhileBusy();
}
