import { Get } from '../../../../get';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import { ImType } from '../../model/chat_history';
import { MessageBody, type Speaker } from './message_body';

const color = UIExtension.color;

/** "点击重开": the prescription editor again, its code fetched with its first opening. */
async function openRpPage(): Promise<void> {
  const { RpPage } = await import('../../rp/rp_page');
  void Get.to(() => <RpPage />);
}

/** A text message: shown as text, never read as markup. */
export function TextMessage({ speaker, text }: { speaker: Speaker; text: string }) {
  return (
    <MessageBody kind={ImType.text} speaker={speaker}>
      <p className="text-message" style={{ color: color(UITone.black) }}>
        {text}
      </p>
    </MessageBody>
  );
}

/** A notice line, "问诊已结束" or "回访已开始": always under a time line, without avatar or bubble. */
export function ToastMessage({ speaker, text }: { speaker: Speaker; text: string }) {
  return (
    <MessageBody kind={ImType.sessionEnd} speaker={speaker}>
      <div className="toast-message">
        <span style={{ background: color(UITone.grey05), color: color(UITone.greyLight) }}>{text}</span>
      </div>
    </MessageBody>
  );
}

/** The outcome of a prescription review; only `fail` changes what is shown. */
export enum SystemPromptType {
  review,
  success,
  fail,
}

/** The review notice after a prescription, without a frame; a failed review offers to write it again. */
export function SystemPromptMessage({ type, notice }: { type: SystemPromptType; notice: string }) {
  return (
    <div className="system-prompt" style={{ background: color(UITone.grey05) }}>
      <span style={{ color: color(UITone.red) }}>温馨提醒：</span>
      <span style={{ color: color(UITone.greyDark) }}>{notice}</span>
      {type === SystemPromptType.fail && (
        <button
          type="button"
          className="ui-text-button system-prompt-again"
          style={{ color: color(UITone.blue) }}
          onClick={() => void openRpPage()}
        >
          {' 点击重开'}
        </button>
      )}
    </div>
  );
}

/** The payment notice, without a frame. */
export function PayDoneMessage({ detail }: { detail: string }) {
  return (
    <div className="pay-done" style={{ color: color(UITone.warning) }}>
      {detail}
    </div>
  );
}
