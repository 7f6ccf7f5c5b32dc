import { Controller, type Route } from '../../../get';
import type { Message } from '../model/chat_history';
import { MessageStore } from './message_store';

/**
 * The one open chat. A session id of "" means that no chat is open; the chat screen sets it when
 * it opens and clears it when it closes.
 */
export class ImState extends Controller {
  private _sessionId = '';
  private readonly _messages = new MessageStore();
  private _previewImageList: string[] = [];
  /** The open chat's screen; the router closes a chat only while this is the top screen. */
  chatRoute: Route | undefined;

  get sessionId(): string {
    return this._sessionId;
  }

  setSessionId(sessionId: string): void {
    this._sessionId = sessionId;
    this.update();
  }

  /** True only while a chat is open and it is that session's. */
  isCurrentImBySessionId(sessionId: string): boolean {
    return this._sessionId !== '' && this._sessionId === sessionId;
  }

  /** A copy of the open chat's messages, oldest first. */
  get messageList(): Message[] {
    return [...this._messages.messages];
  }

  setMessageList(list: Message[]): void {
    this._messages.replace(list);
    this.update(['messageList']);
    void this.scrollToBottom();
  }

  /**
   * Adds an incoming message at the end of the chat, as `setMessageList` with the list and the
   * message would, unless a message with its id is there already (a history page may have brought
   * it first). True when it was added.
   */
  appendMessage(message: Message): boolean {
    if (!this._messages.append(message)) return false;
    this.update(['messageList']);
    void this.scrollToBottom();
    return true;
  }

  /** Scrolls the message list to the newest message; the chat screen fills it in. */
  async scrollToBottom(): Promise<void> {}

  /**
   * Fetches what the open chat missed while the connection was down; the chat screen fills it in.
   */
  async catchUp(): Promise<void> {}

  /** A copy of the chat's image addresses for the gallery, the most recently added first. */
  get previewImageList(): string[] {
    return [...this._previewImageList];
  }

  setPreviewImageList(list: string[]): void {
    this._previewImageList = [...list];
    this.update();
  }

  /** Puts an image address at the front of the preview list, unless it is there already. */
  addImageToList(url: string): void {
    if (this._previewImageList.includes(url)) return;
    this._previewImageList = [url, ...this._previewImageList];
    this.update();
  }
}
