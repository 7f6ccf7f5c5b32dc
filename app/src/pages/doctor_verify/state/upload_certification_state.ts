import { Controller } from '../../../get';

/** How steps 2 to 4 are reached: from the first step (`add`) or from the "我的" tab (`update`). */
export enum AuthenticationType {
  add,
  update,
}

export class UploadCertificationState extends Controller {}
