import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';
import type { VideoInquiryMessage } from './models/video_inquiry_message';

/** "填写目标与意见": the main doctor writes the joint consultation's purpose and opinion. */
export function VideoInquiryConclusion({ meeting }: { meeting: VideoInquiryMessage }) {
  return <PlaceholderScreen name="填写目标与意见" args={{ 'meeting.id': meeting.id, 'meeting.name': meeting.name }} />;
}
