import { Controller, Get } from '../get';
import { ImState } from '../pages/doctor_im/state/im_state';
import { SessionListState } from '../pages/doctor_im/state/session_list_state';
import { VideoInquiryRoomState } from '../pages/video_inquiry/state/video_inquiry_room_state';
import { GlobalState } from '../state/global_state';

export class MQttState extends Controller {
  readonly imState = Get.find(ImState);
  readonly sessionListState = Get.find(SessionListState);
  readonly globalState = Get.find(GlobalState);
  readonly videoInquiryRoomState = Get.find(VideoInquiryRoomState);

  /** Starts the doctor's message feed; the MQTT work fills it in. */
  async mqttConnect(_doctorId: number, _token: string): Promise<void> {}
}
