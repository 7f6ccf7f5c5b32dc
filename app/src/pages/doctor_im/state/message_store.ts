import type { Message } from '../model/chat_history';

const IMAGE = 2;

/** A message's time for ordering; a missing one counts 0, as the time lines count it. */
const timeOf = (message: Message) => message.sendTime ?? 0;

const idOf = (message: Message) => (message.id === undefined || message.id === '' ? undefined : message.id);

/**
 * The chat's order: by send time, then by id; a message without an id, which no id tells from
 * another, goes after those of its time it arrived after.
 */
export function chatOrder(a: Message, b: Message): number {
  const time = timeOf(a) - timeOf(b);
  if (time !== 0) return time;
  const [left, right] = [idOf(a), idOf(b)];
  if (left === undefined || right === undefined || left === right) return 0;
  return left < right ? -1 : 1;
}

/** The address an image message is shown from; undefined for any other message. */
export function imageAddressOf(message: Message): string | undefined {
  if (message.type !== IMAGE) return undefined;
  const content = message.content;
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return undefined;
  const preview = (content as Record<string, unknown>).pathPreview;
  return typeof preview === 'string' && preview !== '' ? preview : undefined;
}

let nextKey = 1;
const keys = new WeakMap<Message, number>();

/**
 * The open chat's messages, each id once, in the chat's order whatever order they arrive in: the
 * newest page, older pages, pages of a catch-up and the router's messages. A message newer than
 * the last goes at the end without a look at the others; a page is merged in one pass.
 */
export class MessageStore {
  private list: Message[] = [];
  private readonly ids = new Set<string>();
  private _version = 0;

  /** The messages, oldest first. The list changes in place as messages come: read, never keep. */
  get messages(): readonly Message[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /** Counts every change of the messages, for what draws them. */
  get version(): number {
    return this._version;
  }

  /** Whether a message with this id is in the chat; an absent or empty id never is. */
  has(id: string | undefined): boolean {
    return id !== undefined && id !== '' && this.ids.has(id);
  }

  /** A key of the message for the list, the same for as long as the message is shown. */
  keyOf(message: Message): string {
    const id = idOf(message);
    if (id !== undefined) return `id:${id}`;
    let key = keys.get(message);
    if (key === undefined) {
      key = nextKey++;
      keys.set(message, key);
    }
    return `local:${key}`;
  }

  /** Replaces the chat; a repeated id is kept once. */
  replace(list: readonly Message[]): void {
    this.list = [];
    this.ids.clear();
    this.addAll(list);
    this._version += 1;
  }

  /**
   * Adds one message in its place, unless one with its id is in already. Answers where it went:
   * "end" (the newest, the router's usual case), "inside", or undefined when it was held already.
   */
  add(message: Message): 'end' | 'inside' | undefined {
    const id = idOf(message);
    if (id !== undefined) {
      // One look into the ids, as costly in a long chat as in a short one: an id held already
      // leaves their number as it was.
      const held = this.ids.size;
      if (this.ids.add(id).size === held) return undefined;
    }
    this._version += 1;
    const list = this.list;
    if (list.length === 0 || chatOrder(list[list.length - 1], message) <= 0) {
      list.push(message);
      return 'end';
    }
    // After every message that does not come after it: the first place whose message does.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (chatOrder(list[middle], message) <= 0) low = middle + 1;
      else high = middle;
    }
    list.splice(low, 0, message);
    return 'inside';
  }

  /** Adds the page's messages the chat does not hold, each in its place; how many it added. */
  addAll(page: readonly Message[]): number {
    const fresh: Message[] = [];
    for (const message of page) {
      const id = idOf(message);
      if (id !== undefined) {
        if (this.ids.has(id)) continue;
        this.ids.add(id);
      }
      fresh.push(message);
    }
    if (fresh.length === 0) return 0;
    // A stable sort: messages the order cannot tell apart keep the page's order.
    fresh.sort(chatOrder);
    const list = this.list;
    const merged: Message[] = [];
    let held = 0;
    let added = 0;
    while (held < list.length || added < fresh.length) {
      const takeHeld = added >= fresh.length || (held < list.length && chatOrder(list[held], fresh[added]) <= 0);
      merged.push(takeHeld ? list[held++] : fresh[added++]);
    }
    this.list = merged;
    this._version += 1;
    return fresh.length;
  }

  /** The addresses of the chat's images, the newest first. */
  imageAddresses(): string[] {
    const found = new Set<string>();
    for (let index = this.list.length - 1; index >= 0; index--) {
      const address = imageAddressOf(this.list[index]);
      if (address !== undefined) found.add(address);
    }
    return [...found];
  }
}
