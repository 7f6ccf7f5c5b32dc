import { ApiRequest } from '../../../../api_request/api_request';
import { Get } from '../../../../get';
import { numberText } from '../../../../mobile_utils/number_text';
import { isEmptyAndNull } from '../../../../mobile_utils/string_extension';
import type { ChargeListData, ChargeTypeListData } from '../models/charge_list_model';
import { InputServiceType, PersonalizedServiceFields, rows } from './personalized_service_fields';

// The server rows and their models come with the first call.

/** A decimal text as the price field admits it: digits with at most one point. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The doctor's paid products or services for the open chat: the common services kept on the
 * server, the service types, and the offer form. It lives as long as the app, so the lists stay
 * between visits; the form is emptied whenever its page goes.
 */
export class PersonalizedServiceMembers extends PersonalizedServiceFields {
  get chargeTypeList(): ChargeTypeListData[] {
    return [...this._chargeTypeList];
  }

  get chargeTypeNames(): string[] {
    return [...this._chargeTypeNames];
  }

  get productName(): string {
    return this.productNameRx.value;
  }

  get productPrice(): string {
    return this.productPriceRx.value;
  }

  get selectType(): string {
    return this.selectTypeRx.value;
  }

  get introduction(): string {
    return this.introductionRx.value;
  }

  setProductName(value: string): void {
    this.productNameRx.value = value;
  }

  setProductPrice(value: string): void {
    this.productPriceRx.value = value;
  }

  setIntroduction(value: string): void {
    this.introductionRx.value = value;
  }

  setSelectType(value: string): void {
    this.selectTypeRx.value = value;
    this.update();
  }

  /** An offer is still on its way: "立即推荐" stays disabled until its reply. */
  get isSending(): boolean {
    return this.sending.busy;
  }

  /** Name, type and a price above 0. */
  get isSubmit(): boolean {
    const price = this.productPrice;
    return this.productName !== '' && this.selectType !== '' && DECIMAL.test(price) && Number(price) > 0;
  }

  /** Stores a field's text, which the caller has trimmed. */
  setMessage(type: InputServiceType, text: string): void {
    if (type === InputServiceType.name) this.setProductName(text);
    else if (type === InputServiceType.price) this.setProductPrice(text);
    else this.setIntroduction(text);
  }

  async deleteItem(index: number): Promise<void> {
    const item = this._chargeList[index];
    if (!item) return;
    const reply = await ApiRequest.call((await rows.get()).chargeApi.delete, { id: item.id });
    if (reply.status === 'failure') return;
    // The row itself: a refresh may have moved it meanwhile.
    this._chargeList = this._chargeList.filter((row) => row !== item);
    this.update();
  }

  /** Keeps an offer received in the chat among the common services, then closes its page. */
  async saveCharge(id: number): Promise<void> {
    await this.saving.run(async () => {
      const reply = await ApiRequest.call((await rows.get()).chargeApi.save, { id });
      if (reply.status !== 'failure') Get.back();
    }, undefined);
  }

  /** The type list; a pre-filled type name gets the id of the last type of that name. */
  async getChargeTypeList(): Promise<void> {
    const reply = await ApiRequest.call((await rows.get()).chargeApi.typeList);
    if (reply.status !== 'data') return;
    this._chargeTypeList = [...reply.data];
    this._chargeTypeNames = reply.data.map((type) => type.name ?? '');
    if (isEmptyAndNull(this.selectType)) return;
    const named = reply.data.filter((type) => type.name === this.selectType).at(-1);
    if (named) this.typeId = named.id;
  }

  selectTypeIndex(index: number): void {
    const type = this._chargeTypeList[index];
    if (!type) return;
    this.typeId = type.id;
    this.selectTypeRx.value = type.name ?? '';
    this.update();
  }

  /**
   * Sends the offer to the open chat's patient; a success pops the form and the list, back to the
   * chat. False when it was not sent (a refusal keeps the form as typed) or one is on its way.
   */
  async confirmCharge(): Promise<boolean> {
    if (this.sending.busy) return false;
    const run = this.sending.run(async () => {
      const reply = await ApiRequest.call((await rows.get()).chargeApi.confirm, {
        patientId: this.imState.patientId,
        priceYuan: this.productPrice,
        productName: this.productName,
        sessionId: this.imState.sessionId,
        synopsis: this.introduction,
        type: this.typeId ?? null,
      });
      if (reply.status === 'failure') return false;
      Get.back();
      Get.back();
      return true;
    }, false);
    this.update();
    try {
      return await run;
    } finally {
      this.update();
    }
  }

  /** Pre-fills the form from a common service; the type's id follows from its name with the type list. */
  updateInitData(item: ChargeListData): void {
    const price = item.priceYuan === undefined ? '' : numberText(item.priceYuan);
    this.setProductPrice(price);
    this.priceController.text = price;
    this.setProductName(item.productName ?? '');
    this.nameController.text = this.productName;
    this.setIntroduction(item.synopsis ?? '');
    this.introductionController.text = this.introduction;
    this.selectTypeRx.value = item.typeName ?? '';
    this.update();
  }

  /** Empties the form, as its page goes. */
  resetData(): void {
    this.nameController.clear();
    this.priceController.clear();
    this.introductionController.clear();
    this.setIntroduction('');
    this.setProductName('');
    this.setProductPrice('');
    this.typeId = undefined;
    this.setSelectType('');
  }
}
