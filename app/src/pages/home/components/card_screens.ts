import type { VideoRooms } from '../../video_inquiry/state/video_inquiry_state';

// What the cards open comes with its first tap, so that the tab does without its code.
export const cardScreens = {
  hospitalInform: () => import('../hospital_inform'),
  information: () => import('../information'),
};

/** The rooms the latest meeting's banner enters, from the video feature's room screens. */
export const meetingRooms: VideoRooms = {
  general: (meeting, token, writer) =>
    void import('../../video_inquiry/video_rooms').then((rooms) => rooms.openGeneralRoom(meeting, token, writer)),
  union: (meeting, token, writer) =>
    void import('../../video_inquiry/video_rooms').then((rooms) => rooms.openUnionRoom(meeting, token, writer)),
};
