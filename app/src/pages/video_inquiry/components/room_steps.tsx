import { EventInfo, EventType, eventBus } from '../../../api_request/event_bus';
import { Get, type Route } from '../../../get';
import { useRoute, useRouteSteps } from '../../../get/route_hooks';
import { wakeLock } from '../../../platform/wake_lock';
import { ImState } from '../../doctor_im/state/im_state';
import { FinishMeeting } from '../finish_meeting';
import type { ConclusionWriter } from '../state/conclusion_writer';
import type { RoomScreens, VideoInquiryRoomState } from '../state/video_inquiry_room_state';

/** The pages the room of this route opens over itself. */
function roomScreens(room: Route | null, writer: ConclusionWriter): RoomScreens {
  return {
    finishMeeting: (state, meeting) =>
      void Get.to(() => (
        <FinishMeeting
          roomState={state}
          imState={Get.find(ImState)}
          meeting={meeting}
          roomRoute={room}
          writer={writer}
        />
      )),
  };
}

/**
 * A room's life: its start-up and the screen kept on when it is first shown; when it goes, the
 * countdown stops, the channel is left, the home tab reloads its latest meeting and the screen may
 * sleep again.
 */
export function useRoomSteps(
  room: VideoInquiryRoomState,
  writer: ConclusionWriter,
  startUp: (screens: RoomScreens) => Promise<void>,
): void {
  const route = useRoute();
  useRouteSteps(
    () => {
      void startUp(roomScreens(route, writer));
      void wakeLock().keepOn();
    },
    () => {
      room.cancelTimer();
      room.leaveChannel();
      eventBus.fire(new EventInfo('刷新首页', EventType.refreshHomeView));
      void wakeLock().release();
    },
  );
}
