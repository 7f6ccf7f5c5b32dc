/*
 * Checks in a real browser that injected inline script does not run, that another origin cannot
 * frame the pages, and that repeated wrong passwords make the login wait. Script is tried both on
 * the app's login screen and in server HTML shown by the harness, while the framing tests start a
 * small HTTP server as the other origin. Outcomes are read from what the browser does (policy
 * violations, posted messages, frame URLs), not from header text.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, harnessCall, harnessEvents, openHarness, readStore, seedStore, settled, test } from './fixtures';

/** Opens the real app at its login screen, the privacy consent already given. */
async function openLogin(page: Page, url: string) {
  // The consent is stored before `goto`, so it is already there when the app starts.
  await seedStore(page, { isInstallKey: true });
  await page.goto(url);
  await page.getByRole('button', { name: '使用密码登录' }).click();
}

test.describe('a script injected into the app as inline script', () => {
  for (const kind of ['a script element', 'an event handler in markup'] as const) {
    test(`does not run: ${kind}`, async ({ page, server }) => {
      await openLogin(page, server.url);
      // The listener is attached before the injection, so the violation cannot slip past it. If
      // the browser refuses nothing, the promise stays open and the test fails by timeout.
      const outcome = await page.evaluate(
        (how) =>
          new Promise<{ refused: string; ran: boolean }>((resolve) => {
            // The browser reports the refusal after the point where the script would have run.
            document.addEventListener(
              'securitypolicyviolation',
              (event) =>
                resolve({
                  refused: event.effectiveDirective,
                  ran: (window as { injected?: boolean }).injected === true,
                }),
              { once: true },
            );
            if (how === 'a script element') {
              const script = document.createElement('script');
              script.textContent = 'window.injected = true';
              document.body.append(script);
            } else {
              // A script element inserted through `insertAdjacentHTML` would not run under any
              // policy, so the markup case relies on an image that fails to load and its
              // `onerror`.
              document.body.insertAdjacentHTML(
                'beforeend',
                '<img src="/no-such.png" onerror="window.injected = true">',
              );
            }
          }),
        kind,
      );
      // The browser may name the narrower `script-src-elem` or `script-src-attr`, so only the
      // start of the directive is matched.
      expect(outcome).toEqual({ refused: expect.stringMatching(/^script-src/), ran: false });
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    });
  }
});

test("server HTML's inline script does not run, a script of the app's origin after it does", async ({
  page,
  server,
}) => {
  await openHarness(page, server, 'root_html_view');
  const posting = (value: string) => `parent.postMessage({ probe: '${value}' }, '*')`;
  // The script's body travels in the query; `URLSearchParams` escapes its quotes, braces and
  // spaces.
  const external = `${server.url}/__test/script?${new URLSearchParams({ body: posting('after') })}`;
  // The external script stands after the inline one, so once its message arrives the inline script
  // has already had its turn.
  const html = `<p>医院通知</p><script>${posting('inline')}</script><script src="${external}"></script>`;
  await harnessCall(page, 'open', 'htmlDetail', html);
  await settled(page);
  await expect(page.frameLocator('iframe').getByText('医院通知')).toBeVisible();
  // The whole list is compared: an `inline` event before `after` would fail it.
  await expect.poll(() => harnessEvents(page)).toEqual([{ event: 'probe', value: 'after' }]);
});

/** A site of another origin on this machine whose one page frames `target`. */
async function siteFraming(target: string) {
  const site = http.createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(`<iframe src="${target}"></iframe>`);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. A
  // different port is enough to make a different origin.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const { port } = site.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => site.close(resolve)) };
}

test.describe('another site', () => {
  for (const [name, path] of [
    ['the app', '/'],
    ['a page of the doctor web site', '/h5/privacyPolicy.html'],
  ] as const) {
    test(`cannot frame ${name}`, async ({ page, server }) => {
      const site = await siteFraming(`${server.url}${path}`);
      try {
        // The main frame comes first in the list, then its one child. Polling is needed because
        // the child's URL changes only after its load was refused.
        await page.goto(site.url);
        // The browser puts its error page in the place of a frame it refused.
        await expect
          .poll(() => page.frames().map((frame) => frame.url()))
          .toEqual([site.url, 'chrome-error://chromewebdata/']);
      } finally {
        await site.close();
      }
    });
  }
});

test('a doctor who typed the wrong password too often is told to wait, and the right one waits too', async ({
  page,
  server,
}) => {
  const phone = '13900000061';
  await server.createDoctor({ phone, password: 'pass_123', firstFlag: 0 });
  await openLogin(page, server.url);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  const password = page.getByPlaceholder('请输入密码');
  const submit = page.getByRole('button', { name: '登录', exact: true });
  // Five refusals use up the allowance, so the sixth try is answered with the wait although its
  // password is right.
  for (let i = 0; i < 5; i += 1) {
    await password.fill('pass_124');
    await submit.click();
    // The screen empties the password once the refusal is in.
    await expect(password).toHaveValue('');
  }
  await password.fill('pass_123');
  await submit.click();
  await expect(page.getByText('密码错误次数过多，请15分钟后再试，或使用验证码登录')).toBeVisible();
  await expect(submit).toBeVisible();
  // Staying on the login screen is not enough; no login may have been stored either.
  expect(await readStore(page, 'isLoginKey')).toBeUndefined();
});
