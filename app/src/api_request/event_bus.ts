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

// One object per subscription, so that subscribing the same function twice gives two listeners.
const subscriptions = new Set<{ readonly listener: EventListener }>();

/**
 * The app-wide broadcast of session events. Firing never waits; a listener receives the events
 * fired after it subscribed, in a later turn of the event loop, until it unsubscribes.
 */
export const eventBus = {
  fire(event: EventInfo): void {
    const reached = [...subscriptions];
    setTimeout(() => {
      for (const subscription of reached) {
        if (!subscriptions.has(subscription)) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error(error);
        }
      }
    }, 0);
  },

  on(listener: EventListener): () => void {
    const subscription = { listener };
    subscriptions.add(subscription);
    return () => {
      subscriptions.delete(subscription);
    };
  },
};
