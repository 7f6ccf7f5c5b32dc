import type { VideoInquiryMessage, VideoToken } from '../models/video_inquiry_message';
import type { ConclusionWriter } from './conclusion_writer';

/**
 * The rooms a meeting opens in, pushed over the current screen with its join data and what their
 * finish page writes the joint conclusion with.
 */
export interface VideoRooms {
  /** The one-to-one room. */
  general(meeting: VideoInquiryMessage, token: VideoToken, writer: ConclusionWriter): void;
  /** The joint room. */
  union(meeting: VideoInquiryMessage, token: VideoToken, writer: ConclusionWriter): void;
}

/** The rooms' code loads with the first room entered. */
export const videoRooms: VideoRooms = {
  general: (meeting, token, writer) =>
    void import('../video_rooms').then((rooms) => rooms.openGeneralRoom(meeting, token, writer)),
  union: (meeting, token, writer) =>
    void import('../video_rooms').then((rooms) => rooms.openUnionRoom(meeting, token, writer)),
};
