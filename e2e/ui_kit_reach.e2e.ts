/*
 * Checks across many screens that controls can be reached by a fingertip, by the keyboard and by a
 * screen reader. The `places` table pairs a way to open a screen with selectors of its controls;
 * one generated test per row opens the screen, lets it settle and measures the controls with
 * `misses`. The later groups tap beside text fields, follow the focus into dialogs and back, and
 * check the app bar's title and the names of photos. Openers take the page and the server, so the
 * same kind serves the table and the dialog cases.
 */
import type { Locator, Page } from '@playwright/test';
import { chatWithMessages } from './chat_helpers';
import { consultTabWithRows } from './consult_tab';
import { expect, openHarness, settled, test } from './fixtures';
import {
  call,
  dosageEditor,
  drugDetail,
  drugPlanEditor,
  drugPlanList,
  drugSearch,
  harness,
  homeTab,
  LONG_TITLE,
  messageCentre,
  type Open,
  pickPhotos,
  shows,
  signedInApp,
  tap,
} from './open_screen';
import { departmentPicker, hospitalPicker, openStepOne } from './verification_helpers';
import { chatInVoiceReview } from './voice_helpers';

/** The side of the square a fingertip needs, in CSS px. */
const FINGERTIP = 44;

/**
 * How many taps on the 44 × 44 square around a control's middle land elsewhere: a 5 × 5 grid of
 * points over the square (those beyond the screen's edge moved onto it), each of which must reach
 * the control, or a control `over` it that is drawn on top on purpose (a photo's remove button).
 */
function misses(locator: Locator, over?: string) {
  // The callback runs inside the page, where this module's names do not exist, so `side` and
  // `over` travel as its argument. Measuring the matches in one call also takes them from one
  // state of the layout.
  return locator.evaluateAll(
    (elements, { side, over }) => {
      // For a side of 44 the offsets are -21.5, -10.75, 0, 10.75 and 21.5. The outer points lie
      // half a pixel inside the square, so a control of exactly 44 px is not missed at its own
      // edge.
      const offsets = [-0.5, -0.25, 0, 0.25, 0.5].map((share) => share * (side - 1));
      const above = over ? [...document.querySelectorAll(over)] : [];
      // On a screen 390 px wide, -16.5 becomes 0 and 400 becomes 389. `elementFromPoint` gives
      // null outside the viewport, so without this a control near the edge would miss points no
      // finger can touch.
      const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max - 1);
      // Elements without a box, such as those under `display: none`, are left out. If nothing else
      // matches, the result is empty, which the caller treats as a failure.
      return elements
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          let missed = 0;
          for (const dx of offsets) {
            for (const dy of offsets) {
              // Takes the topmost element at the point, so a neighbour or a cover that reaches
              // into the square counts as a miss. A control drawn smaller than 44 px still passes
              // when a child or a pseudo-element of its own extends over the square.
              const hit = document.elementFromPoint(clamp(x + dx, innerWidth), clamp(y + dy, innerHeight));
              // `contains` accepts the control itself and whatever is inside it, such as the icon
              // of a button.
              const reached = hit && (element.contains(hit) || above.some((control) => control.contains(hit)));
              if (!reached) missed += 1;
            }
          }
          // The name only labels the failure message, so ten characters of text are enough. The
          // size next to it is that of the control's box, not of the area that takes taps.
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 10) ?? '';
          return { control: `"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`, missed };
        });
    },
    { side: FINGERTIP, over },
  );
}

