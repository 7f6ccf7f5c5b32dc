// Chat benchmark: a chat of 5,000 messages next to one of 50, both loaded as one history page of
// the stand-in, opened in turn in one browser: the median time from the tap on the row to the
// newest message on screen (with the wait before a chat opens, and beyond it), the time an
// incoming message takes to show, and how many elements the message list holds. Then, without a
// browser, the chat controller's own cost of appending one message to a chat of each size.
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { chromium, type Page } from '@playwright/test';
import { appVersion, readAppSettings } from '../app/build_settings.js';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/kit/chromium.js';
import { TestControl } from '../e2e/kit/control.js';
import { startServer } from '../e2e/kit/stand_in.js';
import { STORE_PREFIX, storeOfSession } from '../e2e/kit/store.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APPEND_ROUNDS = 9;
const APPEND_WARM_UP = 10;
const APPENDS = 200;
v8.setFlagsFromString('--expose-gc');
/** A full collection, so that what a round's set-up left behind is not collected inside its timing. */
const collect: () => void = vm.runInNewContext('gc');
const SIZES = [5000, 50] as const;
const MINUTE = 60_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// The app's compiled-in settings, as the build defines them, before the controller's modules load.
Object.assign(globalThis, { __APP_SETTINGS__: readAppSettings(), __APP_VERSION__: appVersion() });
const { Get } = await import('../app/src/get/index.js');
const { Message } = await import('../app/src/pages/doctor_im/model/chat_history.js');
const { ImState } = await import('../app/src/pages/doctor_im/state/im_state.js');
const { OPEN_DELAY_MS } = await import('../app/src/pages/doctor_im/session_list/state/session_list_state.js');
const { GlobalState } = await import('../app/src/state/global_state.js');
const { MemoryStorage, openKvStore } = await import('../app/src/platform/kv_store.js');
const { loadLateMembers } = await import('../app/src/get/late_members.js');
// The signed-in controllers' members, which the shell's first screen brings.
await loadLateMembers();
await openKvStore(new MemoryStorage());
Get.put(new GlobalState());

const standIn = await startServer({ extraArgs: ['--history-page-size', '5000'] });
const control = new TestControl(() => standIn.url);
await control.reset();
const { id, phone } = await control.createDoctor({ firstFlag: 0, baseInfo: ['verified'], fields: { setting: 1 } });

// Texts of a chat's ordinary lengths, the doctor and the patient in turn, a minute apart.
const phrases = [
  '好的',
  '请问哪里不舒服？',
  '头疼三天了，晚上睡不好，吃了药也不见好转。',
  '按时吃药，多喝水，注意休息。',
];
const now = Date.now();
const chats = await control.seedChats(
  id,
  SIZES.map((size) => ({
    patient: { name: `患者${size}` },
    messages: Array.from({ length: size }, (_, i) => ({
      content: i === size - 1 ? `最新的第${size}条` : `${phrases[i % phrases.length]}（${i + 1}）`,
      relation: (i % 2) as 0 | 1,
      sendTime: now - (size - i) * MINUTE,
      read: true,
    })),
  })),
);
const sessionOf = new Map<number, string>(SIZES.map((size, index) => [size, chats[index].sessionId]));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' });
const store = storeOfSession({ id, phone, token: await control.session(id) });
await context.addInitScript(
  ({ prefix, entries }) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
  },
  { prefix: STORE_PREFIX, entries: store },
);
const page = await context.newPage();

/**
 * Waits in the page, frame by frame, until a paragraph with the text is inside the message list's
 * view, and answers when. Written as page code, so that the script's compiler leaves it alone.
 */
const IN_VIEW = `window.benchInView = (text) => new Promise((resolve) => {
  const check = () => {
    const list = document.querySelector('[data-screen="ImMessage"] .refresh-list');
    const found = list && [...list.querySelectorAll('p')].find((node) => node.textContent === text);
    if (list && found) {
      const box = found.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      if (box.height > 0 && box.top >= view.top && box.bottom <= view.bottom) return resolve(performance.now());
    }
    requestAnimationFrame(check);
  };
  check();
})`;

type BenchWindow = { benchInView: (text: string) => Promise<number> };

/**
 * Opens the chat by a tap on its row: ms from the tap to its newest message on screen, and how
 * long of that the history page took from its request to its last byte.
 */
async function open(target: Page, size: number): Promise<{ shown: number; page: number }> {
  return target.evaluate(
    async ({ sessionId, newest }) => {
      const row = document.querySelector<HTMLElement>(`[data-session="${sessionId}"]`);
      if (!row) throw new Error(`no row of ${sessionId}`);
      performance.clearResourceTimings();
      const start = performance.now();
      row.click();
      const shown = (await (window as unknown as BenchWindow).benchInView(newest)) - start;
      const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.endsWith('/im/session/details'),
      );
      return { shown, page: request ? request.responseEnd - request.startTime : 0 };
    },
    { sessionId: sessionOf.get(size)!, newest: `最新的第${size}条` },
  );
}

