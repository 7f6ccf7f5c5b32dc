import { useEffect } from 'react';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { useBuilder } from '../../../get/hooks';
import { rowKey } from '../../../mobile_utils/row_keys';
import { ReportIds, type ReportState } from './state/report_state';

/** The tab "药品明细": per month the drugs dispensed with their quantities. */
export function DrugList({ state }: { state: ReportState }) {
  useBuilder(state, ReportIds.drugList);
  useEffect(() => {
    void state.getDrugList();
  }, [state]);
  const months = state.drugList;
  if (months.length === 0) return viewEmpty(CustomEmptyType.inquiryType, '暂无报表');
  return (
    <div className="report-scroll">
      {months.map((month) => (
        <section key={rowKey(month)} className="report-card" aria-label={month.name}>
          <div className="report-card-title">{month.name}</div>
          {month.details.map((drug) => (
            <div key={rowKey(drug)} className="report-row">
              <span>{drug.name}</span>
              <span className="report-quantity">
                x <span className="report-quantity-value">{drug.quantity}</span>
              </span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
