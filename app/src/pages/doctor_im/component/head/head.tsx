import { useBuilder, useRx } from '../../../../get/hooks';
import { IconFont } from '../../../../icon/icon_font';
import { SizeUtil } from '../../../../mobile_utils/size';
import type { ImState } from '../../state/im_state';
import './head.css';

/** The head line: whether the consultation runs and when it ends, once the chat shows a message. */
export function HeadTip({ imState }: { imState: ImState }) {
  useBuilder(imState, 'messageList');
  useRx(imState.sessionTypeRx);
  const empty = imState.messageCount === 0;
  return (
    <div className="head-tip" data-testid="head-tip">
      <IconFont name="consultation_title" size={SizeUtil.size(28)} />
      <span className="head-tip-title">{empty ? '' : imState.processTitle()}</span>
      <span className="head-tip-time">{empty ? imState.processTime : imState.doSetProcessTime()}</span>
    </div>
  );
}
