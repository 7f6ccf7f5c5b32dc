import { ApiRequest } from '../../../api_request/api_request';
import * as endpoints from '../../../api_request/endpoints';
import { Controller } from '../../../get';
import { decodeBase64 } from '../../../mobile_utils/base64';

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
