/*
 * Pushes either room as a new route with the meeting, join data and writer passed on unchanged; as
 * this module imports both rooms, loading it on demand keeps their code out of the start-up load.
 */
import { Get } from '../../get';
import type { VideoInquiryMessage, VideoToken } from './models/video_inquiry_message';
import type { ConclusionWriter } from './state/conclusion_writer';
import { VideoGeneralRoom } from './video_general_room';
import { VideoUnionRoom } from './video_union_room';

export function openGeneralRoom(meeting: VideoInquiryMessage, token: VideoToken, writer: ConclusionWriter): void {
  void Get.to(() => <VideoGeneralRoom meeting={meeting} token={token} writer={writer} />);
}

export function openUnionRoom(meeting: VideoInquiryMessage, token: VideoToken, writer: ConclusionWriter): void {
  void Get.to(() => <VideoUnionRoom meeting={meeting} token={token} writer={writer} />);
}
