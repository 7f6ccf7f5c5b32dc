// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '../platform/browser_history';
import { Controller } from './controller';
import { setErrorPage } from './error_boundary';
import { navigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { registry } from './registry';
import { useScreenController, useWillPop } from './route_hooks';

/**
 * Records its closing, so a test can tell a controller that was closed from one that merely lost
 * its registration.
 */
class ScreenLogic extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

let made: ScreenLogic[];

function OwnScreen({ name }: { name: string }) {
  // Adds an entry on each render, not once per controller, so reading the first two entries as the
  // lower and the upper screen relies on the lower one having rendered just once by then.
  made.push(useScreenController(() => new ScreenLogic()));
  return <p>{name}</p>;
}

function Refusing() {
  useWillPop(() => false);
  return <p>签名中</p>;
}

/** What the user works with: the top screen, or the dialogs and sheets stacked above it. */
const shownTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.route-page, .route-dialog, .route-sheet')]
    .filter((el) => el.style.display !== 'none' && !el.hasAttribute('inert'))
    .map((el) => el.textContent);

/**
 * Runs the pending fake timers inside `act`, which ends a running entrance and applies the renders
 * it causes.
 */
const settle = () => act(() => vi.runAllTimers());

// The fake clock goes in before the host renders, so timers started by the host are under the
// test's control. `offAll` then leaves 首页 as the only route, the root that the tests build on.
beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  render(<NavigatorHost />);
  act(() => {
    navigator.offAll(() => <p>首页</p>);
  });
});

// The navigator and the registry are shared by all tests in this module, so routes or controllers
// left in them would leak into the next test. The navigator is emptied while the host is still
// mounted, hence the `act`.
afterEach(() => {
  act(() => navigator.reset());
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

describe('results', () => {
  it('completes a pushed screen with the result it goes back with', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise settles only when the screen leaves, so it is kept for later and not awaited
      // here.
      result = navigator.to(() => <p>选择</p>);
    });
    expect(shownTexts()).toEqual(['选择']);
    act(() => navigator.back('张三'));
    await expect(result).resolves.toBe('张三');
    expect(shownTexts()).toEqual(['首页']);
  });

  it.each([
    ['replaced', () => navigator.off(() => <p>下一页</p>)],
    ['removed with the stack', () => navigator.offAll(() => <p>登录</p>)],
    ['popped by until', () => navigator.until((route) => route === navigator.routes[0])],
  ])('completes a screen without a result when it is %s', async (_, leave) => {
    // Starts as a value other than the expected `undefined`, so the test cannot pass on the
    // initial promise if the push never handed over its own.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigator.to(() => <p>详情</p>);
    });
    act(() => {
      // Some of these return the promise of the new screen, which stays open until that screen
      // leaves; `void` drops it so that `act` does not wait for it.
      void leave();
    });
    await expect(result).resolves.toBeUndefined();
  });

  // Both ways back report with `false` that nothing was popped.
  it('never pops the root screen', () => {
    expect(navigator.back('x')).toBe(false);
    expect(navigator.handleBack()).toBe(false);
    expect(shownTexts()).toEqual(['首页']);
  });
});

describe("a screen's own controller", () => {
  // The ways of leaving are listed separately because each must close the controller, whether the
  // screen is popped, replaced or cleared away with others.
  it.each([
    ['popped', () => navigator.back()],
    ['replaced', () => navigator.off(() => <p>下一页</p>)],
    ['cleared with the stack', () => navigator.offAll(() => <p>登录</p>)],
    ['popped by the back key', () => navigator.handleBack()],
  ])('is closed when its screen is %s', (_, leave) => {
    act(() => {
      void navigator.to(() => <OwnScreen name="病历" />);
    });
    const [logic] = made;
    // The screen and the registry hold the same instance, so other code can find a controller that
    // a screen made for itself.
    expect(registry.find(ScreenLogic)).toBe(logic);
    act(() => {
      void leave();
    });
    expect(logic.closed).toBe(true);
    expect(registry.isRegistered(ScreenLogic)).toBe(false);
  });

  // Two instances of one class are registered at the same time here. Closing the upper one must
  // bring the lower one back into reach under that class, not leave the class unregistered.
  it('lives on while another screen covers its screen, and is found again after', () => {
    act(() => {
      void navigator.to(() => <OwnScreen name="病历 1" />);
    });
    act(() => {
      void navigator.to(() => <OwnScreen name="病历 2" />);
    });
    const [lower, upper] = made;
    act(() => navigator.back());
    expect([lower.closed, upper.closed]).toEqual([false, true]);
    expect(registry.find(ScreenLogic)).toBe(lower);
  });
});

