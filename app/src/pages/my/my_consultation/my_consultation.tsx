/*
 * Shows the current month's consultations under a header with the month and its accumulated fees.
 * ConsultationState owns the rows, the sum and the paging; the page requests the first load,
 * passes pull-down and pull-up on to it, and renders what it holds.
 */
import { CustomEmptyType, UploadTypeExtension } from '../../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { useBuilder } from '../../../get/hooks';
import { useRouteSteps, useScreenController } from '../../../get/route_hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { TimeUtil } from '../../../mobile_utils/time';
import { ConsultationCell } from './components/consultation_cell';
import { ConsultationState, MONTH_PATTERN } from './state/consultation_state';
import './my_consultation.css';

/** A first guess of a card's height: five lines, two separators and the insets. */
const cellHeight = () => SizeUtil.size(360);

/** "诊疗记录": the doctor's consultations of this month with the fees accumulated in it. */
export function MyConsultation() {
  const state = useScreenController(() => new ConsultationState());
  // The first callback requests page 1; the second has nothing to do.
  useRouteSteps(
    () => void state.onRefresh(),
    () => undefined,
  );
  // Rows and sum are plain fields of the state, so the page depends on the update that
  // getConsultList sends once a load has ended.
  useBuilder(state);
  // Read anew on each render, because the pager's setRows replaces the array instead of changing
  // it.
  const rows = state.records;
  return (
    <div className="my-consultation-page" data-screen="诊疗记录">
      <AppBarLess title="诊疗记录" />
      <div className="my-consultation-head">
        <div className="my-consultation-month">{TimeUtil.getTime(TimeUtil.now(), MONTH_PATTERN)}</div>
        <div className="my-consultation-sum">
          月累计诊费: <span className="my-consultation-sum-value">{`￥${state.sumCharge}`}</span>
        </div>
      </div>
      <div className="my-consultation-list">
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.loadMore()}
          itemCount={rows.length}
          estimateSize={cellHeight}
          itemBuilder={(index) => <ConsultationCell item={rows[index]} />}
          empty={UploadTypeExtension.build(CustomEmptyType.inquiryType)}
        />
      </div>
    </div>
  );
}
