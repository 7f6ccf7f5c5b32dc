/*
 * Walks the signature step up to the review screen: draw on the pad, confirm, pass the face page
 * in its iframe, then sign the contract, or hand in a stored signature again. Tests leave this
 * path at various points, or make a part of it fail. They combine what the screen shows with what
 * the page sent, taken from requestsDuring around an action or from the bodies that submissions
 * collects. A new drawing is handed in after the face check, so the tests that stop earlier expect
 * no server request.
 */
import type { Page } from '@playwright/test';
import { expect, expectOnScreen, requestsDuring, serverPaths, settled, test } from './fixtures';
import {
  doctorAtStepFour,
  drawStroke,
  facePage,
  openStepFour,
  pad,
  padButton,
  signAndPassFace,
  signBox,
  stepButton,
  textColour,
  toneColour,
} from './verification_contract_helpers';
import { heading } from './verification_helpers';

const UPDATE = 'ad/doctorLicence/updateFile';
const SIGNFLOWS = 'ad/esign/saas/signflows';

/** The bodies of the submissions the page sends from now on. */
const submissions = (page: Page) => {
  const bodies: Record<string, unknown>[] = [];
  // Listening starts with this call, so call it just before the action under test; the array keeps
  // growing as matching requests leave the page.
  page.on('request', (request) => {
    if (request.url().endsWith(`/${UPDATE}`)) bodies.push(request.postDataJSON());
  });
  return bodies;
};

test('the pad: a stroke turns both buttons red and clears the hint, "重 置" brings both back, "确 定" on an empty pad stays', async ({
  page,
  server,
}, testInfo) => {
  await openStepFour(page, server, await doctorAtStepFour(server));
  await expectOnScreen(page.getByText('开具处方需要医师的电子签名'));
  await expect(page.getByText('已完成签名')).toHaveCount(0);
  await signBox(page).click();
  await expectOnScreen(heading(page, '电子签名'));
  await settled(page);
  const hint = page.getByText('请签名你的姓名');
  await expectOnScreen(hint);
  // Both tones are read through a probe element as computed colours, the same form textColour
  // returns, so the strings can be compared directly.
  const [red, grey] = [await toneColour(page, 'red'), await toneColour(page, 'grey')];
  for (const name of ['重 置', '确 定'] as const) expect(await textColour(padButton(page, name))).toBe(grey);

  // Nothing drawn: "确 定" asks nothing of the server and the pad stays.
  expect(serverPaths(await requestsDuring(page, () => padButton(page, '确 定').click()))).toEqual([]);
  await drawStroke(page);
  await expectOnScreen(pad(page));
  await expect(hint).toHaveCount(0);
  for (const name of ['重 置', '确 定'] as const) expect(await textColour(padButton(page, name))).toBe(red);
  await page.screenshot({ path: testInfo.outputPath('signature_drawn.png') });
  // The stroke is in the pad's picture: dark pixels along its line.
  expect(await inkAlongStroke(page)).toBe(true);

  await padButton(page, '重 置').click();
  await expectOnScreen(hint);
  for (const name of ['重 置', '确 定'] as const) expect(await textColour(padButton(page, name))).toBe(grey);
  // inkAlongStroke is a const declared further down. That works because the test body runs after
  // the whole module has been evaluated; calling it at the top level here would throw.
  expect(await inkAlongStroke(page)).toBe(false);
});

/** Whether the pad's canvas holds ink on the row the stroke was drawn along. */
const inkAlongStroke = (page: Page) =>
  pad(page).evaluate((canvas: HTMLCanvasElement) => {
    // The 0.6 has to match the height at which drawStroke draws; change both together. It is
    // scaled by the canvas's own pixel height, which may differ from its size on screen.
    const row = Math.round(canvas.height * 0.6);
    const context = canvas.getContext('2d');
    if (!context) return false;
    // The band is 30 rows high because the stroke swings up to 10 pixels to either side of its
    // line. With a canvas 300 high, row is 180 and the band covers rows 165 to 194.
    const band = context.getImageData(0, row - 15, canvas.width, 30).data;
    // Pixels are four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4 reads
    // alpha alone. The test is for opacity, not colour: cleared pixels have alpha 0, and one
    // nearly opaque pixel is enough.
    for (let i = 3; i < band.length; i += 4) if (band[i] > 200) return true;
    return false;
  });

