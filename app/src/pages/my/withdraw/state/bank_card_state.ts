import { ApiRequest, isCallFailure } from '../../../../api_request/api_request';
import { DropWhileBusy } from '../../../../api_request/in_flight';
import { isJsonMap } from '../../../../api_request/json';
import { readModel } from '../../../../api_request/json_model';
import { CodeCountdown } from '../../../../components/sms/code_countdown';
import { SmsActionType, sendSmsCode } from '../../../../components/sms/sms_sign';
import { Controller, Get } from '../../../../get';
import { encodeBase64 } from '../../../../mobile_utils/base64';
import { Loading } from '../../../../mobile_utils/loading';
import { CameraType, PermissionUtils } from '../../../../mobile_utils/permission';
import { TextEditingController } from '../../../../mobile_utils/text_editing_controller';
import { T } from '../../../../mobile_utils/toast';
import { cardRecognition } from '../../../../platform/card_recognition';
import { filePicker } from '../../../../platform/file_picker';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { QiNiuUploadState } from '../../../../state/qiniu_upload_state';
import { bankCardApi } from '../api';
import { type AliConfig, CardInfo } from '../models/card_info';

/** Where the card photo comes from. */
export enum PickType {
  album,
  camera,
}

export const BankCardIds = {
  cardInfo: 'cardInfo',
  counting: 'counting',
  isCounting: 'isCounting',
} as const;

/** The screens the binding opens: the photo-source sheet, the wrong-details dialog, and where it ends. */
export interface BankCardScreens {
  /**
   * The photo-source sheet; a tap on a source closes it and calls `onPick` while the tap is being
   * handled (a browser opens its picker for a user's gesture only).
   */
  photoSheet(onPick: (source: PickType) => Promise<void>): Promise<void>;
  /** The wrong-details dialog: true for "重新输入", false for "返回". */
  wrongDetails(): Promise<boolean>;
  /** Replaces the bank-card page with the withdrawal screen. */
  toWithdraw(): void;
  /** Leaves the bank-card page for the purse below it. */
  backToPurse(): void;
}

/** The withdrawal screen replaces the page no sooner than this after the binding's answer. */
export const WITHDRAW_DELAY_MS = 300;
/** The upload grant type of identity pictures, which the card photo goes under. */
const CARD_PICTURE_GRANT = 4;
/** The largest picture the recognition service reads. */
export const MAX_RECOGNITION_BYTES = 4 * 1024 * 1024;
const RECOGNITION_QUALITY = 0.85;
const RECOGNITION_SCALE = 0.85;

const READ_FAILED = '银行卡读取失败，请重新上传';
const blank = (field: TextEditingController) => field.text.trim() === '';

/** The recognition's reply as a record; undefined for one that is no object or not of its shape. */
function cardInfoOf(reply: unknown): CardInfo | undefined {
  if (!isJsonMap(reply)) return undefined;
  try {
    return readModel(CardInfo, reply);
  } catch {
    return undefined;
  }
}

/** The bank-card page: recognition of the card photo, the reserved phone's code, and the binding. */
export class BankCardState extends Controller {
  /** The recognition service's credentials; absent until the server answered them. */
  config: AliConfig | undefined;
  /** The photo of the last recognised card, as picked. */
  file: Blob | undefined;
  private _cardInfo = new CardInfo();
  readonly bankName = new TextEditingController();
  readonly bankAddress = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  private readonly countdown = new CodeCountdown({
    tick: () => this.update([BankCardIds.counting]),
    running: () => this.update([BankCardIds.isCounting]),
  });
  private readonly codeSending = new DropWhileBusy();
  private readonly submitting = new DropWhileBusy();

  constructor(
    private readonly screens: BankCardScreens,
    private readonly baseInfo: BaseInfoState = Get.find(BaseInfoState),
    private readonly uploads: QiNiuUploadState = Get.find(QiNiuUploadState),
  ) {
    super();
  }

  override onInit(): void {
    void this.aliConfig();
  }

  override onClose(): void {
    this.countdown.stop();
  }

  get cardInfo(): CardInfo {
    return this._cardInfo;
  }

  set cardInfo(info: CardInfo) {
    info.empty = info.code === undefined;
    this._cardInfo = info;
    this.update([BankCardIds.cardInfo]);
    this.bankName.text = info.data?.bankName ?? '';
  }

  /** The seconds the code button shows; 60 while idle. */
  get counting(): number {
    return this.countdown.counting;
  }

  get isCounting(): boolean {
    return this.countdown.isCounting;
  }

  async aliConfig(): Promise<void> {
    const reply = await ApiRequest.call(bankCardApi.getAliyunConfig);
    if (reply.status === 'data') this.config = reply.data;
  }

  bottomSheet(): Promise<void> {
    return this.screens.photoSheet((source) => this._getImage(source));
  }

