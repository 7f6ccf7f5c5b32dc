import { withLateMembers } from '../../../get/late_members';
import { VideoInquiryRoomFields } from './video_inquiry_room_fields';
import type { VideoInquiryRoomMembers } from './video_inquiry_room_members';

export { isShareUid, RoomIds } from './video_inquiry_room_fields';
export type { RoomScreens } from './video_inquiry_room_members';

/** The open video room (see `VideoInquiryRoomMembers`); its members come with the rooms' code. */
export const VideoInquiryRoomState = withLateMembers(
  class VideoInquiryRoomState extends VideoInquiryRoomFields {},
  async () => (await import('./video_inquiry_room_members')).VideoInquiryRoomMembers,
  // The router and the app's lifecycle may call these before.
  ['addPopMessage', 'leaveChannel'],
);
export type VideoInquiryRoomState = VideoInquiryRoomMembers;
