import { Get } from '../../get';
import { HtmlType, HtmlView } from '../doctor_verify/pages/html_view';

/** Opens the real-name face check at the address; true when the page reached its success address. */
export async function openRealNameCheck(address: string): Promise<boolean> {
  const result = await Get.to<boolean>(() => (
    <HtmlView content={address} title="实名认证" type={HtmlType.eSignVerified} />
  ));
  return result !== undefined && result !== null;
}
