import { PlaceholderScreen } from '../../../../components/placeholder_screen/placeholder_screen';

/** The video-consultation settings, "视频问诊设置". */
export function VideoSetting() {
  return <PlaceholderScreen name="视频问诊设置" />;
}
