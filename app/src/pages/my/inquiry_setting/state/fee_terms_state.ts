import { Controller, Rx } from '../../../../get';
import { numberText } from '../../../../mobile_utils/number_text';
import { TextEditingController } from '../../../../mobile_utils/text_editing_controller';
import { T } from '../../../../mobile_utils/toast';
import { assistantPhoneProblem, priceOf } from './fee_terms';

/** What both fee pages read of a loaded setting. */
export interface LoadedTerms {
  id?: number;
  charge?: number;
  firstChargeFlag?: number;
  assistantNotice?: number;
  phone?: string;
}

/** The terms the text and the video fee pages share, with their fields' texts. */
export abstract class FeeTermsState extends Controller {
  readonly isFirstFree = new Rx(false);
  readonly price = new Rx(0);
  readonly isAssistantNotice = new Rx(false);
  readonly assistantPhone = new Rx('');
  /** The saved setting's id; 0 while none is known. */
  id = 0;
  readonly priceController = new TextEditingController();
  readonly phoneController = new TextEditingController();

  /** Takes a loaded setting's shared terms; absent values give the defaults. */
  protected fillTerms(data: LoadedTerms): void {
    this.price.value = data.charge ?? 0;
    this.priceController.text = numberText(this.price.value);
    this.id = data.id ?? 0;
    this.isFirstFree.value = data.firstChargeFlag !== undefined && data.firstChargeFlag !== 0;
    this.assistantPhone.value = data.phone ?? '';
    this.phoneController.text = this.assistantPhone.value;
    this.isAssistantNotice.value = data.assistantNotice !== undefined && data.assistantNotice !== 0;
  }

  /** False, after saying why, when the assistant's phone stops a save. */
  protected phoneAccepted(): boolean {
    const problem = assistantPhoneProblem(this.isAssistantNotice.value, this.assistantPhone.value);
    if (problem) T.show(problem);
    return problem === undefined;
  }

  /** The price field's text, on every change: 0 for the empty text. */
  setFirstPriceConsultation(text: string): void {
    this.price.value = priceOf(text);
  }

  setAssistantPhone(text: string): void {
    this.assistantPhone.value = text.trim();
  }

  setAssistantPhoneSwitch(on: boolean): void {
    this.isAssistantNotice.value = on;
  }
}
