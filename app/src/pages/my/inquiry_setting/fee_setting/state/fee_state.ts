import { ApiRequest } from '../../../../../api_request/api_request';
import { Rx } from '../../../../../get';
import { TextEditingController } from '../../../../../mobile_utils/text_editing_controller';
import { T } from '../../../../../mobile_utils/toast';
import { inquirySettingApi } from '../../api';
import { InquirySettingData } from '../../models/inquiry_setting_data';
import { SAVED, wholeNumberOf } from '../../state/fee_terms';
import { FeeTermsState } from '../../state/fee_terms_state';

/** The blocks of the fee page, in their order. */
export enum FeeType {
  firstConsultation,
  consultationPrice,
  consultationNum,
  assistantPhone,
}

/** The text-consultation terms being edited: loaded when the page opens, sent back whole on save. */
export class FeeState extends FeeTermsState {
  readonly visitNum = new Rx(0);
  /** Sent back as it is; no control edits it. */
  readonly introduction = new Rx('');
  readonly visitNumController = new TextEditingController();

  override onInit(): void {
    void this.getConsultParams();
  }

  async getConsultParams(): Promise<boolean> {
    const reply = await ApiRequest.call(inquirySettingApi.getConsultParamsNew);
    if (reply.status === 'failure') return false;
    const data = reply.status === 'data' ? reply.data : new InquirySettingData();
    this.visitNum.value = data.visitCap ?? 0;
    this.visitNumController.text = String(this.visitNum.value);
    this.fillTerms(data);
    this.update();
    return true;
  }

  setVisitNum(text: string): void {
    this.visitNum.value = wholeNumberOf(text);
  }

  /** Checks and saves the terms; true only when the server took them. */
  async setConsultParams(): Promise<boolean> {
    if (!this.phoneAccepted()) return false;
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
