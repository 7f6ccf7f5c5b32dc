import { type ReactNode, useEffect } from 'react';
import { CustomEmptyType, viewEmpty } from '../../../../components/empty_view/custom_empty_view';
import { useBuilder } from '../../../../get/hooks';
import type { ReportState } from '../state/report_state';

export interface ReportTabProps<T> {
  state: ReportState;
  /** The tab's update id. */
  id: string;
  /** Loads the tab's months; a function of the module, the same on every build. */
  load: (state: ReportState) => Promise<void>;
  months: (state: ReportState) => readonly T[];
  month: (row: T, index: number) => ReactNode;
}

/** A tab's months, in reply order: loaded each time the tab is shown, "暂无报表" while there are none. */
export function ReportTab<T>({ state, id, load, months, month }: ReportTabProps<T>) {
  useBuilder(state, id);
  useEffect(() => {
    void load(state);
  }, [state, load]);
  const rows = months(state);
  if (rows.length === 0) return viewEmpty(CustomEmptyType.inquiryType, '暂无报表');
  return <div className="report-scroll">{rows.map(month)}</div>;
}
