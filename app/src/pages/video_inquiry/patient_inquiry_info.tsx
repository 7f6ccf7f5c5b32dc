import { controllerArg, PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import type { VideoInquiryState } from './state/video_inquiry_state';

export interface PatientInquiryInfoProps {
  /** The patient's booking form. */
  recordId: number;
  /** The booked time, "yyyy-MM-dd HH:mm". */
  time: string;
  /** Addresses of the patient's supplementary pictures. */
  images: string[];
  videoInquiryState: VideoInquiryState;
}

/** "患者资料": what the patient filled in when booking a video consultation. */
export function PatientInquiryInfo({ recordId, time, images, videoInquiryState }: PatientInquiryInfoProps) {
  return (
    <PlaceholderScreen
      name="患者资料"
      args={{ recordId, time, images, videoInquiryState: controllerArg(videoInquiryState, 'VideoInquiryState') }}
    />
  );
}