/** A message of the patient: ms from the server's send to the text on screen. */
async function incoming(target: Page, size: number, run: number): Promise<number> {
  const text = `来消息了 ${size}-${run}`;
  const waiting = target.evaluate(
    (wanted) => (window as unknown as BenchWindow).benchInView(wanted).then(() => Date.now()),
    text,
  );
  const sent = Date.now();
  await control.patientSends(sessionOf.get(size)!, text);
  return (await waiting) - sent;
}

const elementsInList = (target: Page) =>
  target.evaluate(
    () => document.querySelector('[data-screen="ImMessage"] .refresh-list')?.querySelectorAll('*').length ?? 0,
  );

async function close(target: Page) {
  await target.getByRole('button', { name: '返回' }).click();
  await target.locator('[data-screen="ImMessage"]').waitFor({ state: 'detached' });
}

try {
  await page.goto(`${standIn.url}/`);
  await page.evaluate(IN_VIEW);
  await page.getByRole('navigation').getByRole('button', { name: /咨询/ }).click();
  for (const size of SIZES) await page.locator(`[data-session="${sessionOf.get(size)}"]`).waitFor();
  const results = new Map<number, { open: number[]; page: number[]; incoming: number[]; elements: number }>(
    SIZES.map((size) => [size, { open: [], page: [], incoming: [], elements: 0 }]),
  );
  // A warm-up of each, then turns, so that both see the same machine.
  for (let run = -1; run < RUNS; run += 1) {
    for (const size of SIZES) {
      const opened = await open(page, size);
      const arrived = await incoming(page, size, run);
      const elements = await elementsInList(page);
      await close(page);
      if (run < 0) continue;
      const result = results.get(size)!;
      result.open.push(opened.shown);
      result.page.push(opened.page);
      result.incoming.push(arrived);
      result.elements = elements;
    }
  }
  const [big, small] = SIZES.map((size) => results.get(size)!);
  const row = (label: string, a: number, b: number, unit: string) =>
    `${label.padEnd(46)} ${a.toFixed(1).padStart(8)} ${unit}  ${b.toFixed(1).padStart(8)} ${unit}   ratio ${(a / b).toFixed(2)}`;
  console.log(`runs: ${RUNS}; history page size 5,000`);
  console.log(`${''.padEnd(46)} ${'5,000 messages'.padStart(14)}  ${'50 messages'.padStart(11)}`);
  console.log(row('open to the newest message on screen', median(big.open), median(small.open), 'ms'));
  console.log(
    row(
      `  beyond the ${OPEN_DELAY_MS} ms wait before a chat opens`,
      median(big.open) - OPEN_DELAY_MS,
      median(small.open) - OPEN_DELAY_MS,
      'ms',
    ),
  );
  console.log(row('  of which the history page on its way', median(big.page), median(small.page), 'ms'));
  console.log(row('incoming message to on screen', median(big.incoming), median(small.incoming), 'ms'));
  console.log(row('elements in the message list', big.elements, small.elements, '  '));
} finally {
  await browser.close();
  await standIn.stop();
}

/**
 * The controller's cost of one incoming message in a chat of each size: per message, the median
 * over rounds of 200 appends (one in ten a picture) to a chat opened with that many messages. The
 * sizes take turns, after warm-up rounds of both, so that both run the same compiled code.
 */
function appendCosts(): number[] {
  const message = (n: number) =>
    new Message({
      id: `m${n}`,
      type: n % 10 === 0 ? 2 : 1,
      relation: n % 2,
      content:
        n % 10 === 0
          ? { path: `http://files.example/${n}.png`, pathPreview: `http://files.example/${n}-p.png` }
          : `第${n}条`,
      sendTime: now + n * MINUTE,
    });
  const chats = SIZES.map((size) => ({
    size,
    chat: new ImState(),
    opened: Array.from({ length: size }, (_, n) => message(n)),
    rounds: [] as number[],
  }));
  for (let round = -APPEND_WARM_UP; round < APPEND_ROUNDS; round++) {
    for (const { size, chat, opened, rounds } of chats) {
      chat.setMessageList([...opened]);
      const fresh = Array.from({ length: APPENDS }, (_, i) => message(size + i));
      collect();
      const start = performance.now();
      for (const incoming of fresh) chat.appendMessage(incoming);
      const per = (performance.now() - start) / APPENDS;
      if (round >= 0) rounds.push(per);
    }
  }
  for (const { chat } of chats) chat.close();
  return chats.map(({ rounds }) => median(rounds));
}

const [bigAppend, smallAppend] = appendCosts();
console.log(
  `${'appending one message (the controller)'.padEnd(46)} ${(bigAppend * 1000).toFixed(1).padStart(8)} µs  ${(smallAppend * 1000).toFixed(1).padStart(8)} µs   ratio ${(bigAppend / smallAppend).toFixed(2)}`,
);
