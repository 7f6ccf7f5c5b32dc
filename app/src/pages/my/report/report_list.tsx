/*
 * Builds the report page and decides which of its three tabs exists. One ReportState is handed to
 * whichever tab is shown, so fetched months and the open month outlast a tab change although the
 * tab's component is removed. The tab bar and a swipe both move the same selected index.
 */
import { useState } from 'react';
import { TabBar } from '../../../components/tablebar/tab_bar';
import { useTabSwipe } from '../../../components/tablebar/tab_swipe';
import { Get } from '../../../get';
import { useSharedController } from '../../../get/route_hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { ImState } from '../../doctor_im/state/im_state';
import { DrugList } from './drug_list';
import { InquiryStatisticsList } from './inquiry_statistics_list';
import { PrescriptionList as ReportPrescriptionList } from './prescription_list';
import { ReportState } from './state/report_state';
import './report.css';

/**
 * The order is tied to the numbers used below: 0, 1 and 2 pick both the title and the component
 * drawn.
 */
const TABS = ['处方用药', '问诊统计', '药品明细'] as const;

/** "数据月报": the doctor's prescriptions, consultations and drugs, month by month, in three tabs. */
export function ReportList() {
  const state = useSharedController(ReportState, () => new ReportState());
  const [im] = useState(() => Get.find(ImState));
  const [selected, setSelected] = useState(0);
  // Clamped to 0 to 2: a step of 1 from tab 2 gives min(2, 3) = 2, and -1 from tab 0 gives max(0,
  // -1) = 0, so a swipe past either end changes nothing.
  const swipe = useTabSwipe((step) => setSelected((at) => Math.min(TABS.length - 1, Math.max(0, at + step))));
  return (
    <div className="report-page" data-screen="数据月报">
      <AppBarLess title="数据月报" />
      <TabBar
        className="report-tabs"
        titles={TABS}
        selected={selected}
        onSelect={setSelected}
        selectedColor={UIExtension.color(UITone.orange)}
        color={UIExtension.color(UITone.black)}
      />
      <div
        className="report-body"
        role="tabpanel"
        aria-label={TABS[selected]}
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
      >
        {/* Only the shown tab exists: shown again, it loads its months again. */}
        {selected === 0 && <ReportPrescriptionList state={state} im={im} />}
        {selected === 1 && <InquiryStatisticsList state={state} />}
        {selected === 2 && <DrugList state={state} />}
      </div>
    </div>
  );
}
