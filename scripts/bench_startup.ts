// Start-up benchmark: the median time from navigation to an interactive first screen (the login
// screen, and the four-tab shell of a signed-in doctor), first and warm second visit, next to the
// same for a blank page of the same server in the same browser; and what the app downloads first.
import zlib from 'node:zlib';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/kit/chromium.js';
import { TestControl } from '../e2e/kit/control.js';
import { startServer } from '../e2e/kit/stand_in.js';
import { STORE_PREFIX, storeOfSession } from '../e2e/kit/store.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

/** Ready: a login control on screen and the page done loading. */
function loginReady(): boolean {
  const controls = [...document.querySelectorAll('button, input')] as HTMLElement[];
  return (
    document.readyState === 'complete' &&
    controls.some((el) => el.offsetParent !== null && /登录/.test(el.textContent ?? ''))
  );
}

/** Ready: the four tabs of the shell on screen and the page done loading. */
function shellReady(): boolean {
  const tabs = [...document.querySelectorAll('nav button')] as HTMLElement[];
  return (
    document.readyState === 'complete' &&
    ['首页', '咨询', '患者', '我的'].every((title) =>
      tabs.some((tab) => tab.offsetParent !== null && tab.textContent?.includes(title)),
    )
  );
}

function blankReady(): boolean {
  return document.readyState === 'complete';
}

/** One response as the page's resource timing saw it. */
interface Fetched {
  url: string;
  /** Bytes over the wire, headers included; 0 when the cache answered. */
  transfer: number;
}

interface Run {
  ms: number;
  scripts: Map<string, Buffer>;
  styles: Map<string, Buffer>;
  fetched: Fetched[];
}

/** Visits `url` in a new page of the context and waits until `ready` holds. */
async function visit(context: BrowserContext, url: string, ready: () => boolean): Promise<Run> {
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
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30_000 });
  const { ms, fetched } = await page.evaluate(() => ({
    ms: performance.now(),
    fetched: (['navigation', 'resource'] as const).flatMap((type) =>
      (performance.getEntriesByType(type) as PerformanceResourceTiming[]).map((entry) => ({
        url: entry.name,
        transfer: entry.transferSize,
      })),
    ),
  }));
  done = true;
  await Promise.all(pending);
  await page.close();
  return { ms, scripts, styles, fetched };
}

type Setup = (context: BrowserContext) => Promise<void>;

/** A first visit in a fresh profile, then a second visit in the same profile. */
async function measure(browser: Browser, url: string, ready: () => boolean, setup?: Setup) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' });
  try {
    await setup?.(context);
    const first = await visit(context, url, ready);
    const warm = await visit(context, url, ready);
    return { first, warm };
  } finally {
    await context.close();
  }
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
const wire = (run: Run) => run.fetched.reduce((sum, entry) => sum + entry.transfer, 0);
// Vite writes its own output as name-hash.ext.
const isHashed = (url: string) => /\/assets\/[^/]+-[\w-]{8}\.(js|css)$/.test(new URL(url).pathname);
const downloadedHashed = (run: Run) => run.fetched.filter((entry) => isHashed(entry.url) && entry.transfer > 0).length;

const standIn = await startServer({ extraArgs: ['--no-seed'] });
const { url } = standIn;

const control = new TestControl(() => url);
await control.reset();
const { id, phone } = await control.createDoctor({ firstFlag: 0 });

/** The verified doctor with a fresh session in the app's store, as a login leaves it. */
const signedIn: Setup = async (context) => {
  const values = storeOfSession({ id, phone, token: await control.session(id) });
  await context.addInitScript(
    ({ prefix, entries }) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: values },
  );
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
try {
  const cases = {
    blank: () => measure(browser, `${url}/h5/blank.html`, blankReady),
    login: () => measure(browser, `${url}/`, loginReady),
    shell: () => measure(browser, `${url}/`, shellReady, signedIn),
  };
  type Case = keyof typeof cases;
  const runs: Record<Case, { first: Run; warm: Run }[]> = { blank: [], login: [], shell: [] };
  // Warm each up once, then take turns so that all see the same machine load.
  for (const run of Object.values(cases)) await run();
  for (let i = 0; i < RUNS; i += 1)
    for (const [name, run] of Object.entries(cases) as [Case, () => ReturnType<typeof measure>][])
      runs[name].push(await run());

  const ms = (name: Case, visit: 'first' | 'warm') => median(runs[name].map((run) => run[visit].ms));
  const blank = { first: ms('blank', 'first'), warm: ms('blank', 'warm') };
  const line = (label: string, name: Case, visit: 'first' | 'warm') => {
    const value = ms(name, visit);
    const sample = runs[name][0][visit];
    return `${label.padEnd(34)} median ${value.toFixed(1).padStart(6)} ms, ratio ${(value / blank[visit]).toFixed(2)}, over the wire ${kib(wire(sample))} in ${sample.fetched.length} responses, ${downloadedHashed(sample)} hashed assets downloaded`;
  };
  const login = runs.login[0].first;
  const js = sizes(login.scripts);
  const css = sizes(login.styles);
  const shellJs = sizes(runs.shell[0].first.scripts);
  console.log(`runs: ${RUNS}`);
  console.log(`login screen interactive: median ${ms('login', 'first').toFixed(1)} ms`);
  console.log(`blank page:               median ${blank.first.toFixed(1)} ms`);
  console.log(`ratio: ${(ms('login', 'first') / blank.first).toFixed(2)}`);
  console.log(`initial JavaScript: ${js.count} files, ${kib(js.bytes)} (${kib(js.gzip)} gzip)`);
  console.log(`initial CSS:        ${css.count} files, ${kib(css.bytes)} (${kib(css.gzip)} gzip)`);
  console.log(`blank page, warm second visit:     median ${blank.warm.toFixed(1).padStart(6)} ms`);
  console.log(line('login screen, first visit:', 'login', 'first'));
  console.log(line('login screen, warm second visit:', 'login', 'warm'));
  console.log(line('signed-in shell, first visit:', 'shell', 'first'));
  console.log(line('signed-in shell, warm second visit:', 'shell', 'warm'));
  console.log(
    `signed-in shell's initial JavaScript: ${shellJs.count} files, ${kib(shellJs.bytes)} (${kib(shellJs.gzip)} gzip)`,
  );
} finally {
  await browser.close();
  await standIn.stop();
}
