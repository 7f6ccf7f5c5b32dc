/*
 * Shows, for each month, a card with one row per drug and its quantity. The page's shared
 * ReportState fetches and keeps the months; ReportTab gets the load call, the reader and the card
 * renderer from here.
 */
import { ReportTab } from './components/report_tab';
import type { DrugListData } from './models/report_models';
import { ReportIds, type ReportState } from './state/report_state';

const load = (state: ReportState) => state.getDrugList();
const months = (state: ReportState) => state.drugList;

/**
 * A row's key joins both fields, as in "7:布洛芬缓释胶囊", so entries sharing a skuId under different
 * names stay apart.
 */
function Month({ month }: { month: DrugListData }) {
  return (
    <section className="report-card" aria-label={month.name}>
      <div className="report-card-title">{month.name}</div>
      {month.details.map((drug) => (
        <div key={`${drug.skuId}:${drug.name}`} className="report-row">
          <span>{drug.name}</span>
          <span className="report-quantity">
            x <span className="report-quantity-value">{drug.quantity}</span>
          </span>
        </div>
      ))}
    </section>
  );
}

/** The tab "药品明细": per month the drugs dispensed with their quantities. */
export function DrugList({ state }: { state: ReportState }) {
  return (
    <ReportTab
      state={state}
      id={ReportIds.drugList}
      load={load}
      months={months}
      month={(month) => <Month key={month.key} month={month} />}
    />
  );
}
