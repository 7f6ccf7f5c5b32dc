import { useEffect, useRef } from 'react';
import { useBuilder } from '../../../get/hooks';
import type { VideoMessage } from '../models/video_message';
import { RoomIds, type VideoInquiryRoomState } from '../state/video_inquiry_room_state';

/** Who a notice is about, in orange: "…医生" or "患者…", for entering, leaving and uploads. */
export function popLabel({ action, userType, name = '' }: VideoMessage): string {
  if (action !== 0 && action !== 1 && action !== 3) return '';
  if (userType === 0 || userType === 1) return `${name}医生`;
  if (userType === 2 || userType === 3) return `患者${name}`;
  return '';
}

/** What happened, in white. */
export function popText({ action, name }: VideoMessage): string {
  switch (action) {
    case 0:
      return '离开诊室';
    case 1:
      return '进入诊室';
    case 3:
      return '上传文件';
    case 5:
      return name ?? '';
    default:
      return '';
  }
}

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
