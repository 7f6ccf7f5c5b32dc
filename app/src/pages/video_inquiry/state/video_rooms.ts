import type { VideoInquiryMessage, VideoToken } from '../models/video_inquiry_message';

/** The rooms a meeting opens in, pushed over the current screen with its join data. */
export interface VideoRooms {
  /** The one-to-one room. */
  general(meeting: VideoInquiryMessage, token: VideoToken): void;
  /** The joint room. */
  union(meeting: VideoInquiryMessage, token: VideoToken): void;
}

/** The rooms' code loads with the first room entered. */
export const videoRooms: VideoRooms = {
  general: (meeting, token) => void import('../video_rooms').then((rooms) => rooms.openGeneralRoom(meeting, token)),
  union: (meeting, token) => void import('../video_rooms').then((rooms) => rooms.openUnionRoom(meeting, token)),
};
