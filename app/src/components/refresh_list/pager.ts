import { type ApiReply, isCallFailure } from '../../api_request/api_request';
import { LatestWins } from '../../api_request/in_flight';
import { T } from '../../mobile_utils/toast';
import { RefreshController } from './refresh_controller';

/** What the pager reads of a page the server sends: its rows, and whether another page follows. */
export interface Page<Row> {
  result?: Row[];
  hasNext?: boolean;
}

/** Sends the request of one page. */
export type PageRequest<Row> = () => Promise<ApiReply<Page<Row>>>;

export interface PagerOptions<Row> {
  /** The rows so far, which a further page is appended to. */
  rows: () => Row[];
  /** Stores the rows and tells the list to rebuild. */
  setRows: (rows: Row[]) => void;
  /** The toasts for a page without rows: the first page, a further one; none where not given. */
  emptyToasts?: { first?: string; further?: string };
  /**
   * The footer follows `hasNext` of the first page and of a refresh too: a first page after which
   * none follows shows the end at once, and a refresh lets an ended list load again.
   */
  footerFollowsFirstPage?: boolean;
  /** A refresh leaves the footer idle whatever `hasNext` says: the next pull-up asks for the page after. */
  footerIdleAfterRefresh?: boolean;
}

type PageReply<Row> = ApiReply<Page<Row>> | { status: 'broken' };

/**
 * The paging of one list shown by `RefreshList`, with its header and footer. A reply is appended
 * while the footer loads and replaces the list otherwise; a reply overtaken by a later request of
 * the list, or by a restart, is dropped. The caller keeps its page number.
 */
export class Pager<Row> {
  readonly refreshController = new RefreshController();
  private readonly latest = new LatestWins();
  /** First pages on their way. */
  private firstPages = 0;

  constructor(private readonly options: PagerOptions<Row>) {}

  /** Another query: its pages may load to their end, and replies on their way are void. */
  restart(): void {
    this.latest.supersede();
    this.refreshController.loadComplete();
    this.refreshController.resetNoData();
  }

  /** Nothing to ask for: a running refresh or load ends at once, and replies on their way are void. */
  stop(): void {
    this.latest.supersede();
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  /**
   * Asks for one page and applies its reply. False when a further page failed or could not be
   * asked for yet: the caller takes its page number back, so that a retry asks for the same page.
   */
  async load(request: PageRequest<Row>): Promise<boolean> {
    const rc = this.refreshController;
    const appending = rc.isLoading;
    // The next page of a list whose first page has not come yet would land after the old rows.
    if (appending && this.firstPages > 0) {
      rc.loadComplete();
      return false;
    }
    if (!appending) this.firstPages += 1;
    let reply: PageReply<Row> | undefined;
    try {
      reply = await this.latest.run(() => send(request));
    } finally {
      if (!appending) this.firstPages -= 1;
    }
    if (reply === undefined) return true;
    const toasts = this.options.emptyToasts;
    if (appending) {
      if (reply.status === 'failure' || reply.status === 'broken') {
        rc.loadFailed();
        return false;
      }
      const page: Page<Row> = reply.status === 'data' ? reply.data : {};
      this.options.setRows([...this.options.rows(), ...(page.result ?? [])]);
      if (page.hasNext === true) rc.loadComplete();
      else rc.loadNoData();
      if (toasts?.further !== undefined && page.result?.length === 0) T.show(toasts.further);
      return true;
    }
    // A failed pull-down keeps the rows it was asked to refresh; a transport failure keeps any list.
    if (reply.status === 'broken' || (reply.status === 'failure' && rc.isRefresh)) {
      rc.refreshFailed();
      return true;
    }
    const page: Page<Row> = reply.status === 'data' ? reply.data : {};
    const footerFollows = this.options.footerFollowsFirstPage === true;
    rc.refreshCompleted({ resetFooterState: footerFollows });
    if (this.options.footerIdleAfterRefresh === true) rc.resetNoData();
    this.options.setRows(page.result ?? []);
    if (footerFollows && page.hasNext !== true) rc.loadNoData();
    if (toasts?.first !== undefined && page.result?.length === 0) T.show(toasts.first);
    return true;
  }
}

/** The request; a transport failure or an unreadable reply (its toast shown) comes back as a value. */
async function send<Row>(request: PageRequest<Row>): Promise<PageReply<Row>> {
  try {
    return await request();
  } catch (error) {
    if (!isCallFailure(error)) throw error;
    return { status: 'broken' };
  }
}
