import { expect, openHarness, test } from './fixtures';

test('a screen of icons draws every icon, the tab pictures and the fallbacks', async ({ page, server }, testInfo) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openHarness(page, server, 'ui_kit3_screen');
  await expect(page.getByText('图标一览')).toBeVisible();

  // Every inline icon is a drawn picture: paths with data, filling a box of its size.
  const icons = await page.locator('svg[data-icon]').evaluateAll((nodes) =>
    nodes.map((svg) => {
      const box = (svg as SVGSVGElement).getBBox();
      return {
        name: svg.getAttribute('data-icon'),
        paths: [...svg.querySelectorAll('path')].filter((path) => (path.getAttribute('d') ?? '').length > 10).length,
        drawn: box.width > 0 && box.height > 0,
      };
    }),
  );
  // None is left as the empty box drawn before the artwork arrives.
  expect(icons).toHaveLength(await page.locator('[data-icon]').count());
  expect(icons.length).toBeGreaterThanOrEqual(23);
  for (const icon of icons) {
    expect(icon.paths, icon.name ?? '').toBeGreaterThan(0);
    expect(icon.drawn, icon.name ?? '').toBe(true);
  }
  expect(icons.map((icon) => icon.name)).toEqual(
    expect.arrayContaining(['back', 'search', 'close_circular', 'more', 'home_on', 'patient_off', 'my_off']),
  );

  // The tab-bar vector pictures and the empty-state picture are loaded files.
  for (const name of ['home_on', 'consult_off', 'patient_off', 'my_off']) {
    await expect
      .poll(() => page.locator(`img[data-svg="${name}"]`).evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await expect
    .poll(() =>
      page.locator('[data-empty="inquiryEmpty"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);

  // A picture that is not there falls back to the default one after the attempt; an empty address asks nothing.
  const phases = page.locator('.net-image[data-phase]');
  await expect(phases).toHaveCount(3);
  await expect
    .poll(() => phases.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-phase'))))
    .toEqual(['failed', 'failed', 'loaded']);
  expect(requests.some((url) => url.endsWith('/assets/icons/missing.png'))).toBe(true);
  await expect(phases.nth(1).locator('img')).toHaveAttribute('src', 'assets/icons/failImage.png');
  await expect(phases.nth(0).locator('img')).toHaveAttribute('src', 'assets/icons/defaultUserImg.png');

  await page.screenshot({ path: testInfo.outputPath('icon_screen.png') });
});
