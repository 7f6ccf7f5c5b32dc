import { Get } from '../../../../get';
import { modalCard, useCloseDialog } from '../../../../mobile_utils/alert_dialog';
import '../withdraw.css';

export interface WalletDialogButton<T> {
  text: string;
  /** The grey button leads back, the red one on. */
  tone: 'grey' | 'red';
  /** What the dialog closes with. */
  value: T;
}

function WalletDialog<T>({ text, buttons }: { text: string; buttons: WalletDialogButton<T>[] }) {
  const close = useCloseDialog();
  return (
    <div className="wallet-dialog-layer">
      <div {...modalCard({ label: text }, 'alertdialog')} className="wallet-dialog">
        <p className="wallet-dialog-text">{text}</p>
        <div className="wallet-dialog-buttons">
          {buttons.map((button) => (
            <button
              key={button.text}
              type="button"
              className={`ui-text-button wallet-dialog-button wallet-dialog-${button.tone}`}
              onClick={() => close(button.value)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The wallet's centred white box: a bold line and its buttons; a tap outside does not close it.
 * Answers the value of the button tapped, undefined when the back key closed it.
 */
export function walletDialog<T>(text: string, buttons: WalletDialogButton<T>[]): Promise<T | undefined> {
  return Get.dialog<T>(() => <WalletDialog text={text} buttons={buttons} />, { barrierDismissible: false });
}
