// Drug catalogue benchmark, over the stand-in's whole catalogue: the A–Z grouping next to a bare
// filter of the same array, the stand-in's search next to a bare filter by name, and in Chromium
// the time from a keystroke on "搜索药品" to its first result row painted and from showing "按字母"
// to its first rows painted, each next to the bare request of the same reply from the same page.
import { chromium } from '@playwright/test';
import { groupDrugs } from '../app/src/pages/drug_store/state/az_group.js';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/kit/chromium.js';
import { TestControl } from '../e2e/kit/control.js';
import { startServer } from '../e2e/kit/stand_in.js';
import { STORE_PREFIX, storeOfSession } from '../e2e/kit/store.js';
import { openDb } from '../server/src/db/db.js';
import { ensureDrugCatalogue } from '../server/src/db/drug_catalogue.js';
import { containsPattern, drugs } from '../server/src/db/drugs.js';
import { drugCatalogue } from '../server/src/reference/drug_catalogue.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const FRAME_MS = 1000 / 60;
const KEYS = ['阿莫', '头孢', '胶囊', '维生素', '注射液', '氯', '片', '无此药品'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;
const line = (label: string, figure: number, reference: number, referenceLabel: string) =>
  console.log(
    `${label.padEnd(44)} ${ms(figure).padStart(11)}   ${referenceLabel.padEnd(34)} ${ms(reference).padStart(11)}   ×${(figure / reference).toFixed(2)}`,
  );

/** The median time of `work` over the runs, after one warm-up. */
function timed(work: () => void): number {
  work();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

// In Node: the grouping and the search over the whole catalogue.
const catalogue = drugCatalogue();
const rows = () =>
  catalogue.drugs.map((drug) => ({ skuId: drug.skuId, name: drug.name, groupTag: '', isGroupHead: false }));
console.log(`The catalogue: ${catalogue.drugs.length} drugs, ${RUNS} runs, medians.\n`);
const grouping = timed(() => groupDrugs(rows()));
const bareFilter = timed(() => {
  rows().filter((drug) => drug.name.trimStart().charCodeAt(0) > 0x4e00);
});
line('A–Z grouping of the catalogue', grouping, bareFilter, 'a bare filter of the same array');

const db = openDb(':memory:');
ensureDrugCatalogue(db, catalogue);
const names = catalogue.drugs.map((drug) => drug.name);
const search = timed(() => {
  for (const key of KEYS)
    drugs(db).search({ pattern: containsPattern(key), categoryId: null, herbalOnly: false, limit: 20, offset: 0 });
});
const filterByName = timed(() => {
  for (const key of KEYS) names.filter((name) => name.includes(key)).slice(0, 20);
});
line(`the stand-in's search of ${KEYS.length} keys`, search, filterByName, 'a bare filter by name');
db.close();

// In Chromium: the app, as a doctor with drug plans walks to the catalogue.
const standIn = await startServer();
const control = new TestControl(() => standIn.url);
await control.reset();
const { id, phone } = await control.createDoctor({ firstFlag: 0, baseInfo: ['verified', 'drugStoreMenu'] });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' });
const token = await control.session(id);
await context.addInitScript(
  ({ prefix, entries }) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
  },
  { prefix: STORE_PREFIX, entries: storeOfSession({ id, phone, token }) },
);
// The page notes when the app has the body of each reply in hand: the start of its work on it.
await context.addInitScript(`(() => {
  const replies = (window.benchReplies = {});
  const original = window.fetch;
  window.fetch = async (...args) => {
    const response = await original(...args);
    const path = new URL(String(args[0] instanceof Request ? args[0].url : args[0]), location.href).pathname;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = () => read().then((bytes) => {
      replies[path] = performance.now();
      return bytes;
    });
    return response;
  };
})()`);
const page = await context.newPage();

interface Painted {
  /** From the start of the act to the first matching row painted. */
  ms: number;
  /** From the reply of `path` in the app's hands to that paint. */
  afterReply: number;
}

/** Runs `act` (a script run in the page) and times the first matching row painted. */
function paintTime(selector: string, act: string, path: string): Promise<Painted> {
  // A text, so that nothing the bundler of this script adds travels into the page.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    delete window.benchReplies[${JSON.stringify(path)}];
    // Looked for before each frame: once found, that frame paints it, and a task posted now runs
    // after the paint.
    const look = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(look);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const painted = performance.now();
        resolve({ ms: painted - start, afterReply: painted - window.benchReplies[${JSON.stringify(path)}] });
      };
      channel.port2.postMessage(null);
    };
    ${act}
    requestAnimationFrame(look);
  })`);
}

/** The page's own round trip of a server path, the reply read as JSON. */
function bareRequest(path: string, body: object, method = 'POST'): Promise<number> {
  return page.evaluate(
    async ({ path, body, method, token, id }) => {
      const start = performance.now();
      const url = method === 'GET' ? `/${path}?doctorId=${id}` : `/${path}`;
      const reply = await fetch(url, {
        method,
        headers: { 'content-type': 'application/json', token },
        ...(method === 'POST' && { body: JSON.stringify({ ...body, doctorId: id }) }),
      });
      await reply.json();
      return performance.now() - start;
    },
    { path, body, method, token, id },
  );
}

/**
 * The reference of the reply-to-rows time, timed the same way: the page's own request of the same
 * page, and from its reply in hand to a line of its first drug's name painted.
 */
function bareReplyToPaint(path: string, body: object): Promise<number> {
  return page.evaluate(
    `(async () => {
      const reply = await fetch(${JSON.stringify(`/${path}`)}, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: ${JSON.stringify(token)} },
        body: JSON.stringify(${JSON.stringify({ ...body, doctorId: id })}),
      });
      const bytes = await reply.arrayBuffer();
      const inHand = performance.now();
      const first = JSON.parse(new TextDecoder().decode(bytes)).data?.result?.[0]?.name ?? '';
      const line = document.createElement('p');
      line.className = 'bench-line';
      line.textContent = first;
      line.style.cssText = 'position:fixed;left:0;bottom:0;margin:0;z-index:10000';
      document.body.append(line);
      return new Promise((resolve) => {
        const look = () => {
          if (!document.querySelector('.bench-line')) return requestAnimationFrame(look);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            line.remove();
            resolve(painted - inHand);
          };
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      });
    })()`,
  );
}

await page.goto(`${standIn.url}/`);
await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '我的药库' }).click();
await page.getByRole('button', { name: '我的药房', exact: true }).click();
await page.getByRole('heading', { name: '我的药房' }).waitFor();

const typing: number[] = [];
const typingReference: number[] = [];
const replyToRows: number[] = [];
const replyToLine: number[] = [];
const az: number[] = [];
const azReference: number[] = [];
for (let run = 0; run <= RUNS; run++) {
  await page.getByRole('button', { name: '搜索药品' }).click();
  const field = page.getByPlaceholder('请输入药品名');
  await field.waitFor();
  await field.focus();
  // One keystroke, as an input method hands over a character: the value changes and input fires.
  const typed = await paintTime(
    '.drug-results [data-sku]',
    `const field = document.querySelector('input[placeholder="请输入药品名"]');
     const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
     set.call(field, '${KEYS[run % (KEYS.length - 1)]}');
     field.dispatchEvent(new Event('input', { bubbles: true }));`,
    '/ad/product/search',
  );
  const typedReference = await bareRequest('ad/product/search', { key: KEYS[run % (KEYS.length - 1)], page: 1 });
  const lineReference = await bareReplyToPaint('ad/product/search', { key: KEYS[run % (KEYS.length - 1)], page: 1 });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('heading', { name: '搜索药品' }).waitFor({ state: 'detached' });

  const shown = await paintTime(
    '.drug-az-list [data-sku]',
    `[...document.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent === '按字母').click();`,
    '/ad/product/findAll',
  );
  const shownReference = await bareRequest('ad/product/findAll', {});
  await page.getByRole('tab', { name: '按科室' }).click();
  await page.locator('.drug-category-drugs [data-sku]').first().waitFor();
  // The first run warms the page's code and the dictionary up.
  if (run === 0) continue;
  typing.push(typed.ms);
  replyToRows.push(typed.afterReply);
  replyToLine.push(lineReference);
  typingReference.push(typedReference);
  az.push(shown.ms);
  azReference.push(shownReference);
}
console.log();
line(
  'keystroke on 搜索药品 to its first row painted',
  median(typing),
  median(typingReference),
  'the bare request of that page',
);
line('showing 按字母 to its first rows painted', median(az), median(azReference), 'the bare request of findAll');
line('search reply in the app to its rows painted', median(replyToRows), FRAME_MS, 'one frame');
line('', median(replyToRows), median(replyToLine), 'a bare reply to one line painted');
console.log(
  `\nThe goal, first results within one frame (${FRAME_MS.toFixed(1)} ms) of their reply: ${ms(median(replyToRows))} (${
    median(replyToRows) <= FRAME_MS ? 'met' : 'missed'
  }); the keystroke's time beyond the bare request is ${ms(Math.max(0, median(typing) - median(typingReference)))}.`,
);
await browser.close();
await standIn.stop();
