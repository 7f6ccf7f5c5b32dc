// Start-up benchmark: the median time from navigation to an interactive login screen, next to the
// same for a blank page of the same server in the same browser, and what the app downloads first.
import zlib from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/kit/chromium.js';
import { startServer } from '../e2e/kit/stand_in.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

/** Ready: a login control on screen and the page done loading. */
function loginReady(): boolean {
  const controls = [...document.querySelectorAll('button, input')] as HTMLElement[];
  return (
    document.readyState === 'complete' &&
    controls.some((el) => el.offsetParent !== null && /登录/.test(el.textContent ?? ''))
  );
}

interface Run {
  ms: number;
  scripts: Map<string, Buffer>;
  styles: Map<string, Buffer>;
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const scripts = new Map<string, Buffer>();
  const styles = new Map<string, Buffer>();
  const pending: Promise<void>[] = [];
  let done = false;
  page.on('response', (response) => {
    if (done) return;
    const type = response.request().resourceType();
    const into = type === 'script' ? scripts : type === 'stylesheet' ? styles : undefined;
    if (into)
      pending.push(
        response
          .body()
          .then((body) => void into.set(response.url(), body))
          .catch(() => {}),
      );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(loginReady, undefined, { polling: 'raf', timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  done = true;
  await Promise.all(pending);
  await context.close();
  return { ms, scripts, styles };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function sizes(files: Map<string, Buffer>) {
  let bytes = 0;
  let gzip = 0;
  for (const body of files.values()) {
    bytes += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { count: files.size, bytes, gzip };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const standIn = await startServer({ testControl: false, extraArgs: ['--no-seed'] });
const { url } = standIn;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
try {
  const app: number[] = [];
  const blank: number[] = [];
  let first: Run | undefined;
  // Warm both up once, then alternate so that both see the same machine load.
  await measure(browser, `${url}/`);
  await measure(browser, `${url}/h5/blank.html`);
  for (let i = 0; i < RUNS; i += 1) {
    const run = await measure(browser, `${url}/`);
    first ??= run;
    app.push(run.ms);
    blank.push((await measure(browser, `${url}/h5/blank.html`)).ms);
  }
  const appMs = median(app);
  const blankMs = median(blank);
  const js = sizes(first!.scripts);
  const css = sizes(first!.styles);
  console.log(`runs: ${RUNS}`);
  console.log(`login screen interactive: median ${appMs.toFixed(1)} ms`);
  console.log(`blank page:               median ${blankMs.toFixed(1)} ms`);
  console.log(`ratio: ${(appMs / blankMs).toFixed(2)}`);
  console.log(`initial JavaScript: ${js.count} files, ${kib(js.bytes)} (${kib(js.gzip)} gzip)`);
  console.log(`initial CSS:        ${css.count} files, ${kib(css.bytes)} (${kib(css.gzip)} gzip)`);
} finally {
  await browser.close();
  await standIn.stop();
}