/** A finger swipes the row with the text to the left, revealing its action. */
function swipeLeft(text: string) {
  // Returns the swipe as a step to run later, so that it can be handed to `harness` along with the
  // parameters.
  return async (page: Page) => {
    const box = (await page.getByText(text).boundingBox())!;
    const from = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // 200 px in twelve moves of about 17 px each, so that the page sees a finger travel rather
    // than jump.
    for (let step = 1; step <= 12; step++) {
      const point = { x: from.x - (200 * step) / 12, y: from.y };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Ends the step only when the action is on screen. The index is fixed at 1, so this works for
    // the second row of a list, as in its use with 患者2.
    await expect(page.getByRole('button', { name: '删除' }).nth(1)).toBeInViewport();
  };
}

/** A selector of controls, or one with the selector of the controls drawn over them on purpose. */
type Controls = string | [selector: string, over: string];

// The kit's controls where a doctor meets them, as CSS or role selectors, at the phone's 390 px.
const places: [place: string, open: Open, controls: Controls[]][] = [
  [
    'the login',
    harness('login_screen'),
    [
      'label.ui-input-field',
      'role=button[name="获取验证码"]',
      'role=button[name="登录/注册"]',
      'role=button[name="使用密码登录"]',
    ],
  ],
  [
    'the privacy dialog',
    harness('login_screen', { consent: '0' }, shows('dialog', '隐私政策')),
    ['[aria-modal] >> role=button'],
  ],
  ['the tab shell', signedInApp, ['nav >> role=button']],
  ['the home tab', homeTab, ['role=navigation[name="工具"] >> role=button', 'role=button[name="消息"]']],
  ['the message centre', messageCentre, ['.news-sort-cell', 'header >> role=button']],
  ['the consultation tab', consultTabWithRows, ['role=tab', '.session-row']],
  ['the chat', chatWithMessages(), ['header >> role=button', 'header >> role=tab', '.im-input-row >> role=button']],
  ['the chat waiting to be accepted', chatWithMessages(2), ['.im-bar-button']],
  [
    'the chat with a recording under review',
    chatInVoiceReview,
    ['.im-review-row >> role=button', 'role=button[name="播放录音"]', '.voice-message'],
  ],
  // The rows on screen; the list builds a few more beyond it.
  [
    'the add-drug page',
    drugSearch,
    ['[data-sku] >> nth=0', '[data-sku] >> nth=2', 'role=button[name="清除"]', 'header >> role=button'],
  ],
  [
    'the dosage editor',
    dosageEditor,
    ['[aria-pressed]', '.quantity-edit-button', 'role=button[name="查看药品详情"]', 'header >> role=button'],
  ],
  ['the drug detail', drugDetail, ['[aria-expanded]', 'header >> role=button']],
  ['the drug plans', drugPlanList, ['.drug-plan-action', 'role=button[name="添加方案"]', 'header >> role=button']],
  ['the drug plan editor', drugPlanEditor, ['.drug-plan-add-icon', '.drug-rp-upper', 'header >> role=button']],
  [
    'the first verification step',
    async (page, server) => {
      // The block body drops whatever `openStepOne` gives back, which leaves an opener that
      // resolves to nothing.
      await openStepOne(page, server);
    },
    ['button.doctor-item-cell', 'label.ui-input-field', 'role=button[name="下一步"]'],
  ],
  [
    'the hospital picker',
    hospitalPicker,
    ['.hospital-cell >> nth=0', '.hospital-cell >> nth=2', 'role=button[name="清除"]', 'header >> role=button'],
  ],
  [
    'the department picker',
    departmentPicker,
    ['.department-list-top', '.department-list-sub', 'header >> role=button'],
  ],
  ['the buttons and segments', harness('ui_kit2_buttons'), ['.ui-button', 'role=tab']],
  [
    'the default back arrow',
    harness('ui_kit2_buttons', { view: 'bars' }, tap('打开默认返回')),
    ['header >> role=button'],
  ],
  [
    'a custom leading icon',
    harness('ui_kit2_buttons', { view: 'bars' }, tap('打开自定义图标')),
    ['header >> role=button'],
  ],
  ['the inputs and the search bar', harness('ui_kit2_inputs'), ['label.ui-input-field', 'role=button[name="清除"]']],
  [
    'the photo sheet',
    harness('ui_kit2_sheets', {}, tap('选择照片'), shows('dialog', '选择照片来源')),
    ['[aria-modal] >> role=button'],
  ],
  [
    'the wheel picker',
    harness('ui_kit2_sheets', {}, tap('选择服务'), shows('dialog', '请选择')),
    ['[aria-modal] >> button.ui-text-button', '.adm-picker-view-column'],
  ],
  ['the confirmation', harness('ui_kit1_dialogs', {}, call('open', 'dialog')), ['[aria-modal] >> role=button']],
  ['the photo requirements', harness('ui_kit1_dialogs', {}, call('open', 'rich')), ['[aria-modal] >> role=button']],
  ['the choice', harness('ui_kit1_dialogs', {}, call('open', 'choice')), ['[aria-modal] >> role=button']],
  // Two rows of tiles: the remove buttons reach into the gaps, not onto the neighbours.
  [
    'the photo grid',
    harness('ui_kit3_photos', { max: '9', stored: '3' }, pickPhotos('app_logo', 'v_logo', 'video_finish')),
    [
      '[data-tile] >> role=button[name="删除"]',
      '[data-tile="add"]',
      ['[data-tile="picked"] button[aria-label^="查看"]', '[data-tile] button[aria-label="删除"]'],
    ],
  ],
  ['the gallery', harness('ui_kit3_gallery', {}, tap('图片2')), ['header >> role=button']],
  [
    'a swiped row',
    harness('ui_kit2_list', { total: '3' }, swipeLeft('患者2（第1次刷新）')),
    ['role=button[name="删除"] >> nth=1'],
  ],
];

test.describe('every control takes a fingertip: 44 × 44 CSS px around its middle', () => {
  for (const [place, open, controls] of places) {
    test(place, async ({ page, server }) => {
      await open(page, server);
      // A sheet still sliding in would be measured at a position it only passes through.
      await settled(page);
      // Gathered over the selectors and compared once at the end, so a failure lists each control
      // that falls short, not just the first.
      const short: string[] = [];
      for (const entry of controls) {
        // A plain string has no second part: `over` is then undefined, and a point has to reach
        // the control itself.
        const [selector, over] = typeof entry === 'string' ? [entry] : entry;
        const found = await misses(page.locator(selector), over);
        // A selector that matches nothing would otherwise pass, with nothing measured.
        expect(found.length, `${selector} finds a control`).toBeGreaterThan(0);
        // A button of 60×34 px that takes taps only within its box loses the top and bottom rows
        // of points, 21.5 px from its middle, and is listed with "10 of 25".
        for (const { control, missed } of found) if (missed > 0) short.push(`${selector} ${control}: ${missed} of 25`);
      }
      expect(short).toEqual([]);
    });
  }
});

/** Taps a point of the box inside `locator`, measured from its corner: negative from the far side. */
async function tapAt(page: Page, locator: Locator, x: number, y: number) {
  const box = (await locator.boundingBox())!;
  // The sign picks the side: in a box 56 px high, 2 means 2 px below the top and -3 means 53 px
  // below it.
  await page.mouse.click(box.x + (x < 0 ? box.width + x : x), box.y + (y < 0 ? box.height + y : y));
}

test.describe('a tap anywhere in a field’s row focuses the field', () => {
  // Functions, because the table is built while the file loads and a page exists only inside a
  // test. The row is found four levels above the input, so a change in the nesting makes the path
  // point at another element.
  const rows: [where: string, row: (page: Page) => Locator, field: (page: Page) => Locator][] = [
    [
      'the login phone row',
      (page) => page.getByPlaceholder('请输入手机号').locator('xpath=../../../..'),
      (page) => page.getByPlaceholder('请输入手机号'),
    ],
    [
      'the login code row',
      (page) => page.getByPlaceholder('请输入验证码').locator('xpath=../../../..'),
      (page) => page.getByPlaceholder('请输入验证码'),
    ],
  ];
  for (const [where, row, field] of rows) {
    test(`${where}, at its top and bottom edges beside the picture`, async ({ page, server }) => {
      await openHarness(page, server, 'login_screen');
      const picture = (await row(page).locator('img').first().boundingBox())!;
      const rowBox = (await row(page).boundingBox())!;
      // 2 px below the row's top edge, then 3 px above its bottom edge.
      for (const y of [2, -3]) {
        // A tap in the corner takes the focus away again; otherwise the second round would find
        // the field focused before its own tap.
        await page.mouse.click(1, 1);
        await expect(field(page)).not.toBeFocused();
        // `tapAt` counts from the row's corner, so the row's left edge is taken off the picture's
        // right edge. With the row at 30 and the picture from 40 to 60, x is 42, which is 12 px
        // past the picture.
        await tapAt(page, row(page), picture.x + picture.width - rowBox.x + 12, y);
        await expect(field(page)).toBeFocused();
      }
    });
  }

  test('a kit input drawn one text line high, from just above and below the line', async ({ page, server }) => {
    await openHarness(page, server, 'ui_kit2_inputs');
    const field = page.getByTestId('plain').getByRole('textbox');
    const line = (await field.boundingBox())!;
    for (const dy of [-(FINGERTIP - line.height) / 2 + 1, line.height + (FINGERTIP - line.height) / 2 - 1]) {
      await page.mouse.click(1, 1);
      await expect(field).not.toBeFocused();
      await page.mouse.click(line.x + 20, line.y + dy);
      await expect(field).toBeFocused();
    }
  });
});

test.describe('dialogs and sheets are modal to screen readers', () => {
  test('the privacy dialog hides the login beneath and gives the focus back when it closes', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    // Held, so that the doctor is in the phone field before the dialog comes.
    await page.clock.pauseAt(Date.now() + 10_000);
    await openHarness(page, server, 'login_screen', { consent: '0' });
    const phone = page.getByPlaceholder('请输入手机号');
    // Puts the focus into the field while the page's time stands still, so there is a focus to
    // give back later.
    await phone.click();
    // Lets 300 ms of page time pass, after which the dialog has to be up.
    await page.clock.runFor(300);
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    await expect(dialog).toBeVisible();
    // The snapshot is the accessibility tree as text: a control can still be drawn on the page and
    // yet be absent from it.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('dialog "隐私政策"');
    for (const login of ['请输入手机号', '获取验证码', '登录/注册']) expect(tree).not.toContain(login);
    await expect(dialog).toBeFocused();
    await expect(phone).not.toBeFocused();
    // Out of reach of the keyboard as well.
    await page.keyboard.press('Shift+Tab');
    await expect(phone).not.toBeFocused();

    // Names match by part unless `exact` is set, so a longer label containing '同意' would match as
    // well.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    // Back in the very field that had the focus before, so typing can go on there.
    await expect(phone).toBeFocused();
  });

  // The role is part of what is checked: the two sheets are a `dialog`, the yes/no question an
  // `alertdialog`.
  const cases: [what: string, open: Open, opener: string, role: 'dialog' | 'alertdialog', name: string][] = [
    ['a bottom sheet', harness('ui_kit2_sheets'), '选择照片', 'dialog', '选择照片来源'],
    ['the wheel picker', harness('ui_kit2_sheets'), '选择服务', 'dialog', '请选择'],
    ['the yes/no dialog', harness('ui_kit1_dialogs'), '删除快捷回复', 'alertdialog', '提示'],
  ];
  for (const [what, open, opener, role, name] of cases) {
    test(`${what} is named, takes the focus from its opener and gives it back`, async ({ page, server }) => {
      await open(page, server);
      // A locator is resolved at each use, so the same constant finds the opener again after the
      // dialog has closed.
      const button = page.getByRole('button', { name: opener });
      await button.click();
      const card = page.getByRole(role, { name });
      await expect(card).toBeFocused();
      const tree = await page.locator('body').ariaSnapshot();
      // The search includes the word `button`, because the bare name can belong to the dialog too:
      // '选择照片' is the start of '选择照片来源', the title of its own sheet.
      expect(tree).not.toContain(`button "${opener}"`);
      // Looked up inside the card, which also shows that the button belongs to the dialog found by
      // role and name.
      await card.getByRole('button', { name: '取消' }).click();
      await expect(card).toBeHidden();
      await expect(button).toBeFocused();
    });
  }
});

