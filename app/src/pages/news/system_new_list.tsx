import { useEffect } from 'react';
import { useBuilder } from '../../get/hooks';
import { TimeUtil } from '../../mobile_utils/time';
import { Gaps } from '../../mobile_utils/ui';
import { NewListPage } from './components/new_list_page';
import type { NewState } from './states/new_state';
import './news.css';

/** The system notices, "通知消息": the page of the last opening until the new reply is in. */
export function SystemNewList({ newState }: { newState: NewState }) {
  useBuilder(newState);
  useEffect(() => {
    void newState.getSystemNewList();
  }, [newState]);
  const rows = newState.systemData?.result ?? [];
  return (
    <NewListPage title="通知消息">
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows come in the server's order and are never edited
        <div key={index}>
          <div className="news-system-entry">
            <span className="news-small news-system-entry-grey-light">
              {TimeUtil.getTime(row.sysTime ?? 0, 'yyyy-MM-dd')}
            </span>
            <div className="news-system-box">{row.content ?? ''}</div>
          </div>
          {Gaps.hLine()}
        </div>
      ))}
    </NewListPage>
  );
}
