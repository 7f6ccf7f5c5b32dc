/*
 * Drives the web page screen on a harness page and checks when a signature flow may end. Each test
 * opens a content type with an address or HTML, acts inside the iframe, then reads the outcome
 * from the visible screens and the list of harness events. That list is compared whole, so an
 * unexpected event fails a test as surely as a missing one. Tests that expect nothing to happen
 * first wait for the page load or message that could have caused it.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  harnessCall,
  harnessEvents,
  openHarness,
  STORE_PREFIX,
  type StandIn,
  settled,
  test,
  windowMessage,
} from './fixtures';

const open = async (page: Page, type: string, content: string) => {
  await harnessCall(page, 'open', type, content);
  await settled(page);
};

/** Once the success page in the frame has loaded, the app has looked at its address and acted. */
async function successPageLoaded(page: Page) {
  // Attached is enough here, because another screen may already cover the frame when its text is
  // looked up.
  await expect(frame(page).getByText('认证成功')).toBeAttached();
  // page.frame answers at once and gives null when no address matches, so the text check above has
  // to come first.
  await page.frame({ url: /authSuccessed\.html/ })!.waitForLoadState('load');
}

/** Once the page has settled, the web page screen is still there and has given no result. */
async function expectStayed(page: Page) {
  // An empty event list means little while work is still pending, so the page settles before
  // anything is read.
  await settled(page);
  await expect(page.getByText('网页')).toBeVisible();
  expect(await harnessEvents(page)).toEqual([]);
}

/** The same server under another origin: the app cannot read its frames. */
const otherOrigin = (server: StandIn) => server.url.replace('localhost', '127.0.0.1');
const frame = (page: Page) => page.frameLocator('iframe');
/**
 * The address is read from the app's window, which works only for a frame of the same origin; for
 * another origin the browser throws on href.
 */
const frameAddress = (page: Page) =>
  page.evaluate(() => document.querySelector('iframe')?.contentWindow?.location.href);

test.describe('the end of a signature or face-check flow', () => {
  // The frame makes the same journey in each case, so the type alone accounts for the different
  // endings.
  const cases: [type: string, after: string][] = [
    ['eSignVerified', 'closes with true'],
    ['eSignFQAuthentication', 'closes with true'],
    ['htmlUrl', 'stays'],
    ['eSignCompact', 'opens the result screen'],
  ];
  for (const [type, after] of cases) {
    test(`${type} at the success page with a query ${after}`, async ({ page, server }) => {
      await openHarness(page, server, 'root_html_view');
      await open(page, type, `${server.url}/h5/eSign.html`);
      await frame(page).getByRole('link', { name: '确认签署' }).click();
      // This branch does not wait for the success page in the frame, since the closing screen can
      // take the frame away before its text is found.
      if (after === 'closes with true') {
        await expect(page.getByText('基础页面')).toBeVisible();
        await expect.poll(() => harnessEvents(page)).toEqual([{ event: 'result', value: true }]);
        return;
      }
      await successPageLoaded(page);
      if (after === 'stays') {
        await expectStayed(page);
        return;
      }
      await expect(page.getByText('审核进度')).toBeVisible();
      // Going back uncovers the web page with its frame still on the success page, and opening the
      // result screen has produced no result event.
      await harnessCall(page, 'back');
      await expect(page.getByText('网页')).toBeVisible();
      expect(await frameAddress(page)).toContain('/h5/authSuccessed.html?flow=esign');
      expect(await harnessEvents(page)).toEqual([]);
    });
  }
});

