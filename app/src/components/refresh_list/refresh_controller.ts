import { AppLog } from '../app_log/app_log';

type Listener = () => void;

/** The pull-down header of a list. */
export enum RefreshStatus {
  idle,
  refreshing,
  completed,
  failed,
}

/** The load-more footer of a list. */
export enum LoadStatus {
  idle,
  loading,
  noMore,
  failed,
}

/**
 * The refresh and load-more state of one list. The list starts a refresh or a load when the doctor
 * pulls; the code that loads the page ends it. A refresh and a load never run at the same time, so
 * a reply always knows which of the two it answers.
 */
export class RefreshController {
  private _header = RefreshStatus.idle;
  private _footer = LoadStatus.idle;
  // Counts the refreshes and loads started, so that a handler ending late fails only its own.
  private _refreshes = 0;
  private _loads = 0;
  private readonly listeners = new Set<Listener>();

  /**
   * Each list bound to this controller refreshes once by itself when it is shown, so a controller
   * that outlives its page refreshes on every visit.
   */
  readonly initialRefresh: boolean;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = initialRefresh;
  }

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  /** A pull-down refresh is running. */
  get isRefresh(): boolean {
    return this._header === RefreshStatus.refreshing;
  }

  /** A load of the next page is running. */
  get isLoading(): boolean {
    return this._footer === LoadStatus.loading;
  }

  /** Starts a refresh, as the pull-down does; false while a refresh or a load runs. */
  startRefresh(): boolean {
    if (this.isRefresh || this.isLoading) return false;
    this._refreshes += 1;
    this.set(RefreshStatus.refreshing, this._footer);
    return true;
  }

  /** Ends a running refresh; `resetFooterState` also lifts a no-more-data footer. */
  refreshCompleted({ resetFooterState = false } = {}): void {
    const header = this.isRefresh ? RefreshStatus.completed : this._header;
    this.set(header, resetFooterState && this._footer === LoadStatus.noMore ? LoadStatus.idle : this._footer);
  }

  refreshFailed(): void {
    if (this.isRefresh) this.set(RefreshStatus.failed, this._footer);
  }

  refreshToIdle(): void {
    this.set(RefreshStatus.idle, this._footer);
  }

  /** Starts a load of the next page, as reaching the list's end does; false when it may not. */
  startLoading(): boolean {
    if (this.isRefresh || this._footer !== LoadStatus.idle) return false;
    this._loads += 1;
    this.set(this._header, LoadStatus.loading);
    return true;
  }

  /** Ends a running load; more pages may follow. */
  loadComplete(): void {
    if (this.isLoading) this.set(this._header, LoadStatus.idle);
  }

  /** There is no further page: the footer says so and loads no more until reset. */
  loadNoData(): void {
    this.set(this._header, LoadStatus.noMore);
  }

  loadFailed(): void {
    if (this.isLoading) this.set(this._header, LoadStatus.failed);
  }

  /** Lifts the no-more-data (or failed) footer so that reaching the end loads again. */
  resetNoData(): void {
    if (this._footer === LoadStatus.noMore || this._footer === LoadStatus.failed)
      this.set(this._header, LoadStatus.idle);
  }

  /**
   * A pull-down: starts the refresh, runs `onRefresh` and settles once the refresh has ended. A
   * handler that throws, rejects or settles with the refresh still running has failed it; a
   * refresh started since, after something else ended this one, is not its to fail.
   */
  async runRefresh(onRefresh: () => unknown): Promise<void> {
    if (!this.startRefresh()) return;
    const run = this._refreshes;
    const ended = this.until(() => !this.isRefresh || run !== this._refreshes);
    await this.runPhase(onRefresh, () => {
      if (run === this._refreshes) this.refreshFailed();
    });
    await ended;
  }

  /** Reaching the end: starts a load and runs `onLoading`; a handler that fails fails its load. */
  async runLoading(onLoading: () => unknown): Promise<void> {
    if (!this.startLoading()) return;
    const run = this._loads;
    await this.runPhase(onLoading, () => {
      if (run === this._loads) this.loadFailed();
    });
  }

  private async runPhase(handler: () => unknown, failUnfinished: () => void): Promise<void> {
    try {
      const result = handler();
      if (!(result instanceof Promise)) return;
      await result;
    } catch (error) {
      AppLog.single(`list page failed: ${String(error)}`);
    }
    failUnfinished();
  }

  private until(done: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      if (done()) return resolve();
      const stop = this.subscribe(() => {
        if (!done()) return;
        stop();
        resolve();
      });
    });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(header: RefreshStatus, footer: LoadStatus): void {
    if (header === this._header && footer === this._footer) return;
    this._header = header;
    this._footer = footer;
    for (const listener of [...this.listeners]) listener();
  }
}
