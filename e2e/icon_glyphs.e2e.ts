import type { Locator, Page } from '@playwright/test';
import {
  type AppAsOptions,
  expect,
  expectOnScreen,
  type Pixels,
  pixelsOf,
  type Rgb,
  sameColor,
  settled,
  test,
} from './fixtures';
import { form, openRecord } from './record_helpers';

// Fine enough that the plus of a 20-pixel icon is several pixels thick.
test.use({ deviceScaleFactor: 4 });

const DOCTOR: AppAsOptions = { name: '吴医生', baseInfo: ['verified', 'drugStoreMenu'] };
const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [0xff, 0x44, 0x17];
const BLUE: Rgb = [0x52, 0x88, 0xf5];
const ORANGE: Rgb = [0xff, 0x78, 0x68];
/** The palette's light grey (ink at 30 %) on white. */
const GREY: Rgb = [193, 192, 195];

const icon = (button: Locator) => button.locator('svg');
const tool = (page: Page, title: string) =>
  page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: title, exact: true });

/** Where the pixels of the colour lie: the drawn disc of an icon, whatever margin its box has. */
function discOf(pixels: Pixels, color: Rgb) {
  let [left, top, right, bottom] = [pixels.width, pixels.height, -1, -1];
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      if (!sameColor(pixels.at(x, y), color, 24)) continue;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  expect(right - left, `a disc in ${color}`).toBeGreaterThan(pixels.width / 2);
  const at = (fx: number, fy: number) => pixels.at(left + fx * (right - left), top + fy * (bottom - top));
  /** The lightest pixel around the point: a thin stroke covers at least one whole pixel. */
  const lightest = (fx: number, fy: number) => {
    const [x, y] = [left + fx * (right - left), top + fy * (bottom - top)];
    const around = [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => pixels.at(x + dx, y + dy)));
    return around.reduce((a, b) => (a[0] + a[1] + a[2] >= b[0] + b[1] + b[2] ? a : b));
  };
  /** How many pixels of the row across the disc are white: the width of what is cut out there. */
  const whiteAcross = (fy: number) => {
    let count = 0;
    for (let x = left; x <= right; x++) if (sameColor(pixels.at(x, top + fy * (bottom - top)), WHITE)) count++;
    return count;
  };
  return { at, lightest, whiteAcross };
}

/** A round add icon as a person sees it: on screen, a disc in the colour with a white plus across its centre. */
async function expectPlusOn(button: Locator, color: Rgb) {
  // The button's fingertip square lies over its icon: the button is what a tap meets.
  await expectOnScreen(button);
  const disc = discOf(await pixelsOf(icon(button)), color);
  const plus = [disc.lightest(0.5, 0.5), disc.lightest(0.4, 0.5), disc.lightest(0.5, 0.6)];
  expect(
    plus.every((seen) => sameColor(seen, WHITE)),
    `a white plus: ${JSON.stringify(plus)}`,
  ).toBe(true);
  // Beside the plus's arms, the disc.
  for (const [fx, fy] of [
    [0.5, 0.2],
    [0.2, 0.5],
    [0.8, 0.5],
  ] as const) {
    expect(sameColor(disc.at(fx, fy), color), `the disc at ${fx}, ${fy}`).toBe(true);
  }
}

test('the add bars and the add icons of the template and plan editors show a white plus on their disc', async ({
  openAppAs,
}) => {
  const { page } = await openAppAs(DOCTOR);
  await tool(page, '常用处方').click();
  const templates = page.locator('[data-screen="常用处方"]');
  const addTemplate = templates.getByRole('button', { name: '添加处方' });
  await settled(page);
  await expectPlusOn(addTemplate, RED);
  await addTemplate.click();
  const editor = page.locator('[data-screen="添加处方"]');
  await expect(editor.getByText('处方名称')).toBeVisible();
  await settled(page);
  await expectPlusOn(editor.getByRole('button', { name: '添加药品' }), BLUE);
  await page.goBack();
  await page.goBack();

  await tool(page, '我的药库').click();
  const addPlan = page.getByRole('button', { name: '添加方案' });
  await settled(page);
  await expectPlusOn(addPlan, RED);
  await addPlan.click();
  await expect(page.getByRole('heading', { name: '添加方案' })).toBeVisible();
  await settled(page);
  for (const label of ['添加诊断', '添加药品']) await expectPlusOn(page.getByRole('button', { name: label }), BLUE);
});

test("the record form's folds have a round drop-down, grey while folded, orange and turned while open", async ({
  page,
  server,
  openAppAs,
}) => {
  await openRecord({ page, server, openAppAs }, { patientRecord: { patientName: '张三' } });
  // The triangle cut out of the disc is wide at its base: pointing down, the upper row across it is
  // the wider one; turned, the lower.
  const [upper, lower] = [0.43, 0.57];
  for (const label of ['展开患者信息', '展开既往病史']) {
    const fold = form(page).getByRole('button', { name: label });
    await fold.scrollIntoViewIfNeeded();
    await settled(page);
    await expectOnScreen(fold);
    const folded = discOf(await pixelsOf(icon(fold)), GREY);
    expect(folded.whiteAcross(upper), `${label} points down`).toBeGreaterThan(2 * folded.whiteAcross(lower));
    await fold.click();
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await expect
      .poll(
        async () => {
          const open = discOf(await pixelsOf(icon(fold)), ORANGE);
          return open.whiteAcross(lower) > 2 * open.whiteAcross(upper);
        },
        { message: `${label} is orange and points up` },
      )
      .toBe(true);
    await fold.click();
    await expect(fold).toHaveAttribute('aria-expanded', 'false');
  }
});
