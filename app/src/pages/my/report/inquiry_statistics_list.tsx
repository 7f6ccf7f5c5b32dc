import { useEffect } from 'react';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { useBuilder } from '../../../get/hooks';
import { rowKey } from '../../../mobile_utils/row_keys';
import { incomeText } from './components/report_texts';
import { ReportIds, type ReportState } from './state/report_state';

/** The tab "问诊统计": per month the valid consultations and the estimated income. */
export function InquiryStatisticsList({ state }: { state: ReportState }) {
  useBuilder(state, ReportIds.inquiryStatisticsList);
  useEffect(() => {
    void state.getInquiryStatisticsList();
  }, [state]);
  const months = state.inquiryStatisticsList;
  if (months.length === 0) return viewEmpty(CustomEmptyType.inquiryType, '暂无报表');
  return (
    <div className="report-scroll">
      {months.map((month) => (
        <section key={rowKey(month)} className="report-card" aria-label={month.monthShow}>
          <div className="report-card-title">{month.monthShow}</div>
          <div className="report-row">
            <span className="report-grey">有效问诊量(次) </span>
            <span className="report-figure">{month.count}</span>
          </div>
          <div className="report-row">
            <span className="report-grey">预估收入 </span>
            <span className="report-figure">{incomeText(month)}</span>
          </div>
        </section>
      ))}
    </div>
  );
}