test.describe('addresses reported by a page of another origin', () => {
  for (const [trusted, after] of [
    [false, 'are ignored'],
    [true, 'close the screen when that origin is the configured one'],
  ] as const) {
    test(`${after}`, async ({ page, server }) => {
      const other = otherOrigin(server);
      // Only pagesBase differs between the two runs: with it the other origin becomes the
      // configured one, without it the same click must have no effect.
      await openHarness(page, server, 'root_html_view', trusted ? { pagesBase: `${other}/h5/` } : {});
      await open(page, 'eSignVerified', `${other}/h5/eSign.html`);
      // Listening starts before the click, or the message could pass before anything waits for it.
      const reported = await windowMessage(page, '/h5/authSuccessed.html');
      await frame(page).getByRole('link', { name: '确认签署' }).click();
      if (trusted) {
        await expect.poll(() => harnessEvents(page)).toEqual([{ event: 'result', value: true }]);
      } else {
        // Once the message is known to have arrived, staying open means it was ignored and not
        // merely late.
        await reported();
        await expectStayed(page);
      }
    });
  }

  test('a success address posted by the app window itself is ignored', async ({ page, server }) => {
    await openHarness(page, server, 'root_html_view');
    await open(page, 'eSignVerified', `${otherOrigin(server)}/h5/eSign.html`);
    await expect(frame(page).getByRole('link', { name: '确认签署' })).toBeVisible();
    const heard = await windowMessage(page, '/h5/authSuccessed.html?x=1');
    // The address is a success page on the app's own origin, but the message comes from the app
    // window and not from the frame.
    await page.evaluate((url) => window.postMessage({ href: `${url}/h5/authSuccessed.html?x=1` }, '*'), server.url);
    await heard();
    await expectStayed(page);
  });
});

test('server-sent HTML runs sandboxed: no storage of the app, no end of flow', async ({ page, server }) => {
  await openHarness(page, server, 'root_html_view');
  // The app's content policy runs no inline script, so the probe comes as a script of the app's origin.
  const probe = `let value; try { value = localStorage.getItem('${STORE_PREFIX}tokenKey'); value = 'read'; } catch (e) { value = 'blocked'; }
    parent.postMessage({ probe: value }, '*'); parent.postMessage({ href: '${server.url}/h5/authSuccessed.html' }, '*');`;
  // URLSearchParams escapes the quotes, braces and spaces of the probe, so it fits both the query
  // and the src attribute below.
  const script = `${server.url}/__test/script?${new URLSearchParams({ body: probe })}`;
  const html = `<p>医院通知</p><a href="${server.url}/h5/authSuccessed.html?n=1">查看</a><script src="${script}"></script>`;
  await open(page, 'htmlDetail', html);
  await expect(frame(page).getByText('医院通知')).toBeVisible();
  await expect.poll(() => harnessEvents(page)).toEqual([{ event: 'probe', value: 'blocked' }]);
  const reported = await windowMessage(page, '/h5/authSuccessed.html?n=1');
  await frame(page).getByText('查看').click();
  await reported();
  await settled(page);
  await expect(page.getByText('网页')).toBeVisible();
  // The list is read again at the end, so neither the address posted by the probe nor the one
  // reached through the link has added a result.
  expect(await harnessEvents(page)).toEqual([{ event: 'probe', value: 'blocked' }]);
});

test('a messenger link is handed outside the app and the page stays', async ({ page, server }) => {
  await openHarness(page, server, 'root_html_view');
  await open(page, 'eSignVerified', `${server.url}/h5/eSign.html`);
  await frame(page).getByText('在微信中签署').click();
  await expect.poll(() => harnessEvents(page)).toEqual([{ event: 'outside', url: 'weixin://dl/business/?t=esign' }]);
  // The frame is still on the signing page, so the link was passed on without navigating it.
  expect(await frameAddress(page)).toBe(`${server.url}/h5/eSign.html`);
});

test('the back arrow closes the page without a value', async ({ page, server }) => {
  await openHarness(page, server, 'root_html_view');
  await open(page, 'eSignVerified', `${server.url}/h5/privacyPolicy.html`);
  await expect(frame(page).getByText('澄枫健康互联网医院隐私保护政策')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The harness reports a close without a value as 'none', which keeps it apart from the true of a
  // finished flow.
  await expect.poll(() => harnessEvents(page)).toEqual([{ event: 'result', value: 'none' }]);
});

test.describe('a web page address', () => {
  // If the javascript: address ran, it would post a probe message, so the empty event list below
  // also covers that. The last entry fails for having no scheme, although the path exists on the
  // server.
  const refused = [
    'javascript:parent.postMessage({ probe: "ran" }, "*")',
    'data:text/html,<p>数据</p>',
    '/h5/privacyPolicy.html',
  ];
  for (const address of refused) {
    test(`"${address}" is not loaded: only an http or https address is`, async ({ page, server }) => {
      await openHarness(page, server, 'root_html_view');
      await open(page, 'htmlUrl', address);
      await expect(page.getByText('网页')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(1);
      // getAttribute gives null only when src is absent, so an empty src would fail too.
      expect(await page.locator('iframe').getAttribute('src')).toBeNull();
      expect(await harnessEvents(page)).toEqual([]);
    });
  }
});
