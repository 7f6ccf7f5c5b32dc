import { ApiRequest } from '../../../api_request/api_request';
import { Get, type Rx } from '../../../get';
import { Loading } from '../../../mobile_utils/loading';
import { isCardId, isEmptyAndNull } from '../../../mobile_utils/string_extension';
import { T } from '../../../mobile_utils/toast';
import type { UploadData } from '../../../model/upload_model';
import { kvStore } from '../../../platform/kv_store';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { StoreKeys } from '../../../state/store_keys';
import { doctorVerifyApi } from '../api';
import { AuthenticationData } from '../model/authentication_data';
import { CardIdType, UploadCertificationFields, UploadType } from './upload_certification_fields';

/** The upload grant of each kind of picture. */
const Grant = {
  avatar: 1,
  practice: 3,
  idCard: 4,
  title: 5,
  qualification: 6,
  signature: 7,
} as const;

const SUBMIT_FAILED = '提交异常，请重新提交';

function refused(message: string): false {
  T.show(message);
  return false;
}

/**
 * Steps 2 to 4 of the verification: the photos picked, the pictures the server keeps (a reference
 * sent back on every submission, a preview address only shown), the identity number, the practice
 * scope and the signature; each step's upload and submission.
 */
export class UploadCertificationMembers extends UploadCertificationFields {
  get pracScope(): string {
    return this._pracScope;
  }

  set pracScope(scope: string) {
    this._pracScope = scope;
    this.update();
  }

  /** Step 2 holds a head photo, both sides of the card and a number. */
  get isUploadIdentity(): boolean {
    return (
      (this.avatarImages.value.length > 0 || this.avatar !== '') &&
      this._isActiveCardIdImage &&
      this.idNumber.value !== ''
    );
  }

  /** Each side holds a picked photo or a stored picture. */
  get _isActiveCardIdImage(): boolean {
    const picked = [this.idCardFrontImages.value.length > 0, this.idCardBackImages.value.length > 0];
    const stored = [this.idCardFrontPreview !== '', this.idCardBackPreview !== ''];
    if (picked[0] && picked[1]) return true;
    if (stored[0] && stored[1]) return true;
    return picked.includes(true) && stored.includes(true);
  }

  /** Step 3 holds qualification and practice pictures and a practice scope. */
  get isUploadCertificate(): boolean {
    return (
      (this.qualificationImages.value.length > 0 || this.qualificationPreview.value.length > 0) &&
      (this.medicalImages.value.length > 0 || this.medicalPreview.value.length > 0) &&
      this._pracScope !== ''
    );
  }

  get isSignFile(): boolean {
    return this.isSign.value || this.sealImgPreview !== '';
  }

  get isCheckFaceAndUploadSignFile(): boolean {
    return this.isCheckFace.value;
  }

  /** Step 4 ends with the signature alone: a doctor whose review was refused, before a face check. */
  get isEndStep(): boolean {
    if (this.isCheckFace.value) return false;
    return Get.find(BaseInfoState).dataInfo?.status === 2;
  }

  private picked(side: CardIdType): Rx<File[]> {
    return side === CardIdType.cardIdFront ? this.idCardFrontImages : this.idCardBackImages;
  }

  isCardIdEmpty(side: CardIdType): boolean {
    const preview = side === CardIdType.cardIdFront ? this.idCardFrontPreview : this.idCardBackPreview;
    return this.picked(side).value.length === 0 && preview === '';
  }

  selectLocalCardId(side: CardIdType): File {
    return this.picked(side).value[0];
  }

  /** The stored pictures a section's grid shows. */
  getNetworkImageList(type: UploadType): string[] {
    if (type === UploadType.qualification) return this.qualificationPreview.value;
    if (type === UploadType.practice) return this.medicalPreview.value;
    return this.titleCertificatePreview === '' ? [] : [this.titleCertificatePreview];
  }

