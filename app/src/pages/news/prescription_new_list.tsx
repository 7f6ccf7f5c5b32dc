import { useEffect } from 'react';
import { useBuilder } from '../../get/hooks';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { CardLine, NewCard, NewListPage } from './components/new_list_page';
import { type NewState, NewType } from './states/new_state';
import './news.css';

const FAILED = '审核失败';

/** The prescription notices, "处方通知": the page of the last opening until the new reply is in. */
export function PrescriptionNewList({ newState }: { newState: NewState }) {
  useBuilder(newState);
  useEffect(() => {
    void newState.getOtherNewList(NewType.prescription);
  }, [newState]);
  const rows = newState.prescriptionData?.result ?? [];
  return (
    <NewListPage title="处方通知">
      <div className="news-cards">
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows come in the server's order and are never edited
          <NewCard key={index} title={`${row.patientName ?? ''}的处方：${row.diagnosis ?? ''}`}>
            <CardLine label="处方编号：" value={row.no} />
            <CardLine label="处方药品：" value={row.name} />
            <CardLine label="开具日期：" value={row.time} />
            <div
              className="news-card-line"
              style={{ color: UIExtension.color(row.content === FAILED ? UITone.red : UITone.green) }}
            >
              {row.content ?? ''}
            </div>
          </NewCard>
        ))}
      </div>
    </NewListPage>
  );
}
