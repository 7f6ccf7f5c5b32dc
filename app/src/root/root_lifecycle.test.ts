/*
 * Runs RootLifecycle against a fake connectivity, a fake lifecycle and services that write each
 * call into one list. A test builds this set with setup, starts the root, lets pending promises
 * run, then emits a state or a network change. It compares the list, the stored status and the
 * recorded toasts with what is expected. As the order in the list is the order of the calls, the
 * tables also fix the sequence of the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_TOAST } from '../config/app_interceptors';
import { type ConnectivityKind, FakeConnectivity } from '../platform/connectivity';
import { type AppLifecycleState, FakeLifecycle } from '../platform/lifecycle';
import { recordToasts } from '../testing/toast_log';
import { RootLifecycle, type RootServices } from './root_lifecycle';

/**
 * What a test changes from the usual case: a logged-in doctor with consent given, an MQTT client
 * and wifi. An Error as connectivity stands for a check that fails.
 */
interface Setup {
  loggedIn?: boolean;
  installed?: boolean;
  withClient?: boolean;
  connectivity?: ConnectivityKind | Error;
  /** Holds the silent login until the test lets it go. */
  silentLogin?: Promise<boolean>;
}

/**
 * Nothing runs until the test calls the root, so a test can also drive one method without start.
 */
