import type { VideoRooms } from './video_inquiry_state';

/**
 * The rooms' code loads with the first room entered. The list's cells hand these to the list's
 * controller, which the rooms' pages read in turn.
 */
export const videoRooms: VideoRooms = {
  general: (meeting, token) => void import('../video_rooms').then((rooms) => rooms.openGeneralRoom(meeting, token)),
  union: (meeting, token) => void import('../video_rooms').then((rooms) => rooms.openUnionRoom(meeting, token)),
};
