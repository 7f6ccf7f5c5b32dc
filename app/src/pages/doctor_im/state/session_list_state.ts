import { Controller } from '../../../get';

/** The two unread counters behind the consultation badge. */
export class SessionUnread {
  constructor(
    public inProgressUnread = 0,
    public completeUnread = 0,
  ) {}
}

export class SessionListState extends Controller {
  private _sessionUnread = new SessionUnread();

  /** The current totals; the message router changes them in place, then hands them to `setSessionUnread`. */
  get sessionUnread(): SessionUnread {
    return this._sessionUnread;
  }

  /** Stores the totals; the badges rebuild under "sessionUnread". */
  setSessionUnread(unread: SessionUnread): void {
    this._sessionUnread = unread;
    this.update(['sessionUnread']);
  }

  /** Reloads the running list; the consultation tab fills it in. */
  async sessionOnRefresh(): Promise<void> {}
}