test('the browser back leaves the pad with nothing: no face page, nothing handed in', async ({ page, server }) => {
  await openStepFour(page, server, await doctorAtStepFour(server));
  await signBox(page).click();
  await expectOnScreen(heading(page, '电子签名'));
  await settled(page);
  await drawStroke(page);
  // The recording spans the step back and the return of the sign box, so a request triggered by
  // closing the pad would be caught.
  const sent = await requestsDuring(page, async () => {
    await page.goBack();
    await expectOnScreen(signBox(page));
  });
  expect(serverPaths(sent)).toEqual([]);
  await expectOnScreen(page.getByText('点击进行电子签名认证'));
  await expect(page.getByText('已完成签名')).toHaveCount(0);
});

test('a refused doctor with a stored signature hands it in again with "提交" and reaches "审核进度"', async ({
  page,
  server,
}) => {
  const doctor = await doctorAtStepFour(server, { status: 2, sealImg: true });
  // The expected body is built from this stored reference: handing in again sends the same
  // address, not a new picture.
  const stored = await server.handedIn(doctor.id);
  await openStepFour(page, server, doctor);
  await expectOnScreen(page.getByText('点击重新认证电子签名'));
  await expectOnScreen(page.getByText('已完成签名'));
  await expect(stepButton(page, '提交')).toHaveAttribute('data-enabled', 'true');
  const bodies = submissions(page);
  await stepButton(page, '提交').dblclick();
  await expectOnScreen(heading(page, '审核进度'));
  // Comparing the whole array also fixes the count: a second submission from the double click
  // would make it two entries long.
  expect(bodies).toEqual([{ sealImg: stored.sealImg, type: 3, doctorId: doctor.id }]);
  // A double click that navigated twice could leave two such screens on top of each other.
  await expect(heading(page, '审核进度')).toHaveCount(1);
});

