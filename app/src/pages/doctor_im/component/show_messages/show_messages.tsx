import { type MouseEvent, useCallback } from 'react';
import { RefreshList } from '../../../../components/refresh_list/refresh_list';
import { useBuilder } from '../../../../get/hooks';
import { SizeUtil } from '../../../../mobile_utils/size';
import { unfocusActive } from '../../../../mobile_utils/text_editing_controller';
import { BaseInfoIds, type BaseInfoState } from '../../../../state/baseInfo_state';
import type { DataInfo } from '../../../my/models/baseInfo_model';
import { CommonWords } from '../../common_words/components/common_words';
import { ImType, type Message, Role } from '../../model/chat_history';
import type { ImState } from '../../state/im_state';
import { VoiceTips } from '../voice/voice_tips';
import { EntryBoundary, Speaker } from './message_body';
import { displayOf, messageDisplays } from './message_displays';
import './show_messages.css';

/** Controls inside the list take their own taps. */
const CONTROLS = 'button, a, input, textarea, [role="button"]';

/**
 * The list area between the head line and the input bar: the messages, with the recording overlay
 * and the quick-reply panel above them. A tap on it closes the keyboard and the quick replies.
 */
export function ShowMessages({ imState, baseInfoState }: { imState: ImState; baseInfoState: BaseInfoState }) {
  const touchMessage = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    unfocusActive();
    imState.setCommonWordsIsOpen(false);
  };
  return (
    <div
      className="show-messages"
      onClick={touchMessage}
      // The start of a drag only closes the keyboard.
      onTouchMove={unfocusActive}
    >
      <MessageList imState={imState} baseInfoState={baseInfoState} />
      <VoiceTips imState={imState} />
      <CommonWords imState={imState} />
    </div>
  );
}

/** The doctor's side speaks with the doctor's name and picture, the patient's with the chat's. */
function speakerOf(message: Message, index: number, imState: ImState, info: DataInfo | undefined): Speaker {
  if (message.relation === 1) {
    return new Speaker(info?.name ?? '', info?.headerImageUrl ?? '', Role.doctor, message.sendTime, index);
  }
  return new Speaker(imState.patientName, imState.avatar, Role.patient, message.sendTime, index);
}

/**
 * A first guess of an entry's height in design units, entries being measured once drawn: the
 * frame's 20 + 40 + 20 around a row of one line of text (48 + 45) or more, about 17 characters a
 * line. A good guess lets the list reach its newest message in one step.
 */
function estimateOf(message: Message): number {
  if (!messageDisplays.has(message.imType)) return 0;
  if (message.imType === ImType.text && typeof message.content === 'string') {
    return 173 + 45 * Math.max(0, Math.ceil(message.content.length / 17) - 1);
  }
  return 180;
}

/** The messages, oldest at the top; pulling down brings the next older page in above them. */
function MessageList({ imState, baseInfoState }: { imState: ImState; baseInfoState: BaseInfoState }) {
  useBuilder(imState, 'messageList');
  useBuilder(baseInfoState, BaseInfoIds.info);
  const messages = imState.messages;
  const info = baseInfoState.dataInfo;
  // The same functions while the messages stay the same: the list works out its offsets again
  // only when they change.
  const itemKey = useCallback((index: number) => imState.messageKey(messages[index]), [imState, messages]);
  const estimateSize = useCallback((index: number) => SizeUtil.size(estimateOf(messages[index])), [messages]);
  return (
    <RefreshList
      controller={imState.refreshController}
      onRefresh={() => imState.loadPre()}
      itemCount={messages.length}
      itemKey={itemKey}
      estimateSize={estimateSize}
      itemBuilder={(index) => (
        <EntryBoundary>
          <Entry message={messages[index]} index={index} imState={imState} info={info} />
        </EntryBoundary>
      )}
      scrollController={imState.scrollController}
      keepPositionOnPrepend
    />
  );
}

/** One message as its kind shows it (`ShowMessages._message`), drawn inside its own boundary. */
function Entry({
  message,
  index,
  imState,
  info,
}: {
  message: Message;
  index: number;
  imState: ImState;
  info: DataInfo | undefined;
}) {
  return displayOf(message, speakerOf(message, index, imState, info), imState);
}
