import { type ReactNode, useId } from 'react';
import { modalCard } from '../../mobile_utils/alert_dialog';
import './custom_dialog.css';

/**
 * A white rounded frame with a title, a content and a bottom piece in a centred column. It adds
 * no buttons and no closing of its own; its transparent layer keeps taps outside the box from
 * closing the dialog.
 */
export function CustomDialog({ title, content, bottom }: { title: ReactNode; content: ReactNode; bottom: ReactNode }) {
  const id = useId();
  return (
    <div className="custom-dialog-layer">
      <div {...modalCard({ labelledBy: `${id}title`, describedBy: `${id}content` })} className="custom-dialog-card">
        <div id={`${id}title`}>{title}</div>
        <div id={`${id}content`}>{content}</div>
        {bottom}
      </div>
    </div>
  );
}
