import { ApiRequest } from '../../../api_request/api_request';
import * as endpoints from '../../../api_request/endpoints';
import { Controller } from '../../../get';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard Base64 text; undefined when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text === '' || !BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The doctor's drug plans; registered by the home tab, found by type by everyone else. */
export class DrugPlanState extends Controller {
  /** The decoded picture of the quick-prescription QR code; absent until loaded. */
  drugPlanCode: Uint8Array | undefined;

  /** Fetches the QR picture; true when a new one was stored, any other reply keeps the old one. */
  async getDrugPlanCode(): Promise<boolean> {
    const reply = await ApiRequest.call(endpoints.userCode);
    if (reply.status !== 'data') return false;
    const bytes = decodeBase64(reply.data);
    if (!bytes) return false;
    this.drugPlanCode = bytes;
    return true;
  }
}