describe('the back key', () => {
  it('closes the top dialog first, then the screen under it', () => {
    act(() => {
      void navigator.to(() => <p>聊天</p>);
      // `barrierDismissible: false` concerns taps on the barrier only; the back key still closes
      // this dialog.
      void navigator.dialog(() => <p>确定结束问诊？</p>, { barrierDismissible: false });
    });
    expect(navigator.isDialogOpen).toBe(true);
    // The chat screen is still mounted, but `shownTexts` skips it because it is inert beneath the
    // dialog.
    expect(shownTexts()).toEqual(['确定结束问诊？']);
    act(() => navigator.handleBack());
    expect(navigator.isDialogOpen).toBe(false);
    expect(shownTexts()).toEqual(['聊天']);
    act(() => navigator.handleBack());
    expect(shownTexts()).toEqual(['首页']);
  });

  // A refusal can come from the `canPop` option given with the route or from `useWillPop` inside
  // the screen; both have to hold back the back key.
  it.each([
    ['by its route', () => navigator.to(() => <p>签名中</p>, { canPop: () => false })],
    ['by the screen itself', () => navigator.to(() => <Refusing />)],
  ])('leaves a screen that refuses it %s', (_, open) => {
    act(() => {
      void open();
    });
    // `handleBack` asks before it pops, while `back` below does not, so a screen that refuses the
    // back key can still close itself.
    act(() => navigator.handleBack());
    expect(shownTexts()).toEqual(['签名中']);
    // The screen's own controls still leave it.
    act(() => navigator.back());
    expect(shownTexts()).toEqual(['首页']);
  });

  // Nothing closes the dialog here, so the new screen must cover it as well as the root.
  it('hides a dialog once a screen is pushed above it', () => {
    act(() => {
      void navigator.dialog(() => <p>提示</p>);
      void navigator.to(() => <p>新页面</p>);
    });
    expect(shownTexts()).toEqual(['新页面']);
  });
});

describe('the barrier', () => {
  it.each([
    [true, ['首页']],
    [false, ['选择']],
  ])('with barrierDismissible %s a tap on it leaves %j', (barrierDismissible, shown) => {
    act(() => {
      void navigator.bottomSheet(() => <p>选择</p>, { barrierDismissible });
    });
    act(() => {
      // The click goes to the outer sheet element itself and not to its content, which is what
      // counts as a tap on the barrier.
      fireEvent.click(document.querySelector('.route-sheet')!);
    });
    expect(shownTexts()).toEqual(shown);
  });
});

function Opener() {
  return (
    <button type="button" onClick={() => void navigator.bottomSheet(() => <Card />)}>
      选择
    </button>
  );
}

/**
 * `tabIndex={-1}` lets a script focus the card without adding it to the tab order, and the tests
 * recognise the focused card by its label.
 */
function Card() {
  return (
    <div role="dialog" aria-modal="true" aria-label="来源" tabIndex={-1}>
      <button type="button" onClick={() => navigator.back()}>
        取消
      </button>
    </div>
  );
}

