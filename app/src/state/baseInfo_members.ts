import { ApiRequest } from '../api_request/api_request';
import { EventInfo, EventType, eventBus } from '../api_request/event_bus';
import { TimeUtil } from '../mobile_utils/time';
import { T } from '../mobile_utils/toast';
import { UITone } from '../mobile_utils/ui_tone';
import { DoctorTool } from '../pages/home/models/doctor_tool';
import type { BankCardItem } from '../pages/my/models/bank_car_item';
import { kvStore } from '../platform/kv_store';
import { baseInfoApi } from './api';
import { AppShell } from './app_shell';
import { BaseInfoFields, BaseInfoIds } from './baseInfo_fields';
import { StoreKeys } from './store_keys';

const DAY_MS = 86_400_000;

const RELOGIN_TEXT = '信息异常，请重新登录';

const NOT_VERIFIED = '医师尚未通过认证';

const NOT_FILED = '医师尚未备案成功';

function homeTools(drugStore: boolean): DoctorTool[] {
  return [
    new DoctorTool('常用处方', 'prescription'),
    new DoctorTool(drugStore ? '我的药库' : '我的药房', 'drug_store'),
    ...(drugStore ? [new DoctorTool('快捷处方', 'quick_purchase')] : []),
    new DoctorTool('消息群发', 'send_message'),
    new DoctorTool('问诊设置', 'consultation_setting'),
    new DoctorTool('我的钱包', 'my_purse'),
    new DoctorTool('视频问诊', 'my_consultation'),
    new DoctorTool('诊疗记录', 'repurchase'),
  ];
}

/**
 * What the server says about the signed-in doctor, and the texts, colours and gates the app
 * derives from it.
 */
export class BaseInfoMembers extends BaseInfoFields {
  get cards(): BankCardItem[] {
    return this._cards;
  }

  setCards(list: BankCardItem[]): void {
    this._cards = list;
    this.update([BaseInfoIds.cards]);
  }

  /** Every listener, with an id or without. */
  private updateAll(): void {
    this.update();
    this.update(Object.values(BaseInfoIds));
  }

  async getBaseInfo(): Promise<boolean> {
    const reply = await ApiRequest.call(baseInfoApi.baseInfo);
    if (reply.status !== 'data') return false;
    const info = reply.data;
    this.dataInfo = info;
    this.expertise.value = info.expertise ?? '';
    this.initDoctorTools(info.showMenu === 1);
    await kvStore().setString(StoreKeys.doctorNameKey, info.name ?? '');
    this.update([BaseInfoIds.info]);
    this.checkAuthenticationStatus();
    return true;
  }

  async getUnread(): Promise<boolean> {
    const reply = await ApiRequest.call(baseInfoApi.noticeUnread);
    if (reply.status !== 'data') return false;
    this.unreadNum = reply.data;
    this.update([BaseInfoIds.unreadNum]);
    return true;
  }

  /** The real-name face check; true when the page finished and the base information was reloaded. */
  async getCheckFace(): Promise<boolean> {
    const reply = await ApiRequest.call(baseInfoApi.realnameFaceurl);
    if (reply.status !== 'data' || reply.data === '') return false;
    const dialogs = await AppShell.whenMounted();
    if (!(await dialogs.openRealNameCheck(reply.data))) return false;
    await this.getBaseInfo();
    this.updateAll();
    return true;
  }

  async modifyExpertise(text: string): Promise<boolean> {
    const reply = await ApiRequest.call(baseInfoApi.userSave, { expertise: text });
    if (reply.status !== 'success') return false;
    this.expertise.value = text;
    return true;
  }

  /**
   * The number of bound cards after loading them; undefined when the reply is not a list, which
   * keeps the cards held and ends the caller's operation.
   */
  async getCards(): Promise<number | undefined> {
    const reply = await ApiRequest.call(baseInfoApi.getCardList);
    if (reply.status !== 'data') return undefined;
    this.setCards(reply.data);
    return reply.data.length;
  }

  /**
   * True when a new withdrawal may be applied for, false while one is under review; undefined
   * when the reply is not a yes or no, which ends the caller's operation.
   */
  async withdrawCheck(): Promise<boolean | undefined> {
    const reply = await ApiRequest.call(baseInfoApi.withdrawalCheck);
    return reply.status === 'data' ? reply.data : undefined;
  }

