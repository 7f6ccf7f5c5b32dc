import type { Message } from '../model/chat_history';

/** The open chat's messages, oldest first, with the ids they hold, so a repeat is known at once. */
export class MessageStore {
  private list: readonly Message[] = [];
  private readonly ids = new Set<string>();

  get messages(): readonly Message[] {
    return this.list;
  }

  /** Whether a message with this id is in the chat; an absent or empty id never is. */
  has(id: string | undefined): boolean {
    return id !== undefined && id !== '' && this.ids.has(id);
  }

  replace(list: readonly Message[]): void {
    this.list = [...list];
    this.ids.clear();
    for (const message of list) if (message.id) this.ids.add(message.id);
  }

  /** Adds the message at the end unless one with its id is in already; true when added. */
  append(message: Message): boolean {
    if (this.has(message.id)) return false;
    this.list = [...this.list, message];
    if (message.id) this.ids.add(message.id);
    return true;
  }
}
