import { Get } from '../../get';
import type { VideoInquiryMessage, VideoToken } from './models/video_inquiry_message';
import { VideoGeneralRoom } from './video_general_room';
import { VideoUnionRoom } from './video_union_room';

export function openGeneralRoom(meeting: VideoInquiryMessage, token: VideoToken): void {
  void Get.to(() => <VideoGeneralRoom meeting={meeting} token={token} />);
}

export function openUnionRoom(meeting: VideoInquiryMessage, token: VideoToken): void {
  void Get.to(() => <VideoUnionRoom meeting={meeting} token={token} />);
}