  modifySettingState(): void {
    if (this.dataInfo) this.dataInfo.setting = 1;
    this.update([BaseInfoIds.info]);
  }

  changeAuthentication(flag: boolean): void {
    if (this.dataInfo) this.dataInfo.isNoWill = flag ? 1 : 0;
  }

  private initDoctorTools(drugStore: boolean): void {
    this.doctorTools = homeTools(drugStore);
    this.update([BaseInfoIds.tools]);
  }

  /**
   * Whole days from the real-name expiry to now, truncated toward zero: negative while the expiry
   * lies ahead. An absent expiry counts as the epoch.
   */
  endAuthenticationTimeIsAfter(): number {
    const days = Math.trunc((TimeUtil.now() - (this.dataInfo?.realAuthTimeout ?? 0)) / DAY_MS);
    // Math.trunc gives -0 just before the expiry.
    return days === 0 ? 0 : days;
  }

  /** More than 14 whole days before the expiry: no warning, green. */
  private get wellBeforeExpiry(): boolean {
    return this.endAuthenticationTimeIsAfter() < -14;
  }

  private get expired(): boolean {
    return TimeUtil.timeIsAfter(this.dataInfo?.realAuthTimeout ?? 0);
  }

  /** Warns from 15 days before the real-name expiry on, at every load. */
  checkAuthenticationStatus(): void {
    if (this.dataInfo?.realAuthTimeout === undefined || this.wellBeforeExpiry) return;
    const message = `您的认证${this.expired ? '已' : '即将'}过期，为避免影响您的使用请尽快前往重新认证`;
    void AppShell.whenMounted().then((dialogs) =>
      dialogs.getChoiceDialog(message, () => void this.getCheckFace(), {
        leftTitle: '下次认证',
        rightTitle: '立即认证',
      }),
    );
  }

  private relogin(): void {
    eventBus.fire(new EventInfo(RELOGIN_TEXT, EventType.relogin));
  }

  /** May the doctor prescribe and use the gated tools; tells why not. */
  get isAuthenticationAndRecords(): boolean {
    const info = this.dataInfo;
    if (!info) {
      this.relogin();
      return false;
    }
    if (info.recordStatus !== 2 && info.isPlatform === 1) return true;
    if (info.status === 1 && info.recordStatus === 2) return true;
    T.show(info.status === 1 ? NOT_FILED : NOT_VERIFIED);
    return false;
  }

  get isRealName(): boolean {
    if (!this.dataInfo) {
      this.relogin();
      return false;
    }
    return this.dataInfo.realnameStatus === 1;
  }

  /** The verification and filing line. */
  get status(): string {
    const info = this.dataInfo;
    if (info && info.recordStatus !== 2 && info.isPlatform === 1) return '已认证';
    if (info?.status === 1) {
      if (info.recordStatus === 1) return '多点备案中';
      if (info.recordStatus === 2) return '备案成功';
      return '去备案';
    }
    return '去认证';
  }

  /** The verification line where something is left to do, else "". */
  get showStatus(): string {
    const text = this.status;
    return text === '已认证' || text === '备案成功' ? '' : text;
  }

  private get realNameDone(): boolean {
    const status = this.dataInfo?.realnameStatus;
    return status !== undefined && status !== 0;
  }

  /** The real-name line. */
  get realnameStatus(): string {
    if (!this.realNameDone) return '未实名';
    if (this.wellBeforeExpiry) return '已实名';
    return this.expired ? '(已过期)点击认证' : '(即将过期)点击认证';
  }

  get getColor(): UITone {
    return this.realNameDone && this.wellBeforeExpiry ? UITone.green : UITone.red;
  }

  authenticationTitle(): string {
    const timeout = this.dataInfo?.realAuthTimeout;
    if (timeout === undefined) return '';
    return `有效截止时间: ${TimeUtil.getTime(timeout, 'yyyy-MM-dd HH:mm')}`;
  }

  prescriptionTitle(): string {
    if (this.dataInfo?.isTCM === 1) return '中医处方';
    if (this.dataInfo?.recordStatus === 2) return '电子处方';
    return '用药建议';
  }

  medicalRecordTitle(): string {
    const tcm = this.dataInfo?.isTCM;
    return tcm !== undefined && tcm !== 0 ? '中医病历' : '电子病历';
  }

  get isShowUnread(): boolean {
    return this.unreadNum >= 1;
  }
}
