import { ApiRequest } from '../../../api_request/api_request';
import { Controller, navigator, type Route } from '../../../get';
import { T } from '../../../mobile_utils/toast';
import { chatApi } from '../api';

/** How long after a sent report its screen closes. */
export const COMPLAINT_CLOSE_MS = 1000;

/** The report of a patient: its text, and sending it. One per opening of the screen. */
export class ComplaintState extends Controller {
  private content = '';
  /** The report's screen, which closes after a sent report. */
  route: Route | undefined;

  get tipOffContent(): string {
    return this.content;
  }

  /** "提交" is enabled while there is text, blanks included. */
  get tipOffActive(): boolean {
    return this.content !== '';
  }

  setTipOffContent(text: string): void {
    this.content = text;
    this.update();
  }

  /**
   * Sends the text as typed; a sent report says "已成功举报" and, 1 s later, closes its own screen
   * (nothing when it has gone already). False when there was nothing to send or the server refused;
   * the text stays.
   */
  async submitTipOff(patientId: number): Promise<boolean> {
    if (this.content === '') return false;
    const route = this.route;
    const reply = await ApiRequest.call(chatApi.tipoffSave, { content: this.content, patientId });
    if (reply.status === 'failure') return false;
    T.show('已成功举报');
    setTimeout(() => {
      if (route) navigator.removeRoute(route);
    }, COMPLAINT_CLOSE_MS);
    return true;
  }
}