  /** Loads what the doctor has handed in; a refused load reads as nothing stored. */
  async getUpdateFile(): Promise<boolean> {
    const reply = await ApiRequest.call(doctorVerifyApi.getUpdateFile);
    const data = reply.status === 'data' ? reply.data : new AuthenticationData();
    this.avatarPreview = data.avatarPreview ?? '';
    this.avatar = data.avatar ?? '';
    if (data.idCards?.length === 2) [this.idCardFront, this.idCardBack] = data.idCards;
    if (data.idCardsPreview?.length === 2) [this.idCardFrontPreview, this.idCardBackPreview] = data.idCardsPreview;
    this.idNumber.value = data.idNumber ?? '';
    this.sealImg = data.sealImg ?? '';
    this.sealImgPreview = data.sealImgPreview ?? '';
    this.qualification = data.qualification ?? [];
    this.qualificationPreview.value = data.qualificationPreview ?? [];
    this.medical = data.medical ?? [];
    this.medicalPreview.value = data.medicalPreview ?? [];
    this.titleCertificate = data.titleCertificate ?? '';
    this.titleCertificatePreview = data.titleCertificatePreview ?? '';
    this.pracScope = data.pracScope ?? '';
    this.isLoaded = true;
    this.update();
    return true;
  }

  /**
   * Step 2: uploads the picked photos, then submits them with the stored references. A photo that
   * gets no grant or fails to upload ends it, the references kept as they were.
   */
  async uploadIdentity(): Promise<boolean> {
    if (this.avatarImages.value.length === 0 && this.avatar === '') return refused('未选择头像');
    if (!isCardId(this.idNumber.value)) return refused('身份证不合法');
    const [frontPhoto] = this.idCardFrontImages.value;
    const [backPhoto] = this.idCardBackImages.value;
    if (this.idCardFront === '' && this.idCardBack === '' && !frontPhoto && !backPhoto) {
      return refused('请选择身份证');
    }
    return this.submitting(async () => {
      let avatar = this.avatar;
      const [avatarPhoto] = this.avatarImages.value;
      if (avatarPhoto) {
        const [uploaded] = (await this.uploadAll([avatarPhoto], Grant.avatar)) ?? [];
        if (uploaded === undefined) return false;
        avatar = uploaded;
      }
      let front = this.idCardFront;
      let back = this.idCardBack;
      if (frontPhoto || backPhoto) {
        const grants = await this.grants(2, Grant.idCard);
        if (!grants) return false;
        if (frontPhoto) front = await this.upload(grants[0], frontPhoto);
        if (frontPhoto && front === '') return false;
        if (backPhoto) back = await this.upload(grants[1], backPhoto);
        if (backPhoto && back === '') return false;
      }
      if (front === '' || back === '') return refused(SUBMIT_FAILED);
      const idNumber = this.idNumber.value;
      if (!(await this.updateFile({ avatar, idCards: [front, back], idNumber, type: 1 }))) return false;
      this.avatar = avatar;
      this.idCardFront = front;
      this.idCardBack = back;
      return true;
    });
  }

  /**
   * Step 3: uploads the picked certificates and sends the stored references followed by the new
   * ones. Nothing is kept of a submission that did not go through, so trying again sends no
   * reference twice.
   */
  async uploadCertificate(): Promise<boolean> {
    if (this.qualificationImages.value.length === 0 && this.qualification.length === 0) {
      return refused('选择资格证书');
    }
    if (this.medicalImages.value.length === 0 && this.medical.length === 0) return refused('未选择执业证书');
    return this.submitting(async () => {
      const qualification = await this.uploadAll(this.qualificationImages.value, Grant.qualification);
      if (!qualification) return false;
      const medical = await this.uploadAll(this.medicalImages.value, Grant.practice);
      if (!medical) return false;
      let titleCertificate = this.titleCertificate;
      const [titlePhoto] = this.titleCertificateImages.value;
      if (titlePhoto) {
        const [uploaded] = (await this.uploadAll([titlePhoto], Grant.title)) ?? [];
        if (uploaded === undefined) return false;
        titleCertificate = uploaded;
      }
      const body = {
        medical: [...this.medical, ...medical],
        qualification: [...this.qualification, ...qualification],
        titleCertificate,
        pracScope: this._pracScope,
        type: 2,
      };
      if (!(await this.updateFile(body))) return false;
      this.medical = body.medical;
      this.qualification = body.qualification;
      this.titleCertificate = titleCertificate;
      return true;
    });
  }

  /** Step 4's signature: a drawn one uploaded as it is, else the stored one sent again. */
  async uploadSignFile(): Promise<boolean> {
    if (!this.isSignFile) return refused('请输入电子签名');
    return this.submitting(async () => {
      let sealImg = this.sealImg;
      if (this.signatureFile) {
        const grants = await this.grants(1, Grant.signature);
        if (!grants) return false;
        sealImg = await this.upload(grants[0], this.signatureFile, false);
        if (sealImg === '') return false;
      }
      if (!(await this.updateFile({ sealImg, type: 3 }))) return false;
      this.sealImg = sealImg;
      return true;
    });
  }