  async _getImage(source: PickType): Promise<void> {
    const camera = source === PickType.camera;
    if (!(await PermissionUtils.requestCameraPermission(camera ? CameraType.camera : CameraType.photos))) return;
    const appCode = this.config?.AppCode ?? '';
    if (appCode === '') {
      T.show('尚未获取银行卡识别参数');
      return;
    }
    const [picture] = await filePicker().pick(camera ? 'camera' : 'album');
    if (picture) await this.analyseCard(picture, appCode);
  }

  /** Has the photo read by the recognition service; a card it read becomes the current card. */
  async analyseCard(file: Blob, appCode = this.config?.AppCode ?? ''): Promise<void> {
    Loading.show();
    try {
      const picture = await this.recognitionPicture(file);
      if (!picture) return;
      const base64 = encodeBase64(new Uint8Array(await picture.arrayBuffer()));
      const info = cardInfoOf(await cardRecognition().recognise(base64, appCode));
      if (info?.code !== 0 || !info.data) {
        T.show(READ_FAILED);
        return;
      }
      if (info.data.cardType === '不能识别') {
        T.show('暂不支持信用卡绑定');
        return;
      }
      this.cardInfo = info;
      this.file = file;
    } finally {
      Loading.close();
    }
  }

  /** The photo compressed for the service; a result above its limit is scaled down further. */
  private async recognitionPicture(file: Blob): Promise<Blob | undefined> {
    let scale = RECOGNITION_SCALE;
    let picture = await this.uploads.compressImage(file, { quality: RECOGNITION_QUALITY, scale });
    while (picture && picture.size > MAX_RECOGNITION_BYTES) {
      // The bytes follow the area: aim a little below the limit.
      scale *= Math.min(0.9, Math.sqrt(MAX_RECOGNITION_BYTES / picture.size) * 0.95);
      picture = await this.uploads.compressImage(file, { quality: RECOGNITION_QUALITY, scale });
    }
    return picture;
  }

  /** Sends the code to the typed phone; taps while the button counts, or while one is on its way, send nothing. */
  codeRequest(): Promise<void> {
    if (this.countdown.isCounting) return Promise.resolve();
    return this.codeSending.run(async () => {
      await sendSmsCode(SmsActionType.bankCard, this.phone.text);
      this.doCount();
    }, undefined);
  }

  doCount(): void {
    this.countdown.start();
  }

  /** Checks the form, uploads the photo and binds the card; a tap while a submission runs is ignored. */
  submit(): Promise<void> {
    return this.submitting.run(() => this.bind(), undefined);
  }

  private async bind(): Promise<void> {
    if (blank(this.bankAddress) || blank(this.phone) || blank(this.code)) {
      T.show('绑卡资料未填写完成');
      return;
    }
    if (this._cardInfo.empty) {
      T.show('请上传银行卡');
      return;
    }
    const reply = await this.sendBinding();
    if (reply === undefined) return;
    if (reply !== 0) {
      if (await this.screens.wrongDetails()) this.retype();
      return;
    }
    const [cards] = await Promise.all([this.reloadCards(), delay(WITHDRAW_DELAY_MS)]);
    if (cards !== undefined && cards > 0) {
      this.screens.toWithdraw();
    } else {
      // Never a withdrawal without a card to go to.
      T.show('绑定成功');
      this.screens.backToPurse();
    }
  }

  /** Uploads the photo and sends the binding; the binding's answer, undefined when the submission ended. */
  private async sendBinding(): Promise<number | undefined> {
    Loading.show();
    try {
      const [grant] = (await this.uploads.getQiniuToken(1, CARD_PICTURE_GRANT)) ?? [];
      if (!grant) return undefined;
      const cardPicture = await this.uploads.startUpload(grant.uploadToken ?? '', grant.saveKey ?? '', this.file);
      // The uploader has said why; a binding without its picture would be refused.
      if (cardPicture === '') return undefined;
      if (blank(this.bankAddress) || blank(this.phone) || blank(this.code)) {
        T.show('请输入必填项');
        return undefined;
      }
      const reply = await ApiRequest.call(bankCardApi.binding, {
        cardNum: this._cardInfo.data?.cardNo ?? '',
        bankAddr: this.bankAddress.text,
        phone: this.phone.text,
        code: this.code.text,
        cardPicture,
      });
      return reply.status === 'data' ? reply.data : undefined;
    } finally {
      Loading.close();
    }
  }

  /** The number of cards after reloading them; undefined when the list cannot be read. */
  private async reloadCards(): Promise<number | undefined> {
    try {
      return await this.baseInfo.getCards();
    } catch (error) {
      if (!isCallFailure(error)) throw error;
      return undefined;
    }
  }

  /** "重新输入": an empty card and empty fields; the kept photo needs a new recognition. */
  retype(): void {
    this.cardInfo = new CardInfo();
    this.bankAddress.clear();
    this.phone.clear();
    this.code.clear();
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
