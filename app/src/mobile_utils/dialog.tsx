import { type ReactNode, useId } from 'react';
import { Get } from '../get';
import { ALERT_BARRIER, AlertDialog, modalCard, useCloseDialog } from './alert_dialog';
import './ui_kit.css';

function ConfirmDialog({
  onConfirm,
  title,
  content,
  body,
}: {
  onConfirm: () => void;
  title: string;
  content: string;
  body?: ReactNode;
}) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      title={title}
      content={body ?? content}
      actions={[
        { text: '取消', onPress: () => close(false) },
        {
          text: '确认',
          // This one confirmation runs its action while still open, then closes; the action may
          // already have opened a screen above it.
          onPress: () => {
            onConfirm();
            close(true);
          },
        },
      ]}
    />
  );
}

/**
 * A yes/no confirmation: true for "确认" (after the action ran), false for "取消", nothing when
 * closed by the back key. A tap outside does not close it.
 */
export function dialog(
  onConfirm: () => void,
  { body, content = '', title = '提示' }: { body?: ReactNode; content?: string; title?: string } = {},
): Promise<boolean | undefined> {
  return Get.dialog<boolean>(
    () => <ConfirmDialog onConfirm={onConfirm} title={title} content={content} body={body} />,
    {
      barrierDismissible: false,
      barrierColor: ALERT_BARRIER,
    },
  );
}

function RichDialog({ content }: { content: ReactNode }) {
  const close = useCloseDialog();
  // The card has no title: its content, the photo requirements, names it.
  const id = useId();
  return (
    // The dark layer fills the screen and takes the taps outside the card.
    <div className="ui-dialog-layer">
      <div {...modalCard({ labelledBy: id })} className="ui-dialog-card">
        <div id={id} className="ui-dialog-content">
          {content}
        </div>
        <button className="ui-dialog-confirm" type="button" onClick={() => close(true)}>
          添加确认
        </button>
      </div>
    </div>
  );
}

/** A large card with one confirm strip: true for the strip, nothing for the back key. */
export function richDialog(content: ReactNode): Promise<boolean | undefined> {
  return Get.dialog<boolean>(() => <RichDialog content={content} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
}
