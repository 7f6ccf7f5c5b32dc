import { Controller } from '../../../get';

export class VideoInquiryRoomState extends Controller {
  leaveChannel(): void {}
}
