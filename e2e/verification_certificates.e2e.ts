/*
 * Walks the certificate step in a browser: stored pictures are prepared on the server, the page is
 * opened on them, and the tile grids, the scope sheet and the submission are checked. Tiles are
 * looked up inside a named section by kind: stored, picked or add. Submitted bodies are caught
 * from the page's own requests, so the listener has to be attached before the click that submits.
 */
import type { Page } from '@playwright/test';
import { drawnPhoto, expect, expectOnScreen, requestsDuring, serverPaths, test } from './fixtures';
import { next, openCertificates, pickInSheet, section, storedCertificates, tiles } from './verification_helpers';

const UPDATE = 'ad/doctorLicence/updateFile';

const submissions = (page: Page) => {
  // The same array is returned at once and filled later, so read it after the page has moved on.
  // Requests sent before the call are not in it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/${UPDATE}`)) bodies.push(request.postDataJSON());
  });
  return bodies;
};

const scopeRow = (page: Page) => page.getByRole('button', { name: /执业范围/ });

test('nine stored practice pictures leave that grid no add tile; the other grids offer one once there is room', async ({
  page,
  server,
}) => {
  await openCertificates(page, server, await storedCertificates(server, { practice: 9 }));
  const practice = section(page, '医师执业证书');
  await expect(tiles(practice, 'stored')).toHaveCount(9);
  await expect(tiles(practice, 'add')).toHaveCount(0);
  await expect(tiles(section(page, '医师资格证书'), 'add')).toHaveCount(1);
  // The stored title fills its grid of one.
  const title = section(page, '医师职称');
  await expect(tiles(title, 'add')).toHaveCount(0);
  // nth counts from 0, so this is the ninth and last picture.
  const picture = tiles(practice, 'stored').nth(8).locator('img');
  await picture.scrollIntoViewIfNeeded();
  await expectOnScreen(picture);
  // A picture that failed to load still takes up its place on screen but has a natural width of 0.
  expect(await picture.evaluate((node: HTMLImageElement) => node.naturalWidth > 0)).toBe(true);
  for (const example of await section(page, '医师资格证书').locator('figure').all()) {
    await expect(example).toContainText('范例');
    await expect(example.locator('svg path').first()).toBeAttached();
  }
});

test('the scope: empty, "下一步" looks disabled and does nothing; "取消" chooses nothing; "中医专业" shows in the row', async ({
  page,
  server,
}, testInfo) => {
  await openCertificates(page, server, await storedCertificates(server, { pracScope: '' }));
  await next(page).scrollIntoViewIfNeeded();
  await expect(next(page)).toHaveAttribute('data-enabled', 'false');
  // The click itself must go through, since the button is marked by data-enabled; the proof that
  // it does nothing is the empty list of server paths.
  expect(serverPaths(await requestsDuring(page, () => next(page).click()))).toEqual([]);

  await scopeRow(page).click();
  await expectOnScreen(page.getByRole('button', { name: '全科医学专业' }));
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '全科医学专业' })).toHaveCount(0);
  // The pattern is anchored at both ends, so a scope left in the row after cancelling would fail
  // it.
  await expect(scopeRow(page)).toHaveText(/^执业范围 \* $/);

  await scopeRow(page).click();
  await page.screenshot({ path: testInfo.outputPath('scope_sheet.png') });
  await page.getByRole('button', { name: '中医专业' }).click();
  await expect(page.getByRole('button', { name: '全科医学专业' })).toHaveCount(0);
  await expectOnScreen(scopeRow(page).getByText('中医专业'));
  await expect(next(page)).toHaveAttribute('data-enabled', 'true');
  await page.screenshot({ path: testInfo.outputPath('certificates.png'), fullPage: true });
});

test('"下一步" sends the stored references left after deletions, then the new pictures, and opens the signature step', async ({
  page,
  server,
}) => {
  const doctor = await storedCertificates(server);
  // Read before the page changes anything, because the expected body is built from these original
  // references.
  const stored = await server.handedIn(doctor.id);
  await openCertificates(page, server, doctor);
  const qualification = section(page, '医师资格证书');
  // Index 1 is the second of three stored pictures. Removing the middle one shows that the
  // references on both sides of it survive in their order.
  await tiles(qualification, 'stored').nth(1).getByRole('button', { name: '删除' }).click();
  await expect(tiles(qualification, 'stored')).toHaveCount(2);
  await tiles(qualification, 'add').click();
  await pickInSheet(page, [await drawnPhoto(page, { name: 'n1.png' }), await drawnPhoto(page, { name: 'n2.png' })]);
  await expect(tiles(qualification, 'picked')).toHaveCount(2);
  const title = section(page, '医师职称');
  await tiles(title, 'stored').getByRole('button', { name: '删除' }).click();
  await expect(tiles(title, 'add')).toHaveCount(1);

  const bodies = submissions(page);
  await next(page).scrollIntoViewIfNeeded();
  // The second click of the pair must not submit again; the single body below proves it.
  await next(page).dblclick();
  await expectOnScreen(section(page, '设置电子签名'));
  expect(bodies).toHaveLength(1);
  const [first, , third] = stored.qualification ?? [];
  // Stored references come first, new pictures after them: 3 stored − 1 deleted + 2 picked = 4
  // entries. The new addresses are not known beforehand, so they are matched by their path.
  expect(bodies[0]).toEqual({
    medical: stored.medical,
    qualification: [
      first,
      third,
      expect.stringContaining('/qualification/'),
      expect.stringContaining('/qualification/'),
    ],
    titleCertificate: '',
    pracScope: '内科专业',
    type: 2,
    doctorId: doctor.id,
  });
  expect(await server.handedIn(doctor.id)).toMatchObject({
    qualification: bodies[0].qualification,
    titleCertificate: '',
    titleCertificatePreview: '',
  });

  // Back on step 3 the pictures are the ones now stored, the picked ones among them.
  await page.goBack();
  await expect(tiles(qualification, 'stored')).toHaveCount(4);
  await expect(tiles(qualification, 'picked')).toHaveCount(0);
});
