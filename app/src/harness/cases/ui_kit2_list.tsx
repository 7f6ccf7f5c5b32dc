/*
 * Mounts a swipe-to-delete list whose rows come page by page from a controller in memory. The
 * list's refresh and load-more callbacks set the page number and then run the same `load`, which
 * replaces or extends the rows and tells the refresh controller how the pass ended. Changes reach
 * the screen through `update(['list'])`, which the screen listens for under that id. The query
 * sets the number of rows, a page that fails once, the delete confirmation and whether a first
 * load runs.
 */
import { RefreshController } from '../../components/refresh_list/refresh_controller';
import { SwipeDeleteList } from '../../components/slidable/swipe_delete_list';
import { Controller, Get } from '../../get';
import { useBuilder } from '../../get/hooks';
import { SizeUtil } from '../../mobile_utils/size';
import type { HarnessCase } from '../main';
import './harness.css';

const PAGE_SIZE = 20;
const events = () => window.harness.events;

interface Row {
  id: number;
  /**
   * The refresh that produced the row, shown in its text, so a test can tell reloaded rows from
   * old ones with the same id.
   */
  generation: number;
}

/** Serves pages of a fixed number of rows from memory, like a paged server list. */
class PagedRows extends Controller {
  readonly refreshController = new RefreshController();
  rows: Row[] = [];
  page = 1;
  generation = 0;

  constructor(
    private readonly total: number,
    /** A page that answers without a list once, as a failed call does. */
    private failPage: number,
  ) {
    super();
  }

  async load(): Promise<void> {
    // Kept before the wait, because a refresh or another load may change `this.page` meanwhile.
    const page = this.page;
    events().push(`page ${page}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // With `failPage` 2, `page` goes back from 2 to 1 and the next `onLoading` asks for 2 again.
    // Zero matches no request, as pages count from 1.
    if (page === this.failPage) {
      // The next try asks for the same page again.
      this.failPage = 0;
      this.page -= 1;
      return;
    }
    // With a total of 45, page 3 starts at 40 and holds ids 41 to 45; 60 is not below 45, so no
    // page follows. A page past the end is empty.
    const first = (page - 1) * PAGE_SIZE;
    const ids = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, this.total - first)) }, (_, i) => first + i + 1);
    const hasNext = first + PAGE_SIZE < this.total;
    // The refresh controller's state, not the page number, decides between appending and
    // replacing. Appended rows take the current generation.
    if (this.refreshController.isLoading) {
      this.rows = [...this.rows, ...ids.map((id) => ({ id, generation: this.generation }))];
      this.update(['list']);
      if (hasNext) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      return;
    }
    this.generation += 1;
    this.rows = ids.map((id) => ({ id, generation: this.generation }));
    this.update(['list']);
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  /**
   * Arrow fields keep `this` when the screen hands them to the list as bare callbacks.
   */
  onRefresh = () => {
    this.page = 1;
    return this.load();
  };

  onLoading = () => {
    this.page += 1;
    return this.load();
  };

  remove(id: number): void {
    // `total` and `page` stay as they are, so later pages keep their ids and a removed row returns
    // with the next refresh.
    this.rows = this.rows.filter((row) => row.id !== id);
    this.update(['list']);
  }
}

function ListScreen({ state, confirm }: { state: PagedRows; confirm?: string }) {
  useBuilder(state, 'list');
  return (
    <div className="harness-list-page">
      <header className="harness-list-header">列表</header>
      <SwipeDeleteList
        controller={state.refreshController}
        onRefresh={state.onRefresh}
        onLoading={state.onLoading}
        rows={state.rows}
        estimateSize={() => SizeUtil.size(120)}
        renderRow={(row) => (
          <div className="harness-list-row">
            患者{row.id}（第{row.generation}次刷新）
          </div>
        )}
        onDelete={(index) => state.remove(state.rows[index].id)}
        confirm={confirm}
      />
    </div>
  );
}

const list: HarnessCase = async (params) => {
  const state = new PagedRows(Number(params.get('total') ?? 45), Number(params.get('failPage') ?? 0));
  window.harness.list = state;
  // Mounted before the load, so the list is first seen without rows; `load=no` leaves it that way.
  Get.offAll(() => <ListScreen state={state} confirm={params.get('confirm') ?? undefined} />);
  if (params.get('load') !== 'no') await state.load();
};

export default list;
