/*
 * Shows the withdrawals as a list that loads page by page. The screen makes its own
 * `WithdrawalState`, refreshes it on entering and rebuilds when it updates; the list's pulls call
 * back into the same state. A row turns its status code into a text and a tone class through
 * `withdrawalStatusLook`.
 */
import { CustomEmptyType, viewEmpty } from '../../../../components/empty_view/custom_empty_view';
import { RefreshList } from '../../../../components/refresh_list/refresh_list';
import { useBuilder } from '../../../../get/hooks';
import { useRouteSteps, useScreenController } from '../../../../get/route_hooks';
import { AppBarLess } from '../../../../mobile_utils/app_bar_less';
import { numberText } from '../../../../mobile_utils/number_text';
import { Gaps } from '../../../../mobile_utils/ui';
import { UITone } from '../../../../mobile_utils/ui_tone';
import type { RecordList } from '../models/withdrawal_record_model';
import { WithdrawalState, withdrawalStatusLook } from '../state/withdrawal_state';
import '../funds.css';

/** The class of a state's tone: `funds-tone-light-green` for `lightGreen`. */
const toneClass = (tone: UITone) => `funds-tone-${UITone[tone].replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}`;

/**
 * The fallback title stands in when `studio` is absent, not when it is an empty string. The amount
 * is blank only when undefined, so a withdrawal of 0 still shows a figure.
 */
function ListCell({ item }: { item: RecordList }) {
  // A status without a look gets an empty text and the plain class, without a tone.
  const look = withdrawalStatusLook(item.status);
  return (
    <div className="funds-record">
      <div className="funds-record-side">
        <span className="funds-record-title">{item.studio ?? '转出到银行卡'}</span>
        <span className="funds-record-time">{item.createdAt ?? ''}</span>
      </div>
      <div className="funds-record-side funds-record-end">
        <span className={look ? `funds-record-status ${toneClass(look.tone)}` : 'funds-record-status'}>
          {look?.text ?? ''}
        </span>
        <span className="funds-record-amount">
          {item.amountYuan === undefined ? '' : `￥${numberText(item.amountYuan)}`}
        </span>
      </div>
    </div>
  );
}

/** "提现记录": the doctor's withdrawals, page by page, each with its amount, time and state. */
export function WithdrawalRecord() {
  const state = useScreenController(() => new WithdrawalState());
  // The leaving step does nothing because this state was made for this screen, unlike the one
  // `AccountDetails` shares with its caller.
  useRouteSteps(
    () => void state.onRefresh(),
    () => undefined,
  );
  useBuilder(state);
  const rows = state.records;
  // When empty, the list stays mounted with a count of 0 and receives the empty view itself, so
  // its controller and pull handlers remain in place. `AccountDetails` swaps the whole list out
  // instead.
  return (
    <div className="funds-page" data-screen="提现记录">
      <AppBarLess title="提现记录" />
      <div className="funds-records">
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.loadMore()}
          itemCount={state.isEmpty ? 0 : rows.length}
          itemKey={(index) => rows[index]?.id ?? `at-${index}`}
          itemBuilder={(index) => (
            <div>
              {index > 0 && Gaps.hLine()}
              <ListCell item={rows[index]} />
            </div>
          )}
          empty={state.isEmpty ? viewEmpty(CustomEmptyType.incomeType, '当前暂无提现记录') : undefined}
        />
      </div>
    </div>
  );
}
