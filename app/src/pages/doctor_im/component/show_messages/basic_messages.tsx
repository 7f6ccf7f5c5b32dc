import { Get } from '../../../../get';
import { ImType } from '../../model/chat_history';
import { MessageBody, type Speaker } from './message_body';
import './cards.css';

/** "点击重开": the prescription editor again, its code fetched with its first opening. */
async function openRpPage(): Promise<void> {
  const { RpPage } = await import('../../rp/rp_page');
  void Get.to(() => <RpPage />);
}

/** A text message: shown as text, never read as markup. */
export function TextMessage({ speaker, text }: { speaker: Speaker; text: string }) {
  return (
    <MessageBody kind={ImType.text} speaker={speaker}>
      <p className="text-message doc-card-black">{text}</p>
    </MessageBody>
  );
}

/** A notice line, "问诊已结束" or "回访已开始": always under a time line, without avatar or bubble. */
export function ToastMessage({ speaker, text }: { speaker: Speaker; text: string }) {
  return (
    <MessageBody kind={ImType.sessionEnd} speaker={speaker}>
      <div className="toast-message">
        <span className="doc-card-line">{text}</span>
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
    <div className="system-prompt doc-card-grey05-fill">
      <span className="doc-card-red">温馨提醒：</span>
      <span className="doc-card-grey-dark">{notice}</span>
      {type === SystemPromptType.fail && (
        <button
          type="button"
          className="ui-text-button system-prompt-again doc-card-blue"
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
  return <div className="pay-done doc-card-warning">{detail}</div>;
}
