import { useEffect } from 'react';
import { InformListPage } from './components/inform_list_page';
import { InformationCell } from './components/information_cell';
import { openArticle } from './components/web_pages';
import type { InformationState } from './state/information_state';
import './home.css';

/** "资讯": every article of the hospital, page by page, each opening under its title. */
export function Information({ informationState }: { informationState: InformationState }) {
  // The rows of an earlier visit may reach further pages: the list starts again from the first.
  useEffect(() => {
    void informationState.reload();
  }, [informationState]);
  return (
    <InformListPage
      title="资讯"
      state={informationState}
      rowHeight={200}
      row={(item) => (
        <InformationCell item={item} page onTap={() => void openArticle(informationState, item, item.title ?? '')} />
      )}
      empty="当前暂无资讯信息"
    />
  );
}
