import { withLateMembers } from '../../../get/late_members';
import { VideoInquiryFields } from './video_inquiry_fields';
import type { VideoInquiryMembers } from './video_inquiry_members';

export * from './video_inquiry_fields';

/**
 * The doctor's video consultations and joint meetings: the list page's pages by kind, tab or
 * patient name, the home tab's latest meeting with its count of time, and the way into a room.
 * Registered at start-up; it outlives the list page.
 */
export const VideoInquiryState = withLateMembers(
  class VideoInquiryState extends VideoInquiryFields {},
  async () => (await import('./video_inquiry_members')).VideoInquiryMembers,
);
export type VideoInquiryState = VideoInquiryMembers;
