// Patient tab benchmark: in Chromium, a doctor of 2,000 patients next to one of 50, each on a fresh
// start of the app: the time from the tap on "字母排序" to its first rows painted (the list, its
// letters and their order included), and from the tap on the header of a label holding a quarter
// of the patients (500 against 12) to its first patient rows painted, with the elements the tab
// holds once they are; then the bulk message's recipient picker "选择收件人" of a doctor whose
// patients stand in ten groups, one of them 40 % (800 against 20): from the tap on the recipient
// row to the groups painted, and from the tap on the large group to its first patients painted,
// with the elements the picker holds; the ratios of the large doctor to the small one.
import { type Browser, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/kit/chromium.js';
import { TestControl } from '../e2e/kit/control.js';
import { startServer } from '../e2e/kit/stand_in.js';
import { STORE_PREFIX, storeOfSession } from '../e2e/kit/store.js';
import { GIVEN, SURNAMES } from '../server/src/db/seed_patient_groups.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LABEL = '大组';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const standIn = await startServer();
const control = new TestControl(() => standIn.url);
await control.reset();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/** The groups of a doctor's patients, by their ids. */
type Grouping = (ids: number[]) => { name: string; patientIds: number[] }[];

/** A quarter of the patients in one label and a few in two others. */
const tabGroups: Grouping = (ids) => [
  { name: LABEL, patientIds: ids.slice(0, Math.round(ids.length / 4)) },
  { name: '随访', patientIds: ids.slice(0, 5) },
  { name: '复诊', patientIds: ids.slice(5, 10) },
];

/** Ten groups: 40 % of the patients in the first, the rest dealt evenly over the other nine. */
const pickerGroups: Grouping = (ids) => {
  const large = Math.round(ids.length * 0.4);
  const rest = ids.slice(large);
  return [
    { name: LABEL, patientIds: ids.slice(0, large) },
    ...Array.from({ length: 9 }, (_, group) => ({
      name: `分组${group + 1}`,
      patientIds: rest.filter((_, index) => index % 9 === group),
    })),
  ];
};

/** A signed-in doctor with `count` patients in the groups given. */
async function doctorWith(browser: Browser, count: number, groups: Grouping): Promise<Page> {
  const { id, phone } = await control.createDoctor({ firstFlag: 0, baseInfo: ['verified'] });
  const token = await control.session(id);
  const ids = await control.seedPatients(
    id,
    Array.from({ length: count }, (_, index) => ({
      name: `${SURNAMES[index % SURNAMES.length]}${GIVEN[(index * 7) % GIVEN.length]}`,
      gender: 1 + (index % 2),
      age: 20 + (index % 60),
      createdAt: Date.now() - index * 3_600_000,
    })),
  );
  await control.seedGroups(id, groups(ids));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' });
  await context.addInitScript(
    ({ prefix, entries }) => {
      // Once: a later start keeps the session the app renewed.
      if (localStorage.length > 0) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: storeOfSession({ id, phone, token }) },
  );
  return context.newPage();
}

interface Painted {
  /** From the tap to the first matching row painted. */
  ms: number;
  /** The elements of the tab once that row is painted. */
  nodes: number;
}

/** Taps what `tap` finds (a script run in the page) and times the first element of `selector` painted, counting the elements of `screen`. */
function paintTime(page: Page, selector: string, tap: string, screen = 'PatientList'): Promise<Painted> {
  // A text, so that nothing the bundler of this script adds travels into the page.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    // Looked for before each frame: once found, that frame paints it, and a task posted now runs
    // after the paint.
    const look = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(look);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({
        ms: performance.now() - start,
        nodes: document.querySelectorAll('[data-screen="${screen}"] *').length,
      });
      channel.port2.postMessage(null);
    };
    (${tap}).click();
    requestAnimationFrame(look);
  })`);
}

/** A fresh start of the app on the patient tab's label view, its groups shown. */
async function freshTab(page: Page): Promise<void> {
  await page.goto(`${standIn.url}/`);
  await page.getByRole('button', { name: '患者', exact: true }).click();
  await page.locator('.patient-group-header', { hasText: LABEL }).waitFor();
}

const tabTitle = (title: string) =>
  `[...document.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent === '${title}')`;
const header = `[...document.querySelectorAll('.patient-group-header')].find((row) => row.textContent.startsWith('${LABEL}('))`;

/** A fresh start of the app on "新建群发", opened from its home tool. */
async function freshPosting(page: Page): Promise<void> {
  await page.goto(`${standIn.url}/`);
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '消息群发', exact: true }).click();
  await page.getByPlaceholder('开始编辑发送内容……').waitFor();
}

const recipientRow = `document.querySelector('.group-posting-recipient-open')`;
const largeGroup = `[...document.querySelectorAll('.select-group-toggle')].find((row) => row.textContent.startsWith('${LABEL} '))`;

const sizes = [2000, 50] as const;
const figures = new Map<number, { az: Painted[]; label: Painted[]; picker: Painted[]; group: Painted[] }>();
for (const count of sizes) {
  const page = await doctorWith(browser, count, tabGroups);
  const az: Painted[] = [];
  const label: Painted[] = [];
  // The first run warms the browser's cache of the app's code up.
  for (let run = 0; run <= RUNS; run++) {
    await freshTab(page);
    const opened = await paintTime(page, '.patient-group-row', header);
    await freshTab(page);
    const letters = await paintTime(page, '.patient-letter-cell', tabTitle('字母排序'));
    if (run === 0) continue;
    label.push(opened);
    az.push(letters);
  }
  await page.context().close();
  const posting = await doctorWith(browser, count, pickerGroups);
  const picker: Painted[] = [];
  const group: Painted[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await freshPosting(posting);
    const shown = await paintTime(posting, '.select-group-row', recipientRow, '选择收件人');
    await posting.locator('.select-group-toggle', { hasText: `${LABEL} ` }).waitFor();
    const opened = await paintTime(posting, '.patient-group-cell', largeGroup, '选择收件人');
    if (run === 0) continue;
    picker.push(shown);
    group.push(opened);
  }
  figures.set(count, { az, label, picker, group });
  await posting.context().close();
}

const [large, small] = sizes.map((count) => figures.get(count)!);
const row = (label: string, big: number, little: number, unit: string) =>
  console.log(
    `${label.padEnd(46)} ${`${big.toFixed(unit === 'ms' ? 1 : 0)} ${unit}`.padStart(12)}   ${`${little.toFixed(unit === 'ms' ? 1 : 0)} ${unit}`.padStart(12)}   ×${(big / little).toFixed(2)}`,
  );
console.log(`Medians of ${RUNS} fresh starts each.\n`);
console.log(`${''.padEnd(46)} ${'2,000'.padStart(12)}   ${'50'.padStart(12)}   ratio`);
const of = (list: Painted[], pick: (painted: Painted) => number) => median(list.map(pick));
row(
  '"字母排序": tap to first rows painted',
  of(large.az, (p) => p.ms),
  of(small.az, (p) => p.ms),
  'ms',
);
row(
  '"字母排序": elements of the tab',
  of(large.az, (p) => p.nodes),
  of(small.az, (p) => p.nodes),
  'nodes',
);
row(
  `label of ${Math.round(sizes[0] / 4)} / ${Math.round(sizes[1] / 4)}: tap to first rows painted`,
  of(large.label, (p) => p.ms),
  of(small.label, (p) => p.ms),
  'ms',
);
row(
  'label opened: elements of the tab',
  of(large.label, (p) => p.nodes),
  of(small.label, (p) => p.nodes),
  'nodes',
);
const largeGroupOf = (count: number) => Math.round(count * 0.4);
row(
  '"选择收件人": tap to groups painted',
  of(large.picker, (p) => p.ms),
  of(small.picker, (p) => p.ms),
  'ms',
);
row(
  `group of ${largeGroupOf(sizes[0])} / ${largeGroupOf(sizes[1])}: tap to first rows painted`,
  of(large.group, (p) => p.ms),
  of(small.group, (p) => p.ms),
  'ms',
);
row(
  'group opened: elements of the picker',
  of(large.group, (p) => p.nodes),
  of(small.group, (p) => p.nodes),
  'nodes',
);
await browser.close();
await standIn.stop();
