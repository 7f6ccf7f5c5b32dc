import { ApiRequest, isCallFailure } from '../../../api_request/api_request';
import type { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { unfocusActive } from '../../../mobile_utils/text_editing_controller';
import { T } from '../../../mobile_utils/toast';
import { chatApi } from '../api';
import { ImType } from '../model/chat_history';

/** The open chat as a send sees it. */
export interface SendTarget {
  readonly sessionId: string;
  readonly patientId: number;
  readonly doctorId: number;
  /** The input bar's text, which every send clears. */
  readonly textController: TextEditingController;
}

/**
 * Sends the doctor's messages. The chat does not add what it sends: the server echoes it over MQTT
 * and the router appends it. Every send clears the input bar at once; when the request fails, what
 * the bar held comes back, unless the doctor has typed since.
 */
export class MessageSender {
  constructor(private readonly target: SendTarget) {}

  /** True when the server took the message. */
  async send(content: unknown, type: ImType = ImType.text, callback?: () => void): Promise<boolean> {
    const field = this.target.textController;
    const typed = field.text;
    field.clear();
    const cleared = field.value;
    if (type === ImType.text && (typeof content !== 'string' || content.trim() === '')) {
      unfocusActive();
      T.show('不能发送空信息');
      return false;
    }
    let sent = false;
    try {
      const reply = await ApiRequest.call(chatApi.sendMessage, {
        type: type.code,
        content,
        to: { id: this.target.patientId },
        from: { id: this.target.doctorId },
        sendTime: Date.now(),
        session: { sessionId: this.target.sessionId },
      });
      sent = reply.status !== 'failure';
    } catch (error) {
      // A transport failure has been shown; anything else is a fault.
      if (!isCallFailure(error)) throw error;
    } finally {
      if (!sent && typed !== '' && field.value === cleared) field.text = typed;
      callback?.();
    }
    return sent;
  }
}
