import { ApiRequest, isCallFailure } from '../../../api_request/api_request';
import type { RefreshController } from '../../../components/refresh_list/refresh_controller';
import { T } from '../../../mobile_utils/toast';
import { chatApi } from '../api';
import type { Message, MessageList } from '../model/chat_history';

/** What the history works on: the open chat's controller. */
export interface HistoryHost {
  readonly sessionId: string;
  /** The page asked for next; page 1 is the newest. */
  pageNo: number;
  endTime: number;
  readonly refreshController: RefreshController;
  readonly messageCount: number;
  /** Whether the chat shows the message of this id. */
  holds(id: string | undefined): boolean;
  /** The newest page, oldest first, merged into the chat. */
  mergeNewest(page: Message[]): void;
  /** An older page, oldest first, merged into the chat; how many messages it added. */
  insertMessageList(page: Message[]): number;
  setPagingByKey(pageNo: number, pageSize: number, totalCount: number, totalPage: number): void;
}

type PageReply = { page: MessageList } | { failed: unknown };

/** How long a newest page asked for ahead of its chat stays good for the chat's opening. */
export const EARLY_PAGE_MS = 3000;

/**
 * The most pages a catch-up asks for to reach the messages the chat shows, and the most pages a
 * pull-down goes on through that hold only messages shown already.
 */
export const MAX_PAGES_AT_ONCE = 10;

/** The newest page of a chat about to open, asked for ahead of it. */
interface EarlyPage {
  readonly sessionId: string;
  readonly at: number;
  readonly reply: Promise<PageReply>;
  /** A message of the session came while no chat was open: the page may lack it. */
  missed: boolean;
}

/**
 * The open chat's history, paged from the server newest first. A reply is applied only to the chat
 * that asked for it: one for a chat closed since, or for a session the chat has left (a return
 * visit), is dropped.
 */
export class HistoryPages {
  private chat = 0;
  private early: EarlyPage | undefined;
  /** The patient's messages the router gave the open chat, and how many of them a newest page has answered since. */
  private heardInChat = 0;
  private readUpTo = 0;
  /** The newest page on its way: the server counts the chat's messages read once it has answered. */
  private reading: Promise<unknown> | undefined;

  constructor(private readonly host: HistoryHost) {}

  /**
   * Asks for a chat's newest page ahead of its opening (a tapped row waits 100 ms before its chat
   * opens): the opening takes this reply instead of asking again.
   */
  askEarly(sessionId: string): void {
    if (sessionId === '') return;
    this.early = { sessionId, at: Date.now(), reply: this.fetch(sessionId, 1), missed: false };
  }

  /** A message of this session came while its chat was not open. */
  heard(sessionId: string): void {
    if (this.early?.sessionId === sessionId) this.early.missed = true;
  }

  /** The reply asked for ahead of this page of this session, when it is still good; taken once. */
  private takeEarly(sessionId: string, pageNo: number): EarlyPage | undefined {
    const early = this.early;
    this.early = undefined;
    if (!early || early.sessionId !== sessionId || pageNo !== 1 || Date.now() - early.at > EARLY_PAGE_MS) {
      return undefined;
    }
    return early;
  }

  /** Another chat opens (or the same one afresh): replies on their way are the last one's. */
  reset(): void {
    this.chat += 1;
    this.heardInChat = 0;
    this.readUpTo = 0;
  }

  /** The router gave the open chat a message of the patient's, which the server counts unread for now. */
  heardFromPatient(): void {
    this.heardInChat += 1;
  }

  /**
   * The server counts a chat's messages read when its newest page is asked for, as when it opens.
   * The chat is leaving: when the patient wrote to it while it was open, it asks once more.
   */
  leave(sessionId: string): void {
    // A reload waits for the page as for any newest page on its way.
    if (sessionId !== '' && this.heardInChat > this.readUpTo) void this.fetch(sessionId, 1);
    this.heardInChat = 0;
    this.readUpTo = 0;
  }

  /**
   * Settles once the server counts every message the open chat shows as read: the newest page on
   * its way has been answered, and one more has been asked for what the patient wrote since.
   */
  whenRead(): Promise<void> | undefined {
    const unread = () => this.host.sessionId !== '' && this.heardInChat > this.readUpTo;
    if (this.reading === undefined && !unread()) return undefined;
    return (async () => {
      await this.reading;
      if (unread()) await this.fetch(this.host.sessionId, 1);
    })();
  }

