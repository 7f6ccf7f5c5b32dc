/*
 * Drives a `RefreshController` through the states of its header (refresh) and footer (load) and
 * checks the two together, since a running phase blocks the other from starting. The first suite
 * replays named steps on a new controller and compares where they end. The second passes handlers
 * to `runRefresh` and `runLoading`: a handler may set the outcome itself, and one that settles or
 * throws without doing so must leave its phase failed, not running.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

/**
 * The result is ignored: a start that is refused shows in the table only as an unchanged state.
 */
type Step = (c: RefreshController) => unknown;

const steps: Record<string, Step> = {
  pull: (c) => c.startRefresh(),
  reachEnd: (c) => c.startLoading(),
  refreshed: (c) => c.refreshCompleted(),
  refreshedAndReset: (c) => c.refreshCompleted({ resetFooterState: true }),
  refreshFailed: (c) => c.refreshFailed(),
  loaded: (c) => c.loadComplete(),
  noMore: (c) => c.loadNoData(),
  loadFailed: (c) => c.loadFailed(),
  reset: (c) => c.resetNoData(),
};

/**
 * Replays the steps in order on a controller of its own, so no row depends on another. A name
 * missing from `steps` fails as a call of undefined.
 */
function run(names: string[]): RefreshController {
  const controller = new RefreshController();
  for (const name of names) steps[name](controller);
  return controller;
}

describe('RefreshController', () => {
  // Each row gives a title, the steps, then the header and footer expected after them. A step that
  // does not fit the current state must change nothing: 'reachEnd', 'noMore', 'reachEnd' goes from
  // loading to noMore and stays there, because the last start is refused. Likewise 'loaded' and
  // 'loadFailed' end only a load that is running.
  it.each([
    ['a new list', [], RefreshStatus.idle, LoadStatus.idle],
    ['pull-down', ['pull'], RefreshStatus.refreshing, LoadStatus.idle],
    ['refresh completed', ['pull', 'refreshed'], RefreshStatus.completed, LoadStatus.idle],
    ['refresh failed', ['pull', 'refreshFailed'], RefreshStatus.failed, LoadStatus.idle],
    ['loading the next page', ['reachEnd'], RefreshStatus.idle, LoadStatus.loading],
    ['page loaded, more may follow', ['reachEnd', 'loaded'], RefreshStatus.idle, LoadStatus.idle],
    ['last page loaded', ['reachEnd', 'noMore'], RefreshStatus.idle, LoadStatus.noMore],
    ['load failed', ['reachEnd', 'loadFailed'], RefreshStatus.idle, LoadStatus.failed],
    ['no more data stops further loads', ['reachEnd', 'noMore', 'reachEnd'], RefreshStatus.idle, LoadStatus.noMore],
    ['reset lifts no more data', ['reachEnd', 'noMore', 'reset', 'reachEnd'], RefreshStatus.idle, LoadStatus.loading],
    [
      'a refresh with reset lifts no more data',
      ['reachEnd', 'noMore', 'pull', 'refreshedAndReset'],
      RefreshStatus.completed,
      LoadStatus.idle,
    ],
    [
      'a refresh without reset keeps no more data',
      ['reachEnd', 'noMore', 'pull', 'refreshed'],
      RefreshStatus.completed,
      LoadStatus.noMore,
    ],
    ['no load while refreshing', ['pull', 'reachEnd'], RefreshStatus.refreshing, LoadStatus.idle],
    ['no refresh while loading', ['reachEnd', 'pull'], RefreshStatus.idle, LoadStatus.loading],
    ['completing a refresh that never ran shows nothing', ['refreshed'], RefreshStatus.idle, LoadStatus.idle],
    [
      'ending a load that never ran keeps no more data',
      ['noMore', 'loaded', 'loadFailed'],
      RefreshStatus.idle,
      LoadStatus.noMore,
    ],
    [
      'a failed load can be retried after a reset',
      ['reachEnd', 'loadFailed', 'reset', 'reachEnd'],
      RefreshStatus.idle,
      LoadStatus.loading,
    ],
  ])('%s', (_name, names, header, footer) => {
    const controller = run(names as string[]);
    // Statuses are compared by member name, so a failing row prints 'noMore' and the like.
    expect([RefreshStatus[controller.headerStatus], LoadStatus[controller.footerStatus]]).toEqual([
      RefreshStatus[header],
      LoadStatus[footer],
    ]);
  });

  it('tells its listeners of each change and of nothing else', () => {
    const controller = new RefreshController();
    let calls = 0;
    controller.subscribe(() => {
      calls += 1;
    });
    controller.startRefresh();
    controller.startRefresh();
    controller.refreshCompleted();
    // The first start and the completion count; the second start is refused while the refresh
    // runs, so it tells no one.
    expect(calls).toBe(2);
  });
});

