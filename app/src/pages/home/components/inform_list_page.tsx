import type { ReactNode } from 'react';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../../components/refresh_list/refresh_list';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { Gaps } from '../../../mobile_utils/ui';
import type { InformPages } from '../state/inform_pages';

interface InformListPageProps<Row> {
  title: string;
  state: InformPages<Row>;
  /** A row's height in design units. */
  rowHeight: number;
  row: (item: Row) => ReactNode;
  /** What the page says while it has no rows. */
  empty: string;
}

/** A page of the hospital's postings: pulled down and up, rows between dividers, an empty view. */
export function InformListPage<Row>({ title, state, rowHeight, row, empty }: InformListPageProps<Row>) {
  useBuilder(state);
  const rows = state.informList;
  return (
    <div className="home-list-page" data-screen={title}>
      <AppBarLess title={title} />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.loadMore()}
        itemCount={rows.length}
        estimateSize={() => SizeUtil.size(rowHeight)}
        itemBuilder={(index) => (
          <>
            {row(rows[index])}
            {Gaps.hLine()}
          </>
        )}
        empty={viewEmpty(CustomEmptyType.searchType, empty)}
      />
    </div>
  );
}
