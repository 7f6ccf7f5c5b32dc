import { useState } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { LocalImageUtils } from '../../../components/local_image/local_image';
import { openScreen } from '../../../components/open_screen/open_screen';
import { useBuilder } from '../../../get/hooks';
import { T } from '../../../mobile_utils/toast';
import { VideoInquiryIds, type VideoInquiryState } from '../../video_inquiry/state/video_inquiry_state';
import type { HomeState } from '../state/home_state';
import { cardScreens, meetingRooms } from './card_screens';
import { toolScreens } from './doctor_tools';
import { ForwardLink } from './forward_link';

/** The invite banner's word when the QR address could not be fetched. */
export const INVITE_CODE_FAILED = '二维码获取失败，请重试';

interface BannerProps {
  /** The packaged picture behind it. */
  picture: string;
  title: string;
  subtitle: string;
  button: string;
  /** The button's text colour: the class of a palette tone. */
  tone: 'blue' | 'red';
  onTap: () => void;
}

/** A banner of the card: its texts at the left on the picture, and the one button that reacts. */
function AssistantItem({ picture, title, subtitle, button, tone, onTap }: BannerProps) {
  return (
    <div className="home-banner">
      <img className="home-banner-picture" src={LocalImageUtils.getImgPath(`icons/${picture}`)} alt="" />
      <div className="home-banner-texts">
        <span className="home-banner-title">{title}</span>
        <span className="home-banner-subtitle">{subtitle}</span>
      </div>
      <button type="button" className={`home-banner-button home-banner-${tone}`} onClick={onTap}>
        {button}
      </button>
    </div>
  );
}

/** The doctor's latest video meeting, while there is one, with its count of time. */
function LatestMeeting({ videoInquiryState }: MedicalAssistantProps) {
  useBuilder(videoInquiryState, VideoInquiryIds.lastVideoMeeting);
  const meeting = videoInquiryState.lastVideoMeeting;
  if (!meeting) return null;
  return (
    <AssistantItem
      picture="videoInquiry_bk"
      title={meeting.name ?? ''}
      subtitle={videoInquiryState.countDownText()}
      button="立即进入"
      tone="blue"
      onTap={() => void videoInquiryState.canEnterMeeting(meeting, meetingRooms)}
    />
  );
}

export interface MedicalAssistantProps {
  videoInquiryState: VideoInquiryState;
  homeState: HomeState;
}

/** "医疗助手": the way to the hospital's notices, the latest video meeting and the patients' invitation. */
export function MedicalAssistant(props: MedicalAssistantProps) {
  const { homeState } = props;
  const [inviting] = useState(() => new DropWhileBusy());
  // The address is fetched again at every tap.
  const invite = () =>
    inviting.run(async () => {
      if (!(await homeState.getUserCode())) {
        T.show(INVITE_CODE_FAILED);
        return;
      }
      (await toolScreens.clinicalDialogs()).invitePatientCode(homeState.userCode);
    }, undefined);
  const notices = () => openScreen(cardScreens.hospitalInform, ({ HospitalInform }) => <HospitalInform />);
  return (
    <section className="home-card home-assistant" aria-label="医疗助手">
      <div className="home-card-heading">
        <h2 className="home-card-title">医疗助手</h2>
        <ForwardLink text="院务通知" onTap={() => void notices()} />
      </div>
      <LatestMeeting {...props} />
      <AssistantItem
        picture="home_banner"
        title="快速邀请患者"
        subtitle="扫码邀请更方便"
        button="扫码邀请"
        tone="red"
        onTap={() => void invite()}
      />
    </section>
  );
}
