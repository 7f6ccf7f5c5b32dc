import { ApiRequest, isCallFailure } from '../../../../api_request/api_request';
import type { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import type { PatientItem } from '../../../../model/patient_item';
import {
  ImCategory,
  type ImSession,
  OPEN_DELAY_MS,
  PAGE_SIZE,
  type RowKey,
  SessionListFields,
  type SessionPages,
  SessionUnread,
} from './session_list_fields';

const byTimeDescending = (a: PatientItem, b: PatientItem) => b.lastTime - a.lastTime;

/**
 * The rows sorted by time as a stable sort would give them, after the row at `changed` got a new
 * time: while the other rows are in order (they are after every load), that row alone moves into
 * place, which the router does for most messages it receives.
 */
function sortedAfterChange(rows: PatientItem[], changed: number): PatientItem[] {
  // In place: the rows are the caller's copy.
  const [row] = rows.splice(changed, 1);
  for (let i = 1; i < rows.length; i++) {
    if (rows[i - 1].lastTime < rows[i].lastTime) {
      rows.splice(changed, 0, row);
      return rows.sort(byTimeDescending);
    }
  }
  const time = row.lastTime;
  // Newer rows come first; of rows as new, those that stood before it stay before it.
  let at = 0;
  while (at < rows.length && (rows[at].lastTime > time || (rows[at].lastTime === time && at < changed))) at++;
  rows.splice(at, 0, row);
  return rows;
}

type PageResult = { rows?: PatientItem[]; hasNext: boolean } | { error: unknown };

/** Ends a failed load: a failure of the call has been shown already; anything else is a fault. */
function failed(result: PageResult): void {
  if ('error' in result && !isCallFailure(result.error)) throw result.error;
}

/**
 * The consultation tab: the running and ended session lists, paged from the server, and the unread
 * totals behind the badges. The message router updates rows and totals in place between reloads.
 */
export class SessionListMembers extends SessionListFields {
  get refreshController(): RefreshController {
    return this.running.refreshController;
  }

  get endRefreshController(): RefreshController {
    return this.ended.refreshController;
  }

  get page(): number {
    return this.running.page;
  }

  get endPage(): number {
    return this.ended.page;
  }

  /** A copy of the running rows. */
  get sessionList(): PatientItem[] {
    return [...this.running.rows];
  }

  /** A copy of the ended rows. */
  get endSessionList(): PatientItem[] {
    return [...this.ended.rows];
  }

  /** How many rows each list holds, without copying it. */
  get sessionCount(): number {
    return this.running.rows.length;
  }

  get endSessionCount(): number {
    return this.ended.rows.length;
  }

  /** The row at `index` of a list, without copying it. */
  rowAt(category: ImCategory, index: number): PatientItem | undefined {
    return this.listOf(category).rows[index];
  }

  /** The index of the patient's first row in a list; −1 when it has none. */
  indexOfPatient(category: ImCategory, patientId: number): number {
    const rows = this.listOf(category).rows;
    for (let index = 0; index < rows.length; index++) if (rows[index].patientId === patientId) return index;
    return -1;
  }

  /** The patient's rows, the running ones first; the lists themselves are not copied. */
  rowsOfPatient(patientId: number): PatientItem[] {
    const found: PatientItem[] = [];
    for (const row of this.running.rows) if (row.patientId === patientId) found.push(row);
    for (const row of this.ended.rows) if (row.patientId === patientId) found.push(row);
    return found;
  }

  private listOf(category: ImCategory): SessionPages {
    return category === ImCategory.inProgress ? this.running : this.ended;
  }

  /** Stores the totals; the badges rebuild under "sessionUnread". */
  setSessionUnread(unread: SessionUnread): void {
    this._sessionUnread = unread;
    this.update(['sessionUnread']);
  }

  setSessionList(list: PatientItem[]): void {
    this.running.rows = list;
    this.update([this.running.id]);
  }

  setEndSessionList(list: PatientItem[]): void {
    this.ended.rows = list;
    this.update([this.ended.id]);
  }

  /** Reloads the running list from page 1. */
  getSessionList(): Promise<void> {
    return this.reload(this.running);
  }

  getEndSessionList(): Promise<void> {
    return this.reload(this.ended);
  }

  sessionOnRefresh(): Promise<void> {
    return this.reload(this.running);
  }

  endSessionOnRefresh(): Promise<void> {
    return this.reload(this.ended);
  }

  /** Loads the running list's next page and appends it. */
  sessionLoadMore(): Promise<void> {
    return this.loadMore(this.running);
  }

  endSessionLoadMore(): Promise<void> {
    return this.loadMore(this.ended);
  }

  /** Recounts both totals from the rows. */
  _filterUnread(): void {
    const sum = (rows: PatientItem[]) => rows.reduce((total, row) => total + row.unread, 0);
    this.setSessionUnread(new SessionUnread(sum(this.running.rows), sum(this.ended.rows)));
  }

  /** Shows the list and reloads it from page 1. */
  setCategoryIndex(index: number): void {
    this.categoryIndex = index;
    const list = index !== 0 ? this.ended : this.running;
    list.refreshController.resetNoData();
    void this.reload(list);
    this.update(['category']);
  }

  /**
   * Clears one row's unread count in the shown list and takes it off one total, then runs
   * `callback` after 100 ms. The row is the one `row` names (its session and patient); without
   * it, the first row whose last message is `msgId`.
   */
  dismissUnread(msgId: string, callback: () => void, row?: RowKey): void {
    const shown = this.categoryIndex === 0 ? this.running : this.ended;
    const found = row
      ? shown.rows.find((item) => item.sessionId === row.sessionId && item.patientId === row.patientId)
      : shown.rows.find((item) => item.msgId === msgId);
    if (found) {
      const count = found.unread;
      found.unread = 0;
      this.update(['category', shown.id]);
      const fromEnded = shown === this.running ? found.sessionStatus !== 0 : found.sessionStatus === 1;
      if (fromEnded) this._sessionUnread.completeUnread -= count;
      else this._sessionUnread.inProgressUnread -= count;
      this.update(['sessionUnread']);
    }
    setTimeout(callback, OPEN_DELAY_MS);
  }

  /** Clears the row's count and opens its chat. */
  listCellOnTap(row: PatientItem): void {
    // The chat screen's code loads while the row waits.
    const chat = this.loadChat?.();
    this.dismissUnread(
      row.msgId,
      () =>
        void chat?.then((toImMessage) =>
          toImMessage({
            sessionId: row.sessionId,
            patientName: row.patientName,
            avatar: row.avatar,
            patientId: row.patientId,
            sessionStatus: row.sessionStatus,
            type: row.type,
          }),
        ),
      row,
    );
  }

  /** The one-line preview of a message for a row. */
  message(type: number, content: unknown): string {
    const text = typeof content === 'string' ? content : '';
    switch (type) {
      case 1:
        return this.fixMessage(text);
      case 2:
        return '[图片]';
      case 3:
        return '[PDF文件]';
      case 4:
        return '[语音]';
      case 8:
        return '[视频]';
      case 16:
        return '[处方笺]';
      case 32:
        return '[温馨提醒]';
      case 64:
        return '[系统消息]';
      case 256:
        return '[医疗服务]';
      case 512:
        return '[会诊确认卡]';
      case 513:
      case 515:
        return text.startsWith('[') && text.endsWith(']') ? text : `[${text}]`;
      case 1024:
        return '[付款成功]';
      case 10002:
        return '[问诊卡]';
      case 10003:
        return '[患者病历]';
      case 10005:
        return '[电子病历]';
      default:
        return '[系统信息]';
    }
  }

  /** The text with every line break as a blank. */
  fixMessage(text: string): string {
    return text.replaceAll('\n', ' ');
  }

  /**
   * Moves the row `info` names to the other list with the new status: a running row to the end of
   * the ended list, an ended row to the front of the running list.
   */
  sessionExchange(info: ImSession, status: number): void {
    if (info.index < 0) return;
    const from = this.listOf(info.category);
    const row = from.rows[info.index];
    if (!row) return;
    row.sessionStatus = status;
    from.rows = from.rows.filter((_, index) => index !== info.index);
    if (from === this.running) this.ended.rows = [...this.ended.rows, row];
    else this.running.rows = [row, ...this.running.rows];
    this.update([this.running.id, this.ended.id]);
  }

  /** Puts `row` at `index` of a list; the running list is sorted again by time. */
  sessionUpdate(category: ImCategory, index: number, row: PatientItem): void {
    if (category === ImCategory.inProgress) {
      const rows = [...this.running.rows];
      rows[index] = row;
      this.running.rows = sortedAfterChange(rows, index);
      this.update([this.running.id]);
    } else {
      const rows = [...this.ended.rows];
      rows[index] = row;
      this.ended.rows = rows;
      this.update([this.ended.id]);
    }
  }

  /**
   * Every load that is not a pull-up asks for page 1 and replaces the list, so that rows of pages
   * above it never vanish from a list that shows only one page. A failed page keeps the rows and
   * totals and ends the refresh; a reload overtaken by a newer one settles with the newer one.
   */
  private reload(list: SessionPages): Promise<void> {
    const run = this.runReload(list);
    list.latestReload = run;
    return run;
  }

  private async runReload(list: SessionPages): Promise<void> {
    list.page = 1;
    const reading = this.readFirst?.();
    const reply = await list.reloads.run(() =>
      reading ? reading.then(() => this.fetchPage(list, 1)) : this.fetchPage(list, 1),
    );
    if (reply === undefined) return list.latestReload;
    if (!('rows' in reply) || !reply.rows) {
      list.refreshController.refreshFailed();
      return failed(reply);
    }
    list.page = 1;
    if (list === this.running) this.setSessionList(reply.rows.sort(byTimeDescending));
    else this.setEndSessionList(reply.rows.sort(byTimeDescending));
    list.refreshController.refreshCompleted();
    list.refreshController.resetNoData();
    this._filterUnread();
  }

  /**
   * The next page, sorted by itself and appended; the totals are not recounted. A failed page
   * puts the page number back, so the footer's retry asks for the same page.
   */
  private async loadMore(list: SessionPages): Promise<void> {
    const page = list.page + 1;
    list.page = page;
    const reply = await this.fetchPage(list, page);
    if (!('rows' in reply) || !reply.rows) {
      if (list.page === page) list.page = page - 1;
      list.refreshController.loadFailed();
      return failed(reply);
    }
    list.page = Math.max(list.page, page);
    const rows = [...list.rows, ...reply.rows.sort(byTimeDescending)];
    if (list === this.running) this.setSessionList(rows);
    else this.setEndSessionList(rows);
    if (reply.hasNext) list.refreshController.loadComplete();
    else list.refreshController.loadNoData();
  }

  /** One page of a list: its rows (absent when the reply had none) and whether another follows, or the error. */
  private async fetchPage(list: SessionPages, page: number): Promise<PageResult> {
    try {
      const reply = await ApiRequest.call(list.endpoint, { page, num: PAGE_SIZE });
      if (reply.status !== 'data') return { hasNext: false };
      return { rows: reply.data.result, hasNext: reply.data.hasNext === true };
    } catch (error) {
      return { error };
    }
  }
}
