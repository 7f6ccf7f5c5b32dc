import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** The list of the doctor's video consultations, "视频问诊列表". */
export function VideoInquiry() {
  return <PlaceholderScreen name="视频问诊列表" />;
}
