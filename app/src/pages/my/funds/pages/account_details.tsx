/*
 * Shows the income records under their total, with pull-down and pull-up wired to the
 * `AccountState` the caller passes in. Entering loads the first page, state updates rebuild the
 * screen, and leaving cleans the state. An empty view takes the place of both total and list when
 * there is nothing to show.
 */
import { CustomEmptyType, viewEmpty } from '../../../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../../../components/refresh_list/refresh_list';
import { useBuilder } from '../../../../get/hooks';
import { useRouteSteps } from '../../../../get/route_hooks';
import { AppBarLess } from '../../../../mobile_utils/app_bar_less';
import { numberText } from '../../../../mobile_utils/number_text';
import { Gaps } from '../../../../mobile_utils/ui';
import { AccountCell } from '../../withdraw/account_cell';
import { AccountIds, type AccountState } from '../state/account_state';
import '../funds.css';

/** "账户明细": every income record, page by page, under the total income. */
export function AccountDetails({ accountState: state }: { accountState: AccountState }) {
  // The state comes from outside and can outlast this screen, so leaving has to reset it: `clean`
  // goes back to page 1, drops a reply still on its way and leaves the purse's own rows alone.
  useRouteSteps(
    () => void state.onRefresh(),
    () => state.clean(),
  );
  useBuilder(state, AccountIds.moreIncome);
  const rows = state.moreIncome;
  const page = state.detailData;

  // `detailData` is undefined before a first page has arrived, so the empty view shows then as
  // well. A row without an id is keyed by position, such as `at-3`, and dividers go above rows
  // from index 1 on.
  return (
    <div className="funds-page" data-screen="账户明细">
      <AppBarLess title="账户明细" />
      {!state.isEmpty && page ? (
        <>
          <div className="funds-total">
            总收益：<span className="funds-total-amount">¥{numberText(page.totalAmountYuan ?? 0)}</span>
          </div>
          <div className="funds-list">
            <RefreshList
              controller={state.refreshController}
              onRefresh={() => state.onRefresh()}
              onLoading={() => state.loadMore()}
              itemCount={rows.length}
              itemKey={(index) => rows[index]?.id ?? `at-${index}`}
              itemBuilder={(index) => (
                <div>
                  {index > 0 && Gaps.hLine()}
                  <AccountCell item={rows[index]} />
                </div>
              )}
            />
          </div>
        </>
      ) : (
        <div className="funds-empty">{viewEmpty(CustomEmptyType.incomeType, '当前暂无收益')}</div>
      )}
    </div>
  );
}
