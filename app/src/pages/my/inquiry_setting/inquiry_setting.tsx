/*
 * Offers two rows that lead to the text and the video consultation terms; the video row opens its
 * page only when the doctor's base info reports a video status of 1.
 */
import { openScreen } from '../../../components/open_screen/open_screen';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { T } from '../../../mobile_utils/toast';
import type { BaseInfoState } from '../../../state/baseInfo_state';
import { ItemCell, ItemCellType } from '../components/item_cell';
import { VIDEO_NOT_OPEN } from './state/fee_terms';
import './inquiry_setting.css';

/**
 * Each page's module is imported when its row is tapped, not together with this menu.
 */
const feeSetting = () => import('./fee_setting/fee_setting');
const videoSetting = () => import('./video_setting/video_setting');

/** "问诊设置": the way to the text and the video consultation terms. */
export function InquirySetting({ baseInfoState }: { baseInfoState: BaseInfoState }) {
  const openFees = () => void openScreen(feeSetting, (m) => <m.FeeSetting />);
  const openVideo = () => {
    // Base info that is not loaded yet gives undefined, which also differs from 1, so the toast
    // shows then too.
    if (baseInfoState.dataInfo?.videoStatus !== 1) T.show(VIDEO_NOT_OPEN);
    else void openScreen(videoSetting, (m) => <m.VideoSetting />);
  };
  return (
    <div className="inquiry-setting-page" data-screen="问诊设置">
      <AppBarLess title="问诊设置" />
      <ItemCell title="图文问诊设置" type={ItemCellType.more} onTap={openFees} />
      <div className="inquiry-setting-gap" />
      <ItemCell title="视频问诊设置" type={ItemCellType.more} onTap={openVideo} />
    </div>
  );
}
