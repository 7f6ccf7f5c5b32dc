import { useRef, useState } from 'react';
import { EventInfo, EventType, eventBus } from '../../api_request/event_bus';
import { addMedicalRecordDialog } from '../../components/app_dialogs/clinical_dialogs';
import { ImageType, NetImage } from '../../components/net_image/net_img';
import { AppIcon, AppIconExtension } from '../../config/app_icon';
import { Get, navigator, type Route } from '../../get';
import { useRoute, useWillPop } from '../../get/route_hooks';
import { SizeUtil } from '../../mobile_utils/size';
import { TimeUtil } from '../../mobile_utils/time';
import { RpPage, RpPageType } from '../doctor_im/rp/rp_page';
import type { ImState } from '../doctor_im/state/im_state';
import { MedicalRecordPrescribe } from '../medical_record/medical_record_prescribe';
import type { VideoInquiryMessage } from './models/video_inquiry_message';
import type { ConclusionWriter } from './state/conclusion_writer';
import type { VideoInquiryRoomState } from './state/video_inquiry_room_state';
import { VideoInquiryConclusion } from './video_inquiry_conclusion';
import './video_finish.css';

export interface FinishMeetingProps {
  /** The room that ended. */
  roomState: VideoInquiryRoomState;
  /** The chat's controller, for the record and prescription entries. */
  imState: ImState;
  /** The consultation that ended, as the room held it when it ended; none when it held none. */
  meeting: VideoInquiryMessage | undefined;
  /** The room's screen, which the exit closes with everything above it. */
  roomRoute: Route | null;
  /** What the joint conclusion is written with. */
  writer: ConclusionWriter;
}

/** What the finish page offers: by the consultation's kind and the doctor's role in it. */
export type FinishCase = 'oneToOne' | 'main' | 'other';

/** One-to-one only with a meeting of type 0; a joint meeting's main doctor only when it says so. */
export function finishCaseOf(meeting: VideoInquiryMessage | undefined): FinishCase {
  if (meeting?.type === 0) return 'oneToOne';
  return meeting?.main === true ? 'main' : 'other';
}

/**
 * Closes the room's screen with every screen above it, the finish page among them (the room's
 * closing steps run), and then tells the list once that the consultation ended.
 */
function leave(roomRoute: Route | null, own: Route | null): void {
  const index = roomRoute ? navigator.routes.indexOf(roomRoute) : -1;
  if (index >= 1) {
    const below = navigator.routes[index - 1];
    navigator.until((top) => top === below);
  } else if (own) {
    navigator.removeRoute(own);
  }
  eventBus.fire(new EventInfo('问诊结束', EventType.videoInquiry));
}

/**
 * "问诊结束": the page over an ended room. It offers the writing that fits the consultation and the
 * doctor's role, and leads out of the room; the back key keeps it.
 */
export function FinishMeeting({ imState, meeting, roomRoute, writer }: FinishMeetingProps) {
  const own = useRoute();
  useWillPop(() => false);
  const [endTime] = useState(() => TimeUtil.getTime(TimeUtil.now(), 'yyyy-MM-dd HH:mm'));
  const left = useRef(false);
  const kind = finishCaseOf(meeting);
  const sessionId = meeting?.sessionId ?? '';
  const patientId = meeting?.patientId ?? 0;

  const recordForm = () => void Get.to(() => <MedicalRecordPrescribe sessionId={sessionId} patientId={patientId} />);
  const prescription = async () => {
    if ((await imState.recomCheck(sessionId)) === true) {
      void Get.to(() => <RpPage type={RpPageType.videoType} videoPatientId={patientId} videoSessionId={sessionId} />);
    } else {
      addMedicalRecordDialog(recordForm);
    }
  };
  const conclusion = () => {
    if (meeting) void Get.to(() => <VideoInquiryConclusion meeting={meeting} writer={writer} />);
  };
  const exit = () => {
    if (left.current) return;
    left.current = true;
    leave(roomRoute, own);
  };

  const actions: [label: string, onTap: () => void][] =
    kind === 'oneToOne'
      ? [
          ['填写电子病历', recordForm],
          ['填写电子处方', () => void prescription()],
        ]
      : kind === 'main'
        ? [
            ['填写联合问诊目标与意见', conclusion],
            ['填写电子病历', recordForm],
          ]
        : [];

  return (
    <div className="video-finish" data-screen="问诊结束">
      <div className="video-finish-column">
        {kind === 'oneToOne' ? (
          <h1 className="video-finish-title">视频问诊已结束</h1>
        ) : (
          <>
            <h1 className="video-finish-heading">已结束</h1>
            <span className="video-finish-picture">
              <NetImage
                pathPreview={meeting?.thumbnailPreview ?? ''}
                type={ImageType.headImage}
                width={SizeUtil.size(160)}
                height={SizeUtil.size(160)}
              />
            </span>
          </>
        )}
        <p className="video-finish-name">{meeting?.name ?? ''}</p>
        <p className="video-finish-time">结束时间：{endTime}</p>
        {kind === 'other' ? (
          <p className="video-finish-notice">温馨提示：对于本次联合问诊的综合诊断结果，您 已知晓，并同意？</p>
        ) : (
          <div className="video-finish-actions">
            {actions.map(([label, onTap]) => (
              <button key={label} type="button" className="video-finish-action" onClick={onTap}>
                {label}
              </button>
            ))}
          </div>
        )}
        <button type="button" className="video-finish-exit" onClick={exit}>
          {AppIconExtension.show(AppIcon.video_finish, 120, 120)}
          <span>{kind === 'other' ? '同意并退出' : '选择退出'}</span>
        </button>
      </div>
    </div>
  );
}
