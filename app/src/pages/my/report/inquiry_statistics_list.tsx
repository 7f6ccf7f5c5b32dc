/*
 * Shows one card per month with a consultation count and an income figure. ReportState fetches the
 * months and keeps them, and ReportTab is told how to load, read and draw them. When a load brings
 * no list, the months from before stay.
 */
import { ReportTab } from './components/report_tab';
import { incomeText } from './components/report_texts';
import type { InquiryStatistics } from './models/report_models';
import { ReportIds, type ReportState } from './state/report_state';

const load = (state: ReportState) => state.getInquiryStatisticsList();
const months = (state: ReportState) => state.inquiryStatisticsList;

function Month({ month }: { month: InquiryStatistics }) {
  return (
    <section className="report-card" aria-label={month.monthShow}>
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
  );
}

/** The tab "问诊统计": per month the valid consultations and the estimated income. */
export function InquiryStatisticsList({ state }: { state: ReportState }) {
  // The card is keyed by the plain month, such as "2025-06", while its heading uses the display
  // text "2025年06月".
  return (
    <ReportTab
      state={state}
      id={ReportIds.inquiryStatisticsList}
      load={load}
      months={months}
      month={(month) => <Month key={month.month} month={month} />}
    />
  );
}