describe('running a refresh or a load', () => {
  const state = (c: RefreshController) => [RefreshStatus[c.headerStatus], LoadStatus[c.footerStatus]];

  it('settles a refresh only once the handler has ended it', async () => {
    const controller = new RefreshController();
    let settled = false;
    // This handler returns no promise, so the run has nothing of the handler's to wait for and
    // stays open until the controller is told that the refresh ended.
    const run = controller
      .runRefresh(() => undefined)
      .then(() => {
        settled = true;
      });
    // Yields once before checking that the run is still pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(state(controller)).toEqual(['refreshing', 'idle']);
    controller.refreshCompleted();
    await run;
    expect(state(controller)).toEqual(['completed', 'idle']);
  });

  // The ways a handler can end without setting a state. Rejecting and throwing are separate cases
  // because a synchronous throw happens before there is a promise to catch it on.
  const badHandlers: [string, () => Promise<void>][] = [
    ['settles without an answer', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('format'))],
    [
      'throws',
      () => {
        throw new Error('format');
      },
    ],
  ];

  it.each(badHandlers)('fails a refresh whose handler %s, so the list can be pulled again', async (_, handler) => {
    const controller = new RefreshController();
    // The await also shows that the run resolves: a handler's error passed on would fail the test
    // here.
    await controller.runRefresh(handler);
    expect(state(controller)).toEqual(['failed', 'idle']);
    // True means that the failed header accepts a new pull.
    expect(controller.startRefresh()).toBe(true);
  });

  it.each(badHandlers)('fails a load whose handler %s', async (_, handler) => {
    const controller = new RefreshController();
    await controller.runLoading(handler);
    expect(state(controller)).toEqual(['idle', 'failed']);
  });

  it('keeps the state a handler has set', async () => {
    const controller = new RefreshController();
    await controller.runLoading(async () => controller.loadNoData());
    expect(state(controller)).toEqual(['idle', 'noMore']);
    // The footer still stands at noMore from the load above. That does not block a refresh, and
    // `resetFooterState` brings it back to idle.
    await controller.runRefresh(async () => controller.refreshCompleted({ resetFooterState: true }));
    expect(state(controller)).toEqual(['completed', 'idle']);
  });

  // When the first handler settles, the footer is loading again, but for the second load. The
  // status alone cannot tell the two apart, so the first run must know that its own load is over;
  // otherwise it would mark the newer one failed.
  it('leaves a newer load alone when the handler of an earlier one settles late', async () => {
    const controller = new RefreshController();
    let answer!: () => void;
    const late = controller.runLoading(() => new Promise<void>((resolve) => (answer = resolve)));
    // A new search ends the load without its handler, and the list is pulled up again.
    controller.loadComplete();
    controller.startLoading();
    answer();
    await late;
    expect(state(controller)).toEqual(['idle', 'loading']);
  });

  it('runs no handler while the other phase is running', async () => {
    const controller = new RefreshController();
    controller.startLoading();
    let ran = false;
    // The run must settle as well as skip the handler, or this await would never return.
    await controller.runRefresh(() => {
      ran = true;
    });
    expect(ran).toBe(false);
  });
});
