import type { ApiReply } from '../../../api_request/api_request';
import { type Page, Pager } from '../../../components/refresh_list/pager';
import { Controller } from '../../../get';

/** The toast of a further page without rows. */
export const NO_MORE_DATA = '暂无更多数据';

/**
 * A paged list of the hospital's postings: a pull-up appends the next page, a first load or a
 * pull-down replaces the rows; every change refreshes every screen of the controller. A failed
 * further page gives its page number back, so that a retry asks for the same page.
 */
export abstract class InformPages<Row> extends Controller {
  private _informList: Row[] = [];
  private _informIndex = 1;
  private readonly pages = new Pager<Row>({
    rows: () => this._informList,
    setRows: (rows) => {
      this._informList = rows;
      this.update();
    },
    emptyToasts: { further: NO_MORE_DATA },
  });
  /** The header and footer of the list. */
  readonly refreshController = this.pages.refreshController;

  /** Sends the request of page `page`. */
  protected abstract request(page: number): Promise<ApiReply<Page<Row>>>;

  get informList(): Row[] {
    return [...this._informList];
  }

  protected clearList(): void {
    this._informList = [];
    this.update();
  }

  /** The page number of the last request. */
  get informIndex(): number {
    return this._informIndex;
  }

  set informIndex(value: number) {
    this._informIndex = value;
  }

  /** Pull-down: the first page again, from a footer ready to load. */
  onRefresh(): Promise<void> {
    this.pages.restart();
    this._informIndex = 1;
    return this.getInformList();
  }

  /** Pull-up: the next page. */
  loadMore(): Promise<void> {
    this._informIndex += 1;
    return this.getInformList();
  }

  async getInformList(): Promise<void> {
    const page = this._informIndex;
    const filed = await this.pages.load(() => this.request(page));
    if (!filed && this._informIndex === page) this._informIndex = page - 1;
  }
}
