import type { Message } from '../model/chat_history';

const IMAGE = 2;

/** A message's time for ordering; a missing one counts 0, as the time lines count it. */
const timeOf = (message: Message) => message.sendTime ?? 0;

const idOf = (message: Message) => (message.id === undefined || message.id === '' ? undefined : message.id);

/** The page's messages once each by id, in their order; messages without an id are all kept. */
function uniqueById(page: readonly Message[]): Message[] {
  const seen = new Set<string>();
  return page.filter((message) => {
    const id = idOf(message);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The chat after the newest page arrived (opening, a reload, a catch-up after a reconnection):
 * the page, with what the chat held besides it. Older messages the page lacks stay in front of it
 * (pages loaded earlier), the rest (what the router appended meanwhile) joins it in time order.
 * The chat holds each id once; a message without an id can be told from no other and is kept.
 */
export function mergeNewest(current: readonly Message[], page: readonly Message[]): Message[] {
  const fresh = uniqueById(page);
  if (fresh.length === 0) return [...current];
  if (current.length === 0) return fresh;
  const pageIds = new Set(fresh.map(idOf).filter((id) => id !== undefined));
  const rest = current.filter((message) => {
    const id = idOf(message);
    return id === undefined || !pageIds.has(id);
  });
  let first = Number.POSITIVE_INFINITY;
  for (const message of fresh) first = Math.min(first, timeOf(message));
  const older = rest.filter((message) => timeOf(message) < first);
  const later = rest.filter((message) => timeOf(message) >= first).sort((a, b) => timeOf(a) - timeOf(b));
  // The page keeps the server's order; the others join it by time, after a page message as new.
  const joined: Message[] = [];
  let p = 0;
  let l = 0;
  while (p < fresh.length || l < later.length) {
    const takePage = l >= later.length || (p < fresh.length && timeOf(fresh[p]) <= timeOf(later[l]));
    joined.push(takePage ? fresh[p++] : later[l++]);
  }
  return [...older, ...joined];
}

/**
 * The chat after an older page arrived: its messages the chat does not show yet, in front. New
 * messages since the chat opened push the server's pages back, so an older page may repeat some.
 */
export function mergeOlder(current: readonly Message[], page: readonly Message[]): Message[] {
  const shown = new Set(current.map(idOf).filter((id) => id !== undefined));
  const fresh = uniqueById(page).filter((message) => {
    const id = idOf(message);
    return id === undefined || !shown.has(id);
  });
  return fresh.length === 0 ? [...current] : [...fresh, ...current];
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

/** The open chat's messages, oldest first, with the ids they hold, so that a repeat is known at once. */
export class MessageStore {
  private list: readonly Message[] = [];
  private readonly ids = new Set<string>();

  get messages(): readonly Message[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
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
    this.set(uniqueById(list));
  }

  /** Adds the message at the end unless one with its id is in already; true when added. */
  append(message: Message): boolean {
    if (this.has(message.id)) return false;
    this.list = [...this.list, message];
    const id = idOf(message);
    if (id !== undefined) this.ids.add(id);
    return true;
  }

  /** Merges the newest page; true when the chat gained a message. */
  mergeNewest(page: readonly Message[]): boolean {
    return this.grow(mergeNewest(this.list, page));
  }

  /** Puts an older page in front; how many messages it added. */
  insertOlder(page: readonly Message[]): number {
    const before = this.list.length;
    this.grow(mergeOlder(this.list, page));
    return this.list.length - before;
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

  private grow(next: Message[]): boolean {
    if (next.length === this.list.length) return false;
    this.set(next);
    return true;
  }

  private set(list: readonly Message[]): void {
    this.list = list;
    this.ids.clear();
    for (const message of list) {
      const id = idOf(message);
      if (id !== undefined) this.ids.add(id);
    }
  }
}
