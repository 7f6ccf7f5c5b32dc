import type { Endpoint } from '../../../../api_request/endpoint';
import { LatestWins } from '../../../../api_request/in_flight';
import { RefreshController } from '../../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../../get';
import type { PatientItem, PatientItemPage } from '../../../../model/patient_item';
import type { ChatArgs } from '../../state/chat_args';
import { sessionListApi } from '../api';

/** The two session lists, in chip order. */
export enum ImCategory {
  /** "服务中": the running list. */
  inProgress = 0,
  /** "已结束": the ended list. */
  complete = 1,
}

/** Where a patient's row is; `index` is −1 when the patient has no row in that list. */
export class ImSession {
  constructor(
    readonly category: ImCategory,
    readonly index: number,
  ) {}
}

/** The two unread counters behind the consultation badge. */
export class SessionUnread {
  constructor(
    public inProgressUnread = 0,
    public completeUnread = 0,
  ) {}
}

/** Rows per page, sent as "num". */
export const PAGE_SIZE = 20;
/** How long a tapped row waits before its chat opens. */
export const OPEN_DELAY_MS = 100;

/** What identifies a tapped row: its session and its patient. */
export type RowKey = Pick<PatientItem, 'sessionId' | 'patientId'>;

/** One of the two lists with its paging state. */
export class SessionPages {
  rows: PatientItem[] = [];
  page = 1;
  readonly refreshController = new RefreshController();
  /** A full reload overtaken by a newer one is dropped; its newer run ends the refresh. */
  readonly reloads = new LatestWins();
  latestReload: Promise<void> = Promise.resolve();

  constructor(
    readonly endpoint: Endpoint<PatientItemPage>,
    /** The update id of the list's view. */
    readonly id: string,
  ) {}
}

/** What `SessionListState` holds from its start; its members come with the screens' code (`session_list_members.ts`). */
export class SessionListFields extends Controller {
  /** The list shown: 0 running, 1 ended. */
  categoryIndex = 0;
  /** The identities of the two lists' views. */
  readonly sessionListKey = 'sessionList';
  readonly endSessionListKey = 'endSessionListKey';

  protected _sessionUnread = new SessionUnread();
  protected readonly running = new SessionPages(sessionListApi.runnungList, 'sessionList');
  protected readonly ended = new SessionPages(sessionListApi.finishedList, 'endSessionList');

  /**
   * Settles once the server counts as read what the open chat shows (the chat hands it in): a
   * reload waits for it, so that messages the doctor saw in the chat are not counted again.
   */
  readFirst: (() => Promise<void> | undefined) | undefined;
  /**
   * Fetches the chat screen's code and gives what opens it. The consultation tab hands it in: the
   * chat's controller reloads these lists, so this one cannot load the chat's code itself.
   */
  loadChat: (() => Promise<(args: ChatArgs) => unknown>) | undefined;

  /** The current totals; the message router changes them in place, then hands them to `setSessionUnread`. */
  get sessionUnread(): SessionUnread {
    return this._sessionUnread;
  }
}