describe('dialogs and sheets', () => {
  // Looks the element up anew on each call, as the page may have rendered again in between. The
  // first match in document order is the lowest page.
  const beneath = () => document.querySelector<HTMLElement>('.route-page')!;

  it.each([
    ['dialog', () => navigator.dialog(() => <Card />)],
    ['sheet', () => navigator.bottomSheet(() => <Card />)],
  ])('a %s keeps the screen beneath in sight but out of reach, with the focus inside it', (_, open) => {
    act(() => {
      void navigator.offAll(() => <Opener />);
    });
    const opener = document.querySelector('button')!;
    // Puts the focus on the page beneath first, so the check at the end shows that opening really
    // moved it.
    opener.focus();
    act(() => {
      void open();
    });
    // Staying in sight and being out of reach are separate rules: the page keeps its display,
    // while `inert` and `aria-hidden` shut out input and screen readers.
    expect(beneath().style.display).not.toBe('none');
    expect([beneath().hasAttribute('inert'), beneath().getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('来源');
  });

  it('gives the focus back to where it was when it closes', async () => {
    act(() => {
      void navigator.offAll(() => <Opener />);
    });
    const opener = document.querySelector('button')!;
    opener.focus();
    // Opens the sheet through the button itself, so the focus has a definite place to return to.
    fireEvent.click(opener);
    act(() => {
      fireEvent.click(document.querySelector('.route-sheet button')!);
    });
    // An empty async `act` lets pending promise work finish, so a focus return that comes after
    // the render is done before the checks.
    await act(async () => {});
    expect(beneath().hasAttribute('inert')).toBe(false);
    // Once uncovered, the page is the main landmark again and no longer hidden from screen
    // readers.
    expect([beneath().tagName, beneath().getAttribute('aria-hidden')]).toEqual(['MAIN', null]);
    expect(document.activeElement).toBe(opener);
  });
});

describe('transitions', () => {
  it('fades a fading route out above the stack, out of reach, then drops it', () => {
    act(() => {
      void navigator.to(() => <p>图片浏览</p>, { transition: 'fade' });
    });
    // Ends the entrance first, so only the leaving animation is left to time.
    settle();
    act(() => navigator.back());
    // The leaving page comes last in the document and is therefore painted above the stack. It is
    // inert, so `shownTexts` already counts 首页 as the top screen while the picture still fades.
    const going = [...document.querySelectorAll<HTMLElement>('.route-page')].at(-1)!;
    expect([going.textContent, going.className, going.hasAttribute('inert')]).toEqual([
      '图片浏览',
      'route-page route-leave-fade',
      true,
    ]);
    expect(shownTexts()).toEqual(['首页']);
    // Pins the length of the fade: the page is still there after 299 ms and gone with the next
    // one, at 300 ms.
    act(() => vi.advanceTimersByTime(299));
    expect(document.body.textContent).toContain('图片浏览');
    act(() => vi.advanceTimersByTime(1));
    expect(document.body.textContent).not.toContain('图片浏览');
  });

  it('lets a sliding screen go at once', () => {
    act(() => {
      void navigator.to(() => <p>详情</p>);
    });
    settle();
    // No time passes between this and the check, so a sliding screen has no leaving phase, unlike
    // a fading one.
    act(() => navigator.back());
    expect(document.body.textContent).not.toContain('详情');
  });

  it('shows the covered screen beneath a screen that slides in, without input, until it is in', () => {
    act(() => {
      void navigator.to(() => <p>详情</p>);
    });
    const [covered, top] = [...document.querySelectorAll<HTMLElement>('.route-page')];
    // During the slide the covered page must be painted, or the new screen would move in over
    // nothing. It is hidden only after the entrance, when the top screen covers it fully.
    expect(covered.style.display).toBe('block');
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(top.className).toContain('route-enter-slide');
    settle();
    expect(covered.style.display).toBe('none');
    expect(top.className).not.toContain('route-enter');
  });

  // For `none` the class must be exactly `route-page`, so an entrance class of another kind would
  // fail as well.
  it.each([
    ['fade', 'route-enter-fade'],
    ['none', undefined],
  ] as const)('plays the %s entrance', (transition, className) => {
    act(() => {
      void navigator.to(() => <p>图片</p>, { transition });
    });
    const top = [...document.querySelectorAll<HTMLElement>('.route-page')].at(-1)!;
    if (className) expect(top.className).toContain(className);
    else expect(top.className).toBe('route-page');
  });
});

function Broken(): never {
  throw new Error('bad data');
}

describe('a screen that throws', () => {
  it('shows the error page in its place and leaves the others alone', () => {
    // The error boundary logs what it catches and React reports it too; the spy keeps this
    // expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setErrorPage(() => <p>页面开了个小差...</p>);
    act(() => {
      void navigator.to(() => <Broken />);
    });
    // The boundary replaces only the content of the failing route, so the route stays on the stack
    // and `back` leaves it like any other.
    expect(shownTexts()).toEqual(['页面开了个小差...']);
    act(() => navigator.back());
    expect(shownTexts()).toEqual(['首页']);
  });
});

describe('browser history', () => {
  let history: FakeHistory;
  let detach: () => void;

  // Runs after the outer setup, so the history is attached to a stack that already holds the root.
  beforeEach(() => {
    history = new FakeHistory();
    detach = navigator.attachHistory(history);
  });

  afterEach(() => detach());

  // Cuts off what lies ahead of the current position, since entries left there after a step back
  // are not part of the way back.
  const depths = () => history.entries.slice(0, history.index + 1);

  // Work left to a timer of up to one millisecond runs inside `act`, so the stack and the history
  // have settled when the caller looks.
  async function userBack() {
    history.userBack();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
  }

  it('keeps one entry per route above the first, so back at the root stays in the app', async () => {
    // One route already means two entries, 0 and 1. A back at the root lands on 0, still inside
    // the app, and entry 1 is then put back so that the next back is caught too.
    expect(depths()).toEqual([0, 1]);
    await userBack();
    expect(depths()).toEqual([0, 1]);
    expect(shownTexts()).toEqual(['首页']);
  });

  it('pops a pushed screen on back, closing an open dialog first', async () => {
    act(() => {
      void navigator.to(() => <p>聊天</p>);
      void navigator.dialog(() => <p>提示</p>);
    });
    // Dialogs count like screens: root, chat and dialog make three routes, so the depth is 3.
    expect(depths()).toEqual([0, 1, 2, 3]);
    await userBack();
    expect(shownTexts()).toEqual(['聊天']);
    await userBack();
    expect(shownTexts()).toEqual(['首页']);
    expect(depths()).toEqual([0, 1]);
  });

  // The browser has already stepped back when the screen refuses, so the lost entry has to be
  // restored. Two routes remain, which gives depths 0 to 2.
  it('puts the entry back for a screen that refuses', async () => {
    act(() => {
      void navigator.to(() => <Refusing />);
    });
    await userBack();
    expect(shownTexts()).toEqual(['签名中']);
    expect(depths()).toEqual([0, 1, 2]);
  });

  it('follows screens that the app closes itself', async () => {
    act(() => {
      void navigator.to(() => <p>一</p>);
      void navigator.to(() => <p>二</p>);
      void navigator.to(() => <p>三</p>);
    });
    // Goes from four routes to one in a single step, so the history has to drop three entries
    // without taking that for backs by the user.
    act(() => {
      void navigator.offAll(() => <p>登录</p>);
    });
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(depths()).toEqual([0, 1]);
    act(() => {
      void navigator.to(() => <p>注册</p>);
    });
    // A push after the shrink continues from depth 1, so no stale entry from the removed screens
    // lies between 登录 and 注册.
    expect(depths()).toEqual([0, 1, 2]);
    await userBack();
    expect(shownTexts()).toEqual(['登录']);
  });

  describe('with a frame that follows links inside the top screen', () => {
    /** Opens a list, then a web page screen whose frame follows `links` links; gives the page's result. */
    function openFramePage(links: number): { result: Promise<unknown> } {
      act(() => {
        void navigator.to(() => <p>列表</p>);
      });
      // A starting value other than `undefined`, so a page that never gave its own promise is
      // noticed.
      let result: Promise<unknown> = Promise.resolve('unset');
      act(() => {
        result = navigator.to(() => <p>网页</p>);
      });
      // Each link adds an entry that the navigator did not make, and `reclaimHistory` is called
      // after each, so the next back reaches the navigator and not the frame.
      for (let link = 0; link < links; link++) {
        history.frameNavigates();
        act(() => navigator.reclaimHistory());
      }
      return { result };
    }

    // The number of links must not matter: with one or three, a single back leaves the page.
    it.each([1, 3])('one back after %i links leaves the screen without a result', async (links) => {
      const { result } = openFramePage(links);
      await userBack();
      expect(shownTexts()).toEqual(['列表']);
      await expect(result).resolves.toBeUndefined();
      // The frame's entries lie above: the next back goes to the screen below, not to a frame page.
      expect(history.depth()).toBe(2);
      await userBack();
      expect(shownTexts()).toEqual(['首页']);
    });

    it.each([
      ['the app bar', () => navigator.back()],
      ['the back key', () => navigator.handleBack()],
    ])('leaving by %s skips the entries the frame added', async (_, leave) => {
      // Two links leave extra entries that a step back of only one would land on.
      openFramePage(2);
      act(() => {
        leave();
      });
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      expect(history.depth()).toBe(2);
      await userBack();
      expect(shownTexts()).toEqual(['首页']);
    });

    it('a screen that refuses the back is asked, stays, and is asked again by the next back', async () => {
      let refuse = true;
      let asked = 0;
      // Counts the questions as well as answering them, so a back that asked twice because of the
      // frame's entries would show.
      const canPop = () => {
        asked += 1;
        return !refuse;
      };
      act(() => {
        void navigator.to(() => <p>签名</p>, { canPop });
      });
      history.frameNavigates();
      act(() => navigator.reclaimHistory());
      await userBack();
      expect([shownTexts(), asked]).toEqual([['签名'], 1]);
      refuse = false;
      await userBack();
      // The count is the total: one question for the refused back and one for the back that left.
      expect([shownTexts(), asked]).toEqual([['首页'], 2]);
    });

    // The screen above covers a page whose frame has already moved on. Returning to that page must
    // not expose the frame's entries, or the second back would be spent inside the frame instead
    // of leading to 列表.
    it('coming back from a screen above lands above the frame, whose next back leaves', async () => {
      openFramePage(1);
      act(() => {
        void navigator.to(() => <p>审核进度</p>);
      });
      await userBack();
      expect(shownTexts()).toEqual(['网页']);
      await userBack();
      expect(shownTexts()).toEqual(['列表']);
    });
  });

  it('goes back to the stack after a reload that left it deeper in the history', async () => {
    // Drops the attachment from the setup, because the navigator has to meet the deeper history at
    // the moment it attaches.
    detach();
    // Stands for a page reloaded with three routes open: the browser kept depths 0 to 3, but the
    // stack holds only the root. Attaching must therefore walk back to depth 1, or backs would be
    // spent on entries without a route.
    history.entries = [0, 1, 2, 3];
    history.index = 3;
    history.frames.clear();
    detach = navigator.attachHistory(history);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(depths()).toEqual([0, 1]);
  });
});
