export enum EventType {
  logoff = 0,
  relogin = 1,
  videoInquiry = 2,
  noVisit = 3,
  refreshHomeView = 4,
}

/** One event of the app-wide bus: a text for the listener to show, and its kind. */
export class EventInfo {
  constructor(
    readonly msg: string,
    readonly type: EventType,
  ) {}
}

type EventListener = (event: EventInfo) => void;

const listeners = new Set<EventListener>();

/**
 * The app-wide broadcast of session events. Firing never waits; a listener receives the events
 * fired after it subscribed, in a later turn of the event loop.
 */
export const eventBus = {
  fire(event: EventInfo): void {
    const reached = [...listeners];
    setTimeout(() => {
      for (const listener of reached) if (listeners.has(listener)) listener(event);
    }, 0);
  },

  on(listener: EventListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
