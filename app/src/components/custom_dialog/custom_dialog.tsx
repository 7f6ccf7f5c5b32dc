import { type ReactNode, useId } from 'react';
import { modalCard } from '../../mobile_utils/alert_dialog';
import { SizeUtil } from '../../mobile_utils/size';
import { textScale } from '../../mobile_utils/ui';

/**
 * A white rounded frame with a title, a content and a bottom piece in a centred column. It adds
 * no buttons and no closing of its own; its transparent layer keeps taps outside the box from
 * closing the dialog.
 */
export function CustomDialog({ title, content, bottom }: { title: ReactNode; content: ReactNode; bottom: ReactNode }) {
  const id = useId();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        {...modalCard({ labelledBy: `${id}title`, describedBy: `${id}content` })}
        style={{
          ...textScale,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          width: SizeUtil.size(600),
          height: SizeUtil.size(406),
          padding: `0 ${SizeUtil.size(50)}px`,
          borderRadius: SizeUtil.size(24),
          background: '#fff',
        }}
      >
        <div id={`${id}title`}>{title}</div>
        <div id={`${id}content`}>{content}</div>
        {bottom}
      </div>
    </div>
  );
}
