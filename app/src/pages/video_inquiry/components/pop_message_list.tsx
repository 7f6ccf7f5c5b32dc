import { useEffect, useRef } from 'react';
import { useBuilder } from '../../../get/hooks';
import { RoomIds, type VideoInquiryRoomState } from '../state/video_inquiry_room_state';
import { popLabel, popText } from './pop_texts';

/** The joint room's notices in the order they came, the newest in view. */
export function PopMessageList({ room }: { room: VideoInquiryRoomState }) {
  useBuilder(room, RoomIds.messageList);
  const messages = room.popMessages;
  const list = useRef<HTMLDivElement>(null);
  const count = messages.length;
  useEffect(() => {
    // The newest notice comes into view.
    if (count > 0) list.current?.scrollTo({ top: list.current.scrollHeight });
  }, [count]);
  if (count === 0) return null;
  return (
    <div className="video-room-pops">
      <div ref={list} className="video-room-pop-list" role="log" aria-label="诊室消息">
        {messages.map((message, index) => {
          const label = popLabel(message);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: notices stay in order until the room closes
            <div key={index} className="video-room-pop">
              {label !== '' && <span className="video-room-pop-label">{label}</span>}
              <span>{popText(message)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
