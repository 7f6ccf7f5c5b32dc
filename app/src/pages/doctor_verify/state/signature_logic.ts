import { Controller, Rx } from '../../../get';

export const SIGNATURE_HINT = '请签名你的姓名';

/** The signature pad's hint and whether anything is drawn. */
export class SignatureLogic extends Controller {
  readonly hint = new Rx(SIGNATURE_HINT);
  readonly isWrite = new Rx(false);

  /** Follows the pad: the hint goes once it holds strokes and comes back when it is empty. */
  writeValue(drawn: boolean): void {
    this.hint.value = drawn ? '' : SIGNATURE_HINT;
    this.isWrite.value = drawn;
  }
}
