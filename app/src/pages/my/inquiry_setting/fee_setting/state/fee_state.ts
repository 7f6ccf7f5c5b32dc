import { ApiRequest } from '../../../../../api_request/api_request';
import { Controller, Rx } from '../../../../../get';
import { numberText } from '../../../../../mobile_utils/number_text';
import { TextEditingController } from '../../../../../mobile_utils/text_editing_controller';
import { T } from '../../../../../mobile_utils/toast';
import { inquirySettingApi } from '../../api';
import { InquirySettingData } from '../../models/inquiry_setting_data';
import { assistantPhoneProblem, priceOf, wholeNumberOf } from '../../state/fee_terms';

/** The blocks of the fee page, in their order. */
export enum FeeType {
  firstConsultation,
  consultationPrice,
  consultationNum,
  assistantPhone,
}

export const SAVED = '设置成功';

/** The text-consultation terms being edited: loaded when the page opens, sent back whole on save. */
export class FeeState extends Controller {
  readonly isFirstFree = new Rx(false);
  readonly price = new Rx(0);
  readonly visitNum = new Rx(0);
  /** Sent back as it is; no control edits it. */
  readonly introduction = new Rx('');
  readonly isAssistantNotice = new Rx(false);
  readonly assistantPhone = new Rx('');
  /** The saved setting's id; 0 while none is known. */
  id = 0;
  readonly priceController = new TextEditingController();
  readonly visitNumController = new TextEditingController();
  readonly phoneController = new TextEditingController();

  override onInit(): void {
    void this.getConsultParams();
  }

  async getConsultParams(): Promise<boolean> {
    const reply = await ApiRequest.call(inquirySettingApi.getConsultParamsNew);
    if (reply.status === 'failure') return false;
    const data = reply.status === 'data' ? reply.data : new InquirySettingData();
    this.visitNum.value = data.visitCap ?? 0;
    this.visitNumController.text = String(this.visitNum.value);
    this.price.value = data.charge ?? 0;
    this.priceController.text = numberText(this.price.value);
    this.id = data.id ?? 0;
    this.isFirstFree.value = data.firstChargeFlag !== undefined && data.firstChargeFlag !== 0;
    this.assistantPhone.value = data.phone ?? '';
    this.phoneController.text = this.assistantPhone.value;
    this.isAssistantNotice.value = data.assistantNotice !== undefined && data.assistantNotice !== 0;
    this.update();
    return true;
  }

  setFirstPriceConsultation(text: string): void {
    this.price.value = priceOf(text);
  }

  setVisitNum(text: string): void {
    this.visitNum.value = wholeNumberOf(text);
  }

  setAssistantPhone(text: string): void {
    this.assistantPhone.value = text.trim();
  }

  /** Checks and saves the terms; true only when the server took them. */
  async setConsultParams(): Promise<boolean> {
    const problem = assistantPhoneProblem(this.isAssistantNotice.value, this.assistantPhone.value);
    if (problem) {
      T.show(problem);
      return false;
    }
    const body: Record<string, unknown> = {
      firstCharge: 0,
      charge: this.price.value,
      visitCap: this.visitNum.value,
      assistantNotice: this.isAssistantNotice.value ? 1 : 0,
      phone: this.assistantPhone.value,
      firstChargeFlag: this.isFirstFree.value ? 1 : 0,
      introduction: this.introduction.value,
    };
    if (this.id !== 0) body.id = this.id;
    const reply = await ApiRequest.call(inquirySettingApi.setConsultParamsNew, body);
    if (reply.status === 'failure') return false;
    T.show(SAVED);
    return true;
  }
}