  /**
   * One page at the current `pageNo`: while the pull-down runs, an older page put in front;
   * otherwise the newest page merged. False for an empty id, which asks for nothing.
   */
  async load(sessionId: string): Promise<boolean> {
    if (sessionId === '') return false;
    const older = this.host.refreshController.isRefresh;
    const pageNo = this.host.pageNo;
    const chat = this.chat;
    const early = older ? undefined : this.takeEarly(sessionId, pageNo);
    const reply = await (early?.reply ?? this.fetch(sessionId, pageNo));
    if (chat !== this.chat || sessionId !== this.host.sessionId) {
      if (older) this.host.refreshController.refreshFailed();
      return true;
    }
    if ('failed' in reply) {
      if (older) {
        // The next pull asks for the same page again.
        this.host.refreshController.refreshFailed();
        if (this.host.pageNo === pageNo) this.host.pageNo = pageNo - 1;
      }
      failed(reply.failed);
      return true;
    }
    let { page } = reply;
    this.host.endTime = page.endTime ?? 0;
    const messages = [...(page.result ?? [])].reverse();
    if (older) {
      if (messages.length === 0) {
        this.host.refreshController.refreshCompleted();
        if (this.host.messageCount > 0) T.show('无历史消息');
      } else {
        page = await this.olderThanShown(sessionId, chat, page, messages);
        this.host.refreshController.refreshCompleted();
      }
    } else {
      this.host.mergeNewest(messages);
      // What came between the early page and the opening is asked for again.
      if (early?.missed) void this.loadNewest();
    }
    this.host.setPagingByKey(page.pageNo ?? 0, page.pageSize ?? 0, page.totalCount ?? 0, page.totalPage ?? 0);
    return true;
  }

  /**
   * Merges an older page. Messages that came since the chat opened push the server's pages back,
   * so a page may hold only messages the chat shows: the pull then goes on to the next page, so
   * that it brings what lies above them. Answers the last page merged.
   */
  private async olderThanShown(sessionId: string, chat: number, first: MessageList, messages: Message[]) {
    let page = first;
    let added = this.host.insertMessageList(messages);
    for (let more = 1; added === 0 && more < MAX_PAGES_AT_ONCE; more++) {
      if ((page.pageNo ?? 0) >= (page.totalPage ?? 0)) break;
      this.host.pageNo += 1;
      const asked = this.host.pageNo;
      const next = await this.fetch(sessionId, asked);
      if (chat !== this.chat || sessionId !== this.host.sessionId) break;
      if ('failed' in next) {
        // The next pull asks for this page again.
        if (this.host.pageNo === asked) this.host.pageNo = asked - 1;
        failed(next.failed);
        break;
      }
      const older = [...(next.page.result ?? [])].reverse();
      if (older.length === 0) break;
      page = next.page;
      added = this.host.insertMessageList(older);
    }
    return page;
  }

  /**
   * What the chat missed while the connection was down, or what a sent file brought: the newest
   * page, and, when the chat shows messages already, the pages before it until one holds a message
   * the chat shows (at most `MAX_PAGES_AT_ONCE`), each merged in the chat's order.
   */
  async loadNewest(): Promise<void> {
    const sessionId = this.host.sessionId;
    if (sessionId === '') return;
    const chat = this.chat;
    const shown = this.host.messageCount > 0;
    for (let pageNo = 1; pageNo <= MAX_PAGES_AT_ONCE; pageNo++) {
      const reply = await this.fetch(sessionId, pageNo);
      if (chat !== this.chat || sessionId !== this.host.sessionId) return;
      if ('failed' in reply) return failed(reply.failed);
      const { page } = reply;
      if (pageNo === 1) this.host.endTime = page.endTime ?? 0;
      const messages = [...(page.result ?? [])].reverse();
      const reached = messages.some((message) => this.host.holds(message.id));
      this.host.mergeNewest(messages);
      if (!shown || reached || messages.length === 0 || pageNo >= (page.totalPage ?? 0)) return;
    }
  }

  private fetch(sessionId: string, pageNo: number): Promise<PageReply> {
    const chat = this.chat;
    const heard = this.heardInChat;
    const reply = this.call(sessionId, pageNo);
    if (pageNo !== 1) return reply;
    const reading = reply.then((answer) => {
      if ('page' in answer && chat === this.chat) this.readUpTo = Math.max(this.readUpTo, heard);
      if (this.reading === reading) this.reading = undefined;
    });
    this.reading = reading;
    return reply;
  }

  private async call(sessionId: string, pageNo: number): Promise<PageReply> {
    try {
      const reply = await ApiRequest.call(chatApi.details, { sessionId, pageNo });
      return reply.status === 'data' ? { page: reply.data } : { failed: undefined };
    } catch (error) {
      return { failed: error };
    }
  }
}

/** Ends a failed page: a failure of the call has been shown already; anything else is a fault. */
function failed(reason: unknown): void {
  if (reason !== undefined && !isCallFailure(reason)) throw reason;
}
