import type { Controller } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { classes } from '../../../mobile_utils/class_names';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import './sms_code_button.css';

/** What the code button reads of its page's controller. */
export interface CodeButtonState extends Controller {
  readonly canSendCode: boolean;
  readonly count: string;
  startCounting(): void;
}

/**
 * An SMS code button, rebuilt under `updateId`: white on light orange while a code may be asked
 * for, `busyTone` on pale grey while it counts.
 */
export function SmsCodeButton({
  state,
  updateId,
  busyTone,
  className,
}: {
  state: CodeButtonState;
  updateId: string;
  busyTone: UITone;
  className: string;
}) {
  useBuilder(state, updateId);
  const idle = state.canSendCode;
  return (
    <button
      type="button"
      className={classes('ui-hit-area sms-code-button', className)}
      onClick={() => state.startCounting()}
      style={{
        background: UIExtension.color(idle ? UITone.orange : UITone.grey),
        color: UIExtension.color(idle ? UITone.white : busyTone),
      }}
    >
      {state.count}
    </button>
  );
}
