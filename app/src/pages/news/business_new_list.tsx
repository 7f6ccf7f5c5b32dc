import { useEffect } from 'react';
import { useBuilder } from '../../get/hooks';
import { CardLine, NewCard, NewListPage } from './components/new_list_page';
import { type NewState, NewType } from './states/new_state';
import './news.css';

/** The trade messages, "交易消息": the page of the last opening until the new reply is in. */
export function BusinessNewList({ newState }: { newState: NewState }) {
  useBuilder(newState);
  useEffect(() => {
    void newState.getOtherNewList(NewType.orderPlay);
  }, [newState]);
  const rows = newState.tradeData?.result ?? [];
  return (
    <NewListPage title="交易消息">
      <div className="news-cards">
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows come in the server's order and are never edited
          <NewCard key={index} title={row.content ?? ''}>
            <CardLine label="支付日期：" value={row.time} />
            <CardLine label="患者姓名：" value={row.patientName} />
            <CardLine label="订单编号：" value={row.no} />
          </NewCard>
        ))}
      </div>
    </NewListPage>
  );
}