function setup({
  loggedIn = true,
  installed = true,
  withClient = true,
  connectivity = 'wifi',
  silentLogin,
}: Setup = {}) {
  const calls: string[] = [];
  // Arguments become part of the entry: mqttConnect called with 7 and 'tok' is logged as
  // "mqttConnect(7,tok)".
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.join(',')})` : name);
      return result;
    };
  const services: RootServices = {
    global: {
      isInstallApp: installed,
      isLogin: loggedIn,
      doctorId: 7,
      token: 'tok',
      updateAppVersion: record('updateAppVersion', Promise.resolve()) as () => Promise<void>,
    },
    push: {
      initPlatformState: record('initPlatformState', Promise.resolve()) as () => Promise<void>,
      fetchLocalPushState: record('fetchLocalPushState', Promise.resolve()) as () => Promise<void>,
      cleanBadge: record('cleanBadge') as () => void,
    },
    sessionList: { sessionOnRefresh: record('sessionOnRefresh', Promise.resolve()) as () => Promise<void> },
    mqtt: { mqttConnect: record('mqttConnect', Promise.resolve()) as (id: number, token: string) => Promise<void> },
    localAuth: {
      initLocalAuthentication: record('initLocalAuthentication', Promise.resolve()) as () => Promise<void>,
      silentLogin: (() => {
        // Logged before the promise is handed out, so a login held by the test already shows as
        // begun.
        calls.push('silentLogin');
        return silentLogin ?? Promise.resolve(true);
      }) as () => Promise<boolean>,
    },
    videoRoom: { leaveChannel: record('leaveChannel') as () => void },
    mqttClient: () =>
      withClient
        ? {
            // Logging the assignment lets a test see that reconnecting is switched off before the
            // disconnect.
            set autoReconnect(on: boolean) {
              calls.push(`autoReconnect=${on}`);
            },
            get autoReconnect() {
              return true;
            },
            disconnect: record('disconnect') as () => void,
          }
        : undefined,
  };
  const net = new FakeConnectivity(connectivity);
  const lifecycle = new FakeLifecycle();
  const root = new RootLifecycle(services, net, lifecycle);
  return { root, calls, net, lifecycle };
}

const toastLog = recordToasts();
const toasts = () => toastLog.messages();
/**
 * A zero timer fires after the promise callbacks already queued, which is needed because
 * RootLifecycle starts much of its work without returning a promise for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  toastLog.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the lifecycle table', () => {
  // The push state is fetched before the login check, so it is also the one entry left when logged
  // out. Reconnecting is allowed before connecting, and the badge is cleaned last.
  const resumedLoggedIn = [
    'fetchLocalPushState',
    'autoReconnect=true',
    'mqttConnect(7,tok)',
    'updateAppVersion',
    'silentLogin',
    'sessionOnRefresh',
    'cleanBadge',
  ];
  // Without a client, slice(0, 1) keeps fetchLocalPushState and slice(2) goes on from mqttConnect,
  // so autoReconnect=true alone drops out.
  it.each<[string, AppLifecycleState, Setup, string[]]>([
    ['resumed while logged in', 'resumed', {}, resumedLoggedIn],
    [
      'resumed while logged in, no client yet',
      'resumed',
      { withClient: false },
      resumedLoggedIn.slice(0, 1).concat(resumedLoggedIn.slice(2)),
    ],
    ['resumed while logged out', 'resumed', { loggedIn: false }, ['fetchLocalPushState']],
    ['resumed without connectivity', 'resumed', { connectivity: 'none' }, []],
    ['paused with a client', 'paused', {}, ['cleanBadge', 'autoReconnect=false', 'disconnect']],
    ['paused with no client ever created', 'paused', { withClient: false }, ['cleanBadge']],
    ['detached with a client', 'detached', {}, ['disconnect', 'leaveChannel']],
    ['detached with no client', 'detached', { withClient: false }, ['leaveChannel']],
  ])('%s', async (_name, state, options, expected) => {
    const { root, calls, lifecycle } = setup(options);
    root.start();
    // The first check must have stored its result before the event: until then the status is
    // 'mobile', and the row without connectivity would go on to fetch the push state.
    await settle();
    // Drops the entries of the start itself. The array is emptied in place because the services
    // hold this same one.
    calls.length = 0;
    lifecycle.emit(state);
    await settle();
    await settle();
    expect(calls).toEqual(expected);
    root.stop();
  });

  it('shows only the network toast when resuming without connectivity', async () => {
    const { root, lifecycle } = setup({ connectivity: 'none' });
    root.start();
    await settle();
    // The first check has already shown the toast once; without the reset there would be two.
    toastLog.reset();
    lifecycle.emit('resumed');
    await settle();
    expect(toasts()).toEqual([NETWORK_TOAST]);
    root.stop();
  });

  it('reloads the sessions and sets the badge only after the silent login has finished', async () => {
    // The promise runs its executor at once, so finish is set before it is called below.
    let finish!: (ok: boolean) => void;
    const { root, calls } = setup({ silentLogin: new Promise((resolve) => (finish = resolve)) });
    // Called directly, as the lifecycle subscription drops the promise that is awaited here.
    // Without a start the status is still 'mobile', so the resume goes through.
    const resumed = root.didChangeAppLifecycleState('resumed');
    await settle();
    // Connecting is not awaited, so it is logged while the login is still pending.
    expect(calls).toContain('mqttConnect(7,tok)');
    expect(calls).not.toContain('sessionOnRefresh');
    finish(true);
    await resumed;
    expect(calls.slice(-2)).toEqual(['sessionOnRefresh', 'cleanBadge']);
  });
});

describe('the connectivity status', () => {
  // The first kind answers the check and the rest arrive as changes. With none then vpn, none
  // shows one toast and vpn is merely logged, so the status stays none and the count 1.
  it.each<[string, (ConnectivityKind | Error)[], ConnectivityKind, number]>([
    ['wifi', ['wifi'], 'wifi', 0],
    ['mobile after wifi', ['wifi', 'mobile'], 'mobile', 0],
    ['none shows the toast', ['wifi', 'none'], 'none', 1],
    ['vpn after none keeps none', ['none', 'vpn'], 'none', 1],
    ['ethernet after mobile keeps mobile', ['mobile', 'ethernet'], 'mobile', 0],
    ['a failing check counts as none', [new Error('no radio')], 'none', 1],
    ['wifi after none', ['none', 'wifi'], 'wifi', 1],
  ])('%s', async (_name, [first, ...changes], status, toastCount) => {
    const { root, net } = setup({ connectivity: first });
    // Waits for the first check, whose result could otherwise overwrite a later change.
    await root.start();
    for (const kind of changes) net.change(kind as ConnectivityKind);
    expect(root.status).toBe(status);
    expect(toasts().filter((text) => text === NETWORK_TOAST)).toHaveLength(toastCount);
    root.stop();
  });

  // Resuming reads the stored status and does not check again, so the none kept through vpn stops
  // it before the first service call.
  it('a change to vpn after none makes the next resume show the toast and reconnect nothing', async () => {
    const { root, net, lifecycle, calls } = setup();
    await root.start();
    net.change('none');
    net.change('vpn');
    calls.length = 0;
    toastLog.reset();
    lifecycle.emit('resumed');
    await settle();
    expect(toasts()).toEqual([NETWORK_TOAST]);
    expect(calls).toEqual([]);
    root.stop();
  });
});

describe('the start', () => {
  // Consent gates the two init calls, and the login gates the version and the renewal.
  it.each<[string, Setup, string[]]>([
    [
      'consent given, logged in',
      {},
      ['initLocalAuthentication', 'initPlatformState', 'updateAppVersion', 'silentLogin'],
    ],
    ['consent given, logged out', { loggedIn: false }, ['initLocalAuthentication', 'initPlatformState']],
    ['no consent yet, logged out', { loggedIn: false, installed: false }, []],
  ])('%s', async (_name, options, expected) => {
    const { root, calls } = setup(options);
    await root.start();
    // The promise of start covers just the connectivity check; the session renewal runs beside it.
    await settle();
    expect(calls).toEqual(expected);
    root.stop();
  });

  it('stops watching when stopped', async () => {
    const { root, net, lifecycle, calls } = setup();
    await root.start();
    await settle();
    root.stop();
    calls.length = 0;
    net.change('none');
    lifecycle.emit('paused');
    // A change still heard would have made this none, and a pause still heard would have logged
    // cleanBadge.
    expect(root.status).toBe('wifi');
    expect(calls).toEqual([]);
  });
});
