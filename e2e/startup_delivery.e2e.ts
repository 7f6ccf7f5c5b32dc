/*
 * Checks how the server delivers the app and what the page fetches ahead of its first screen.
 * signedIn puts a session in the store before the page opens, and whether one is there decides
 * which first screen the page prepares for. preloads then reads the early fetches from the
 * document, and the tests compare them with what the screen shows or requests. Compression is
 * tested with explicit accept-encoding headers, so the result does not hang on a client's
 * defaults.
 */
import type { Page } from '@playwright/test';
import { expect, expectOnScreen, type StandIn, seedStore, storeOfSession, test } from './fixtures';

/** A verified doctor with a session in the app's store. */
async function signedIn(page: Page, server: StandIn, fields: Record<string, unknown> = {}) {
  const doctor = await server.signedInDoctor({ fields });
  await seedStore(page, storeOfSession(doctor));
  return doctor;
}

/**
 * Lists the links in the document at the moment of the call. link.href is a full address; keeping
 * only its path drops the port, which is not fixed for a server started on a free one.
 */
const preloads = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );

test.describe('delivery of the app', () => {
  test('a hashed script comes brotli-encoded and cached for good; the page is asked about again', async ({
    page,
    server,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    // The file name carries a hash of the build, so the address is taken from the page.
    const script = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);

    const br = await page.request.get(script, { headers: { 'accept-encoding': 'br' } });
    expect(br.headers()['content-encoding']).toBe('br');
    expect(br.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without this header a cache could give the brotli body to a client that asked for an
    // unencoded one.
    expect(br.headers().vary).toMatch(/accept-encoding/i);
    const plain = await page.request.get(script, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    // The client has already decoded the brotli body, so equal texts mean both replies carry the
    // same script.
    expect((await br.body()).toString()).toBe((await plain.body()).toString());

    const gzip = await fetch(script, { headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers.get('content-encoding')).toBe('gzip');

    const html = await page.request.get(`${server.url}/`, { headers: { 'accept-encoding': 'br' } });
    expect(html.headers()['content-encoding']).toBe('br');
    // The page may be stored but must be checked before each use, which is how a new build's
    // script names are picked up. The etag keeps that check cheap: an unchanged page gives 304.
    expect(html.headers()['cache-control']).toBe('no-cache');
    const etag = html.headers().etag;
    expect(etag).toBeTruthy();
    const again = await page.request.get(`${server.url}/`, {
      headers: { 'accept-encoding': 'br', 'if-none-match': etag },
    });
    expect(again.status()).toBe(304);

    // This name has no hash and stays the same when the picture changes, so it must not be cached
    // for good like the script.
    const picture = await page.request.get(`${server.url}/assets/icons/login_logo.png`);
    expect(picture.headers()['cache-control']).toBe('no-cache');
  });

  test('a JSON reply above the threshold is compressed, a small one goes as it is', async ({ page, server }) => {
    // 21 characters of three UTF-8 bytes each, repeated 40 times, make 2,520 bytes, and such
    // repetition compresses well.
    const expertise = '擅长心血管内科常见病、多发病的诊断与治疗。'.repeat(40);
    const { token } = await signedIn(page, server, { expertise });
    const ask = (path: string) =>
      fetch(`${server.url}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token, 'accept-encoding': 'gzip' },
        body: '{}',
      });

    const large = await ask('ad/index/baseInfo');
    expect(large.headers.get('content-encoding')).toBe('gzip');
    expect(((await large.json()) as { data: { expertise: string } }).data.expertise).toBe(expertise);
    // fetch() decodes the body; its length as sent is the header's.
    expect(Number(large.headers.get('content-length'))).toBeLessThan(Buffer.byteLength(expertise));

    const small = await ask('ad/notice/unread');
    expect(small.headers.get('content-encoding')).toBeNull();
  });
});

test.describe('the first screen', () => {
  // The two rows mirror each other: the code one screen must fetch early is the code the other
  // must not fetch.
  for (const [who, session, button, own, picture, other] of [
    ['a signed-in doctor', true, '我的', 'root_page', '/assets/svg/home_on.svg', 'login'],
    ['a fresh install', false, '登录/注册', 'login', '/assets/icons/login_logo.png', 'root_page'],
  ] as const) {
    test(`the page of ${who} asks at once for that first screen's code and pictures`, async ({
      page,
      server,
      openApp,
    }) => {
      if (session) await signedIn(page, server);
      await openApp();
      await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();
      const early = await preloads(page);
      // The part after the hyphen stands for the hash: for 'login', /assets/login-a1B2.js matches.
      expect(early).toEqual(
        expect.arrayContaining([expect.stringMatching(new RegExp(`^/assets/${own}-[\\w-]+\\.js$`))]),
      );
      expect(early).toContain(picture);
      // The slash and the hyphen around the name single out the script;
      // /assets/icons/login_logo.png does not count as login code.
      expect(early.some((file) => file.includes(`/${other}-`))).toBe(false);
    });
  }

  test("a signed-in doctor's page asks at once for the pictures of the home tab's tools", async ({
    page,
    server,
    openApp,
  }) => {
    await signedIn(page, server);
    await openApp();
    const tools = page.getByRole('navigation', { name: '工具' });
    await expectOnScreen(tools.getByRole('button', { name: '常用处方' }));
    // evaluateAll takes the elements present now without waiting, so the tool awaited above has to
    // be on the screen first.
    const shown = await tools
      .locator('img')
      .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
    // arrayContaining accepts an empty list against anything, so the pictures are counted before
    // they are compared.
    expect(shown.length).toBeGreaterThan(5);
    expect(await preloads(page)).toEqual(expect.arrayContaining(shown));
  });
});

test('a style sheet of the first screen fetched early is the one the screen uses: it comes once', async ({
  page,
  server,
  openApp,
}) => {
  await signedIn(page, server);
  const styles: string[] = [];
  // Attached before the app opens, because requests made earlier are not reported afterwards.
  page.on('request', (request) => {
    if (request.url().endsWith('.css')) styles.push(new URL(request.url()).pathname);
  });
  await openApp();
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
  const early = (await preloads(page)).filter((file) => file.endsWith('.css'));
  // With no style sheet in the list the loop below would check nothing and pass.
  expect(early.length).toBeGreaterThan(0);
  // A sheet requested early and again by the screen would be listed twice and fail against the
  // single entry.
  for (const file of early) expect(styles.filter((style) => style === file)).toEqual([file]);
});