  /** The common submission; true only for a success without data. It closes the caller's overlay. */
  async updateFile(body: Record<string, unknown>): Promise<boolean> {
    try {
      const reply = await ApiRequest.call(doctorVerifyApi.updateFile, body);
      return reply.status === 'success';
    } finally {
      Loading.close();
    }
  }

  /** Keeps a drawn signature as the PNG file `signature.png`. */
  async saveSignatureImageToLocal(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.signatureFile = new File([bytes], 'signature.png', { type: 'image/png' });
    this.isSign.value = true;
  }

  /** The address of the contract drawn up for the stored name and the identity number; "" without one. */
  async getESignFlows(): Promise<string> {
    const name = kvStore().getString(StoreKeys.doctorNameKey) ?? '';
    if (isEmptyAndNull(name)) {
      T.show('没有获取到医师名称');
      return '';
    }
    Loading.show();
    try {
      const reply = await ApiRequest.call(doctorVerifyApi.signflows, { name, idNumber: this.idNumber.value });
      return reply.status === 'data' ? reply.data : '';
    } finally {
      Loading.close();
    }
  }

  setIsCheckFace(passed: boolean): void {
    this.isCheckFace.value = passed;
  }

  /** Empties a side of the card: its photo, its stored picture and reference. */
  deleCardIdImage(side: CardIdType): void {
    this.picked(side).value = [];
    if (side === CardIdType.cardIdFront) {
      this.idCardFrontPreview = '';
      this.idCardFront = '';
    } else {
      this.idCardBackPreview = '';
      this.idCardBack = '';
    }
    this.update();
  }

  /** Forgets the reference of a stored picture whose preview the grid has just removed. */
  removeQiniuSaveKey(type: UploadType, index: number): void {
    if (type === UploadType.qualification) {
      this.qualification.splice(index, 1);
      this.qualificationPreview.refresh();
    } else if (type === UploadType.practice) {
      this.medical.splice(index, 1);
      this.medicalPreview.refresh();
    } else {
      this.titleCertificate = '';
    }
    this.update();
  }

  /** After step 3: the photos picked are handed in, so they go and the stored files are read again. */
  resetUserInfo(): void {
    if (this.qualificationImages.value.length === 0 && this.medicalImages.value.length === 0) return;
    for (const list of [
      this.avatarImages,
      this.idCardFrontImages,
      this.idCardBackImages,
      this.medicalImages,
      this.qualificationImages,
      this.titleCertificateImages,
    ]) {
      list.value = [];
    }
    void this.getUpdateFile();
  }

  /** Runs a submission under the loading overlay, which is closed however it ends. */
  private async submitting(work: () => Promise<boolean>): Promise<boolean> {
    Loading.show();
    try {
      return await work();
    } finally {
      Loading.close();
    }
  }

  /** `count` grants of the type that name a token and a key; none, after "提交异常，请重新提交", when fewer came. */
  private async grants(count: number, type: number): Promise<UploadData[] | undefined> {
    const grants = await Get.find(QiNiuUploadState).getQiniuToken(count, type);
    const usable = grants
      ?.slice(0, count)
      .filter((grant) => !isEmptyAndNull(grant.uploadToken) && !isEmptyAndNull(grant.saveKey));
    if (usable?.length === count) return usable;
    T.show(SUBMIT_FAILED);
    return undefined;
  }

  private upload(grant: UploadData, file: File, isCompress = true): Promise<string> {
    return Get.find(QiNiuUploadState).startUpload(grant.uploadToken ?? '', grant.saveKey ?? '', file, { isCompress });
  }

  /** The photos uploaded one after another in order; none when a grant is missing or an upload fails. */
  private async uploadAll(photos: readonly File[], type: number): Promise<string[] | undefined> {
    if (photos.length === 0) return [];
    const grants = await this.grants(photos.length, type);
    if (!grants) return undefined;
    const references: string[] = [];
    for (const [index, photo] of photos.entries()) {
      const reference = await this.upload(grants[index], photo);
      if (reference === '') return undefined;
      references.push(reference);
    }
    return references;
  }
}
