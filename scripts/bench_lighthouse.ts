// Lighthouse benchmark: the pinned Lighthouse (mobile: a phone's screen, simulated slow 4G and a
// 4× slower CPU) audits the login screen of a fresh install and the four-tab shell of a signed-in
// test doctor, next to a blank page of the same server in the same run. It prints the medians of
// the performance score, the largest contentful paint and the total blocking time.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/kit/chromium.js';
import { TestControl } from '../e2e/kit/control.js';
import { startServer } from '../e2e/kit/stand_in.js';
import { STORE_PREFIX, storeOfSession } from '../e2e/kit/store.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A port nobody listens on now, for the browser's debugging protocol. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** What this script reads of a Lighthouse result. */
interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { code: string; message: string };
  };
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

// Named at run time, so that the type check of a checkout without the devDependency installed yet
// passes; the benchmark itself needs it.
const LIGHTHOUSE: string = 'lighthouse';
const lighthouse: Lighthouse = (await import(LIGHTHOUSE)).default;

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
}

const standIn = await startServer();
const control = new TestControl(() => standIn.url);
await control.reset();
const doctor = await control.createDoctor({ firstFlag: 0, baseInfo: ['verified'], fields: { setting: 1 } });
const session = storeOfSession({ ...doctor, token: await control.session(doctor.id) });

const port = await freePort();
const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
// A persistent profile: the pages Lighthouse opens share its storage with the page that signs in.
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  locale: 'zh-CN',
});

/** The session of the test doctor in the app's store, as after a login. */
async function signIn(): Promise<void> {
  const page = await browser.newPage();
  await page.goto(`${standIn.url}/h5/blank.html`);
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: session },
  );
  await page.close();
}

/** One audit; `keepStorage` keeps the signed-in session, else Lighthouse clears the origin first. */
async function audit(url: string, keepStorage: boolean): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  return {
    score: (categories.performance.score ?? 0) * 100,
    lcp: audits['largest-contentful-paint'].numericValue ?? 0,
    tbt: audits['total-blocking-time'].numericValue ?? 0,
  };
}

const cases = ['blank page', 'login screen', 'signed-in shell'] as const;
const results = new Map<(typeof cases)[number], Audit[]>(cases.map((name) => [name, []]));
try {
  // A warm-up of each, then turns, so that all three see the same machine.
  for (let run = -1; run < RUNS; run++) {
    const blank = await audit(`${standIn.url}/h5/blank.html`, false);
    const login = await audit(`${standIn.url}/`, false);
    await signIn();
    const shell = await audit(`${standIn.url}/`, true);
    if (run < 0) continue;
    results.get('blank page')?.push(blank);
    results.get('login screen')?.push(login);
    results.get('signed-in shell')?.push(shell);
  }
  console.log(`Lighthouse (mobile, simulated slow 4G and 4× CPU), median of ${RUNS} runs after a warm-up`);
  for (const name of cases) {
    const audits = results.get(name) ?? [];
    const score = median(audits.map((entry) => entry.score));
    const lcp = median(audits.map((entry) => entry.lcp));
    const tbt = median(audits.map((entry) => entry.tbt));
    console.log(
      `${name.padEnd(16)} performance ${score.toFixed(0).padStart(3)}, LCP ${(lcp / 1000).toFixed(2)} s, TBT ${tbt.toFixed(0).padStart(4)} ms`,
    );
  }
  console.log('goals: shell performance ≥ 90, LCP < 2.5 s, TBT < 200 ms; login performance ≥ 95');
} finally {
  await browser.close();
  await standIn.stop();
  fs.rmSync(profile, { recursive: true, force: true });
}