test.describe('the app bar', () => {
  test(`a title of ${LONG_TITLE.length} characters ends in an ellipsis between the back arrow and the actions`, async ({
    page,
    server,
  }) => {
    await openHarness(page, server, 'ui_kit2_buttons', { view: 'bars', title: LONG_TITLE });
    await page.getByRole('button', { name: '打开长标题' }).click();
    await settled(page);
    // The ellipsis only changes what is drawn; the heading keeps its full text as its name and is
    // found by it.
    const title = page.getByRole('heading', { name: LONG_TITLE });
    await expect(title).toBeVisible();
    const [heading, back, more] = await Promise.all([
      title.boundingBox(),
      page.getByRole('button', { name: '返回' }).boundingBox(),
      page.getByText('更多', { exact: true }).boundingBox(),
    ]);
    // The heading may touch the back arrow's right edge and the action's left edge, but overlap
    // neither.
    expect(heading!.x).toBeGreaterThanOrEqual(back!.x + back!.width);
    expect(heading!.x + heading!.width).toBeLessThanOrEqual(more!.x);
    // Cut with an ellipsis: the text runs longer than its box, which draws "…" at the cut.
    const cut = await title.evaluate((element) => ({
      overflow: element.scrollWidth > element.clientWidth,
      ellipsis: getComputedStyle(element).textOverflow,
    }));
    // Both are needed: the style is reported even when the text fits, and overflow alone does not
    // tell how the cut is drawn.
    expect(cut).toEqual({ overflow: true, ellipsis: 'ellipsis' });
  });

  test('a short title stays centred on the bar', async ({ page, server }) => {
    await openHarness(page, server, 'ui_kit2_buttons', { view: 'bars' });
    await page.getByRole('button', { name: '打开默认返回' }).click();
    await settled(page);
    const text = await page.getByRole('heading', { name: '详情' }).evaluate((element) => {
      // The heading's box may be wider than its text, so its middle proves nothing. A range over
      // the contents gives the box of the text itself.
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    });
    // The middle of a screen 390 px wide is 195; precision 0 accepts less than half a pixel of
    // difference.
    expect(text).toBeCloseTo(390 / 2, 0);
  });
});

test.describe('controls and pictures have names', () => {
  test('picked photos open the gallery from a named button; the pictures are named by their place', async ({
    page,
    server,
  }) => {
    // `harness` returns an opener, which is called here at once.
    await harness('ui_kit3_photos', { max: '3' }, pickPhotos('app_logo', 'v_logo'))(page, server);
    // Focus and Enter instead of a tap, so the picture has to sit in a real button that works from
    // the keyboard.
    await page.getByRole('button', { name: '查看第2张图片' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('图片浏览')).toBeVisible();
    // The name counts from 1 and gives the total, and it shows that the gallery opened at the
    // second photo.
    await expect(page.getByRole('img', { name: '第2张图片，共2张' })).toBeVisible();
    // The other picture waits off screen, out of the screen reader's way.
    await expect(page.getByRole('img', { name: '第1张图片，共2张' })).toHaveCount(0);
  });
});
