import { Controller, Rx } from '../../../get';

/** The two unread counters behind the consultation badge. */
export class SessionUnread {
  constructor(
    public inProgressUnread = 0,
    public completeUnread = 0,
  ) {}
}

export class SessionListState extends Controller {
  readonly sessionUnread = new Rx(new SessionUnread());

  setSessionUnread(unread: SessionUnread): void {
    this.sessionUnread.value = unread;
    this.sessionUnread.refresh();
    this.update(['sessionUnread']);
  }

  /** Reloads the running list; the consultation tab fills it in. */
  async sessionOnRefresh(): Promise<void> {}
}
