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
  /** The newest page, oldest first, merged into the chat. */
  mergeNewest(page: Message[]): void;
  /** An older page, oldest first, put in front of the chat. */
  insertMessageList(page: Message[]): void;
  setPagingByKey(pageNo: number, pageSize: number, totalCount: number, totalPage: number): void;
}

type PageReply = { page: MessageList } | { failed: unknown };

/** How long a newest page asked for ahead of its chat stays good for the chat's opening. */
export const EARLY_PAGE_MS = 3000;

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
    const { page } = reply;
    this.host.endTime = page.endTime ?? 0;
    const messages = [...(page.result ?? [])].reverse();
    if (older) {
      this.host.refreshController.refreshCompleted();
      if (messages.length > 0) this.host.insertMessageList(messages);
      else if (this.host.messageCount > 0) T.show('无历史消息');
    } else {
      this.host.mergeNewest(messages);
      // What came between the early page and the opening is asked for again.
      if (early?.missed) void this.loadNewest();
    }
    this.host.setPagingByKey(page.pageNo ?? 0, page.pageSize ?? 0, page.totalCount ?? 0, page.totalPage ?? 0);
    return true;
  }

  /**
   * The newest page, merged, whatever page the pull-down has reached: what the chat missed while
   * the connection was down, or what a sent file brought.
   */
  async loadNewest(): Promise<void> {
    const sessionId = this.host.sessionId;
    if (sessionId === '') return;
    const chat = this.chat;
    const reply = await this.fetch(sessionId, 1);
    if (chat !== this.chat || sessionId !== this.host.sessionId) return;
    if ('failed' in reply) return failed(reply.failed);
    this.host.endTime = reply.page.endTime ?? 0;
    this.host.mergeNewest([...(reply.page.result ?? [])].reverse());
  }

  private async fetch(sessionId: string, pageNo: number): Promise<PageReply> {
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
