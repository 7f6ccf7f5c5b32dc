/*
 * Checks when and to whom the app-wide bus delivers: listeners are subscribed, events are fired,
 * and the received lists are read one timer turn later. The bus is a single object shared by all
 * the tests here, so each subscription is recorded and ended after its test; a leftover listener
 * would still be called in the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventInfo, EventType, eventBus } from './event_bus';

/**
 * Timers of equal delay run in the order they were set, so this one, set after a fire, resolves
 * once the delivery has run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

let stops: (() => void)[] = [];
const listen = (into: EventInfo[]) => {
  const stop = eventBus.on((event) => into.push(event));
  stops.push(stop);
  return stop;
};

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.restoreAllMocks();
});

describe('eventBus', () => {
  it('delivers in a later turn, to the listeners that subscribed before the event was fired', async () => {
    const early: EventInfo[] = [];
    const late: EventInfo[] = [];
    listen(early);
    const relogin = new EventInfo('登录已过期', EventType.relogin);
    eventBus.fire(relogin);
    listen(late);
    expect(early).toEqual([]);
    await nextTurn();
    expect(early).toEqual([relogin]);
    expect(late).toEqual([]);
  });

  it('keeps the order of the events', async () => {
    const received: EventInfo[] = [];
    listen(received);
    const types = [EventType.noVisit, EventType.logoff, EventType.refreshHomeView];
    for (const type of types) eventBus.fire(new EventInfo('', type));
    await nextTurn();
    expect(received.map((event) => event.type)).toEqual(types);
  });

  it('delivers nothing to a listener that stopped before the delivery', async () => {
    const received: EventInfo[] = [];
    const stop = listen(received);
    eventBus.fire(new EventInfo('问诊结束', EventType.videoInquiry));
    // The event has already picked this listener when it was fired; delivery checks the
    // subscription again and skips it.
    stop();
    await nextTurn();
    expect(received).toEqual([]);
  });

  it('still reaches the other listeners when one of them fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Subscribed before the recording listener, so the error is thrown first and the loop has to
    // go on past it.
    stops.push(
      eventBus.on(() => {
        throw new Error('listener failed');
      }),
    );
    const received: EventInfo[] = [];
    listen(received);
    eventBus.fire(new EventInfo('刷新首页', EventType.refreshHomeView));
    await nextTurn();
    expect(received).toHaveLength(1);
  });

  it('counts the same function subscribed twice as two listeners', async () => {
    const received: EventInfo[] = [];
    const listener = (event: EventInfo) => received.push(event);
    stops.push(eventBus.on(listener));
    const stopSecond = eventBus.on(listener);
    // Ends only the second subscription, so one event arrives once: not twice, and not zero times.
    stopSecond();
    eventBus.fire(new EventInfo('', EventType.logoff));
    await nextTurn();
    expect(received).toHaveLength(1);
  });
});