test('under review: the drawing passes the face page, is stored as drawn, and the contract leads to "审核进度" and the main page', async ({
  page,
  server,
}, testInfo) => {
  const doctor = await doctorAtStepFour(server);
  await openStepFour(page, server, doctor, { app: true });
  // Before the face check "签署协议" looks disabled and asks nothing.
  await expect(stepButton(page, '签署协议')).toHaveAttribute('data-enabled', 'false');
  expect(serverPaths(await requestsDuring(page, () => stepButton(page, '签署协议').click()))).toEqual([]);

  await signBox(page).click();
  await expectOnScreen(heading(page, '电子签名'));
  await settled(page);
  await drawStroke(page);
  // Taken before "确 定", while the pad is still on screen; it is the reference for the stored bytes
  // below.
  const drawn = await pad(page).evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'));
  const bodies = submissions(page);
  await padButton(page, '确 定').click();
  await settled(page);
  await facePage(page).getByRole('button', { name: '认证通过' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expectOnScreen(page.getByText('已完成签名'));
  // The mark on the page can appear before the submission has left, hence the poll. The same goes
  // for the server's record below.
  await expect.poll(() => bodies.length).toBe(1);
  const { sealImg } = bodies[0] as { sealImg: string };
  await expect.poll(async () => (await server.handedIn(doctor.id)).sealImg).toBe(sealImg);
  const storedBytes = await (await page.request.get(sealImg)).body();
  expect(storedBytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The part after the comma of the data URL is the base64 picture. Equal bytes mean that the
  // drawing was neither scaled nor encoded again on its way to the store.
  expect(storedBytes).toEqual(Buffer.from(drawn.split(',')[1], 'base64'));

  await expect(stepButton(page, '签署协议')).toHaveAttribute('data-enabled', 'true');
  await stepButton(page, '签署协议').dblclick();
  await expect(page.getByRole('img', { name: /^第 1 页/ })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectOnScreen(heading(page, '签署协议'));
  await expect(heading(page, '签署协议')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('contract.png') });
  await page.getByRole('button', { name: '确认' }).click();
  await expectOnScreen(heading(page, '审核进度'));
  await expectOnScreen(page.getByText('提交审核'));
  await page.screenshot({ path: testInfo.outputPath('success.png') });
  await page.getByRole('button', { name: '返回' }).click();
  await expectOnScreen(page.getByRole('button', { name: '首页' }));
  // Going back from the main page must not lead into the finished verification again, so neither
  // its form nor its progress screen may be there.
  await page.goBack();
  await expect(heading(page, '执业信息')).toHaveCount(0);
  await expect(heading(page, '审核进度')).toHaveCount(0);
});

test('leaving the face page by back keeps the mark, hands in nothing, and leaves "签署协议" inert', async ({
  page,
  server,
}) => {
  await openStepFour(page, server, await doctorAtStepFour(server));
  // These are the steps of signAndPassFace up to the confirmation, written out because this test
  // has to stop on the face page.
  await signBox(page).click();
  await expectOnScreen(heading(page, '电子签名'));
  await settled(page);
  await drawStroke(page);
  await padButton(page, '确 定').click();
  await settled(page);
  await expect(facePage(page).getByRole('button', { name: '认证通过' })).toBeVisible();
  // Recording starts once the face page is visible, so the requests that opened it are left out.
  // It covers both the way back and the click on the inert button.
  const sent = await requestsDuring(page, async () => {
    await page.getByRole('button', { name: '返回' }).click();
    await expectOnScreen(page.getByText('已完成签名'));
    await stepButton(page, '签署协议').click();
  });
  expect(serverPaths(sent)).toEqual([]);
  await expectOnScreen(page.getByText('点击重新认证电子签名'));
  await expect(stepButton(page, '签署协议')).toHaveAttribute('data-enabled', 'false');
});

test('without a stored name "签署协议" says so and asks for no contract', async ({ page, server }) => {
  await openStepFour(page, server, await doctorAtStepFour(server, { name: '' }));
  await signAndPassFace(page);
  // The face check reloads the base information, which stores the (empty) name.
  const sent = await requestsDuring(page, async () => {
    await stepButton(page, '签署协议').click();
    await expectOnScreen(page.getByText('没有获取到医师名称'));
  });
  // Other requests are allowed here, so just the absence of the contract path is checked.
  expect(serverPaths(sent)).not.toContain(`/${SIGNFLOWS}`);
});

test('a contract address that fails closes the overlay with a message and opens no viewer; the address is used once', async ({
  page,
  server,
}) => {
  await openStepFour(page, server, await doctorAtStepFour(server));
  await signAndPassFace(page);
  let address = '';
  // The trailing * lets the pattern match the address together with its query string, which
  // carries the ticket.
  await page.route('**/standIn/eSign/contract*', async (route) => {
    address = route.request().url();
    await route.abort('connectionreset');
  });
  await stepButton(page, '签署协议').click();
  await expectOnScreen(page.getByText('协议下载失败，请重试'));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(heading(page, '签署协议')).toHaveCount(0);
  expect(address).toContain('ticket=');
  // The route is removed before the address is requested directly.
  await page.unroute('**/standIn/eSign/contract*');
  // The aborted fetch never reached the stand-in: the address works once, then is refused.
  expect((await page.request.get(address)).status()).toBe(200);
  // The request just above used up the ticket, so the order of these two checks matters.
  expect((await page.request.get(address)).status()).toBe(404);
});
