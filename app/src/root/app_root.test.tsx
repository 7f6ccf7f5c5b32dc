// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventInfo, EventType, eventBus } from '../api_request/event_bus';
import { Get, navigator, registry } from '../get';
import { MemoryStorage, openKvStore } from '../platform/kv_store';
import { GlobalState } from '../state/global_state';
import { LocalAuthState } from '../state/local_auth_state';
import { AppRoot } from './root';

/**
 * A timer runs after the pending promise callbacks, which gives an unwanted dialog the chance to
 * appear before a test checks that none did.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The stack from bottom to top, so the last kind is what lies on top.
 */
const kinds = () => navigator.routes.map((route) => route.kind);

beforeEach(async () => {
  // The registry and the navigator are shared by the whole module, so what an earlier test put
  // there has to go before the app renders.
  registry.reset();
  navigator.reset();
  // Opened before `GlobalState` is built, because that reads its login flags from the store.
  await openKvStore(new MemoryStorage());
  Get.put(new GlobalState());
  render(<AppRoot localAuthState={new LocalAuthState()} />);
});

afterEach(() => {
  cleanup();
  navigator.reset();
});

describe('the answers to session events', () => {
  it.each([
    ['a relogin', EventType.relogin],
    ['a logoff', EventType.logoff],
  ])('%s opens its dialog above a bottom sheet', async (_, type) => {
    // Not awaited, as the sheet has to stay open while the event fires.
    void Get.bottomSheet(() => <p>sheet</p>);
    eventBus.fire(new EventInfo('登录已过期', type));
    // The dialog's code is loaded on the event, so the route shows up some time later and has to
    // be polled for.
    await vi.waitFor(() => expect(kinds()).toEqual(['page', 'sheet', 'dialog']));
  });

  it.each([
    ['two relogins', [EventType.relogin, EventType.relogin]],
    ['a logoff after a relogin', [EventType.relogin, EventType.logoff]],
    ['a relogin after a logoff', [EventType.logoff, EventType.relogin]],
  ])('%s add one dialog', async (_, types) => {
    // Both events go out in one synchronous loop, so the second comes before the first one's
    // dialog can be on the stack.
    for (const type of types) eventBus.fire(new EventInfo('提示信息', type));
    await vi.waitFor(() => expect(kinds()).toEqual(['page', 'dialog']));
    // The dialog's code came with the first event; the second one found it on its way.
    eventBus.fire(new EventInfo('提示信息', types[1]));
    // Nothing can be polled for when no change is expected, so the test lets one turn pass and
    // looks again.
    await nextTurn();
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it('adds nothing while another dialog is open', async () => {
    void Get.dialog(() => <p>another</p>);
    // A relogin normally opens a dialog; here the one already open holds it back, and the stack
    // stays at two routes.
    eventBus.fire(new EventInfo('登录已过期', EventType.relogin));
    await nextTurn();
    expect(kinds()).toEqual(['page', 'dialog']);
  });

  it.each([
    ['noVisit', EventType.noVisit],
    ['videoInquiry', EventType.videoInquiry],
    ['refreshHomeView', EventType.refreshHomeView],
  ])('leaves %s to the screens', async (_, type) => {
    eventBus.fire(new EventInfo('', type));
    await nextTurn();
    expect(kinds()).toEqual(['page']);
  });
});
