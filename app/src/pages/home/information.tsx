import { useEffect } from 'react';
import { CustomEmptyType, viewEmpty } from '../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../components/refresh_list/refresh_list';
import { useBuilder } from '../../get/hooks';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../mobile_utils/size';
import { Gaps } from '../../mobile_utils/ui';
import { InformationCell } from './components/information_cell';
import { openArticle } from './components/web_pages';
import type { InformationState } from './state/information_state';
import './home.css';

/** "资讯": every article of the hospital, page by page, each opening under its title. */
export function Information({ informationState }: { informationState: InformationState }) {
  useBuilder(informationState);
  // The rows of an earlier visit may reach further pages: the list starts again from the first.
  useEffect(() => {
    void informationState.reload();
  }, [informationState]);
  const articles = informationState.informList;
  return (
    <div className="home-list-page" data-screen="资讯">
      <AppBarLess title="资讯" />
      <RefreshList
        controller={informationState.refreshController}
        onRefresh={() => informationState.onRefresh()}
        onLoading={() => informationState.loadMore()}
        itemCount={articles.length}
        estimateSize={() => SizeUtil.size(200)}
        itemBuilder={(index) => (
          <>
            <InformationCell
              item={articles[index]}
              page
              onTap={() => void openArticle(informationState, articles[index], articles[index].title ?? '')}
            />
            {Gaps.hLine()}
          </>
        )}
        empty={viewEmpty(CustomEmptyType.searchType, '当前暂无资讯信息')}
      />
    </div>
  );
}
