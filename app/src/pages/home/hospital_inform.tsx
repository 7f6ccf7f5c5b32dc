import { useEffect } from 'react';
import { openScreen } from '../../components/open_screen/open_screen';
import { AppIcon, AppIconExtension } from '../../config/app_icon';
import { settings } from '../../config/settings';
import { useScreenController } from '../../get/route_hooks';
import { SizeUtil } from '../../mobile_utils/size';
import { TimeUtil } from '../../mobile_utils/time';
import { InformListPage } from './components/inform_list_page';
import { htmlView } from './components/web_pages';
import type { InformItem } from './models/inform_model';
import { HospitalInformState } from './state/hospital_inform_state';
import './home.css';

/** A notice's document, in the web view's sandboxed frame; no read is counted. */
const openNotice = (item: InformItem) =>
  openScreen(htmlView, ({ HtmlView, HtmlType }) => (
    <HtmlView content={item.content ?? ''} title="" type={HtmlType.htmlDetail} />
  ));

/** A notice's row: title, the app's logo with the hospital and the date, and the notice picture. */
function HospitalInformCell({ item }: { item: InformItem }) {
  return (
    <button type="button" className="home-notice" onClick={() => void openNotice(item)}>
      <span className="home-notice-texts">
        <span className="home-notice-title">{item.title ?? ''}</span>
        <span className="home-notice-line">
          <span className="home-notice-hospital">
            {/* The pictures are given sizes already scaled, and are scaled again. */}
            {AppIconExtension.show(AppIcon.app_logo, SizeUtil.size(64), SizeUtil.size(64))}
            {settings.hospitalName}
          </span>
          <span>{TimeUtil.getTime(item.releaseTime ?? 0, 'yyyy-MM-dd')}</span>
        </span>
      </span>
      {AppIconExtension.show(AppIcon.hospital_inform, SizeUtil.size(424), SizeUtil.size(284))}
    </button>
  );
}

/** "院务通知": the hospital's notices, from the first page at every visit. */
export function HospitalInform() {
  const state = useScreenController(() => new HospitalInformState());
  useEffect(() => {
    void state.onRefresh();
  }, [state]);
  return (
    <InformListPage
      title="院务通知"
      state={state}
      rowHeight={180}
      row={(item) => <HospitalInformCell item={item} />}
      empty="当前暂无院务通知"
    />
  );
}
