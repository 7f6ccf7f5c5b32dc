// Stand-in benchmark: the time of a cheap call (the version check) alone, while ten connections
// read the whole catalogue over and over, and while 150 large record bodies are stored, each as
// large as the stand-in takes; with the stand-in's resident memory before and after the bodies.
// Goals: the cheap call's median during the catalogue reads within 5× of alone, and the stored
// bodies adding less than 50 MB. Then a large reply made per call (a history page of 5,000
// messages) as a browser asks for it, next to one brotli call of its bytes here.
import fs from 'node:fs';
import http from 'node:http';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';
import { TestControl } from '../e2e/kit/control.js';
import { startServer } from '../e2e/kit/stand_in.js';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 2000);
const READERS = 10;
const BODIES = 150;
const BODY_BYTES = 60 * 1024;
const CATALOGUE_GOAL = 5;
const MEMORY_GOAL_MB = 50;

const LARGE_PAGE = 5000;
const LARGE_RUNS = Number(process.env.BENCH_LARGE_RUNS ?? 15);

const standIn = await startServer({ extraArgs: ['--history-page-size', String(LARGE_PAGE)] });
const base = new URL(standIn.url);
const agent = new http.Agent({ keepAlive: true, maxSockets: READERS + 4 });

interface Answer {
  status: number;
  bytes: number;
  text: string;
}

/** One call over a kept-alive connection; the body is read as bytes, never decoded. */
function call(method: 'GET' | 'POST', path: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    const request = http.request({ host: base.hostname, port: base.port, path, method, agent, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const plain = response.headers['content-encoding'] === undefined;
        resolve({ status: response.statusCode ?? 0, bytes: bytes.length, text: plain ? bytes.toString() : '' });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** The cheap call's times while `during` runs (or alone), in ms. */
async function cheapTimes(samples: number, busy: () => boolean = () => true): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < samples && busy(); n++) {
    const start = performance.now();
    const answer = await call('GET', '/ad/checkVersion');
    if (answer.status !== 200) throw new Error(`version check answered ${answer.status}`);
    times.push(performance.now() - start);
  }
  return times;
}

const figures = (times: number[]) =>
  `median ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms (n=${times.length})`;

/** The stand-in's resident memory in MB, from the kernel's account of its process. */
function residentMb(): number {
  const status = fs.readFileSync(`/proc/${standIn.process.pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

const control = new TestControl(() => standIn.url);
const doctor = await control.signedInDoctor({ baseInfo: ['verified'] });
const json = { 'content-type': 'application/json', token: doctor.token };
const post = (path: string, body: unknown, headers: Record<string, string> = json) =>
  call('POST', `/${path}`, headers, JSON.stringify({ doctorId: doctor.id, ...(body as object) }));

// Warm-up: the first calls compile and fill caches on both sides.
await cheapTimes(200);
for (let n = 0; n < 3; n++) await post('ad/product/findAll', {}, { ...json, 'accept-encoding': 'gzip, deflate, br' });

const alone = await cheapTimes(SAMPLES);

// Ten connections read the catalogue as the app's browser asks for it, for as long as the samples
// take: from a thread of their own, so that their bytes do not hold up this thread's timing.
const READER = `
const http = require('node:http');
const { parentPort, workerData: { host, port, path, headers, body, readers } } = require('node:worker_threads');
const agent = new http.Agent({ keepAlive: true, maxSockets: readers });
let reading = true;
let reads = 0;
let bytes = 0;
parentPort.on('message', () => { reading = false; });
const read = () => new Promise((resolve, reject) => {
  const request = http.request({ host, port, path, method: 'POST', agent, headers }, (response) => {
    let size = 0;
    response.on('data', (chunk) => { size += chunk.length; });
    response.on('end', () => { reads++; bytes = size; resolve(); });
  });
  request.on('error', reject);
  request.end(body);
});
const loop = async () => { while (reading) await read(); };
Promise.all(Array.from({ length: readers }, loop)).then(() => { parentPort.postMessage({ reads, bytes }); agent.destroy(); });
`;
const reader = new Worker(READER, {
  eval: true,
  workerData: {
    host: base.hostname,
    port: base.port,
    path: '/ad/product/findAll',
    headers: { ...json, 'accept-encoding': 'gzip, deflate, br' },
    body: JSON.stringify({ doctorId: doctor.id }),
    readers: READERS,
  },
});
const readersDone = new Promise<{ reads: number; bytes: number }>((resolve) => reader.once('message', resolve));
const duringCatalogue = await cheapTimes(SAMPLES);
reader.postMessage('stop');
const { reads: catalogueReads, bytes: catalogueBytes } = await readersDone;
await reader.terminate();

// A record body as large as the stand-in takes: the form's texts at their length, drug lines up to the size.
const [chat] = await control.seedChats(doctor.id, [{ patient: { name: '张三', gender: 1, age: 35 } }]);
const text = (n: number) => '病'.repeat(n);
const line = {
  usages: text(20),
  productId: 1,
  skuId: 1,
  salePrice: '12.50',
  productName: text(20),
  commonName: text(20),
  recomName: text(20),
  quantity: 1,
  usage: text(20),
  backup: text(20),
  dosageCycle: 1,
  dosageCycleUnit: '日',
  dosageCount: '3',
  eachDosageCount: '1',
  eachDoseUnit: '片',
  drugCycle: 7,
  drugCycleUnit: '日',
  quantityUnit: '盒',
  usageMethod: '口服',
  usageTime: '每1日3次',
  containUsageDetail: true,
  spec: text(20),
};
const recordBody = (items: number) => ({
  sessionId: chat.sessionId,
  type: 1,
  token: doctor.token,
  mainComplaint: text(300),
  presentDisease: text(300),
  pastHistory: text(300),
  moreExamin: text(300),
  diseaseOther: text(300),
  diagnosisAdvice: text(300),
  tcmDifferentiation: text(300),
  diagnosis: ['急性上呼吸道感染'],
  diagnosisCode: ['J06.900'],
  imgList: [],
  items: Array(items).fill(line),
});
let items = 1;
while (items < 100 && Buffer.byteLength(JSON.stringify(recordBody(items + 1))) <= BODY_BYTES) items++;
const body = recordBody(items);
const bodyKb = Buffer.byteLength(JSON.stringify(body)) / 1024;

global.gc?.();
const before = residentMb();
let stored = 0;
const refusals = new Set<string>();
let flooding = true;
const flood = (async () => {
  const senders = Array.from({ length: 5 }, async (_, sender) => {
    for (let n = sender; n < BODIES; n += 5) {
      const answer = await post('recommend/recom/unitedsave', body);
      const reply = JSON.parse(answer.text) as { code: number; msg?: string };
      if (reply.code === 0) stored++;
      else refusals.add(`${reply.code} ${reply.msg}`);
    }
  });
  await Promise.all(senders);
  flooding = false;
})();
const duringBodies = await cheapTimes(SAMPLES, () => flooding);
await flood;
const after = residentMb();

const ratio = quantile(duringCatalogue, 0.5) / quantile(alone, 0.5);
const growth = after - before;
const label = (text: string) => text.padEnd(52);
console.log(`${label('cheap call (ad/checkVersion), alone:')}${figures(alone)}`);
console.log(
  `${label(`  during ${READERS} connections reading the catalogue:`)}${figures(duringCatalogue)}; ${ratio.toFixed(1)}× alone (goal ≤ ${CATALOGUE_GOAL}×: ${ratio <= CATALOGUE_GOAL ? 'met' : 'missed'})`,
);
console.log(
  `    catalogue replies read meanwhile: ${catalogueReads}, ${(catalogueBytes / 1024).toFixed(0)} KB each as sent (br)`,
);
console.log(`${label(`  during ${BODIES} record saves of ${bodyKb.toFixed(0)} KB:`)}${figures(duringBodies)}`);
console.log(`    stored ${stored} of ${BODIES}${refusals.size > 0 ? `; refused: ${[...refusals].join('; ')}` : ''}`);
console.log(
  `stand-in resident memory: ${before.toFixed(0)} MB before the saves, ${after.toFixed(0)} MB after (+${growth.toFixed(0)} MB; goal < ${MEMORY_GOAL_MB} MB: ${growth < MEMORY_GOAL_MB ? 'met' : 'missed'})`,
);

// A large reply made per call: the newest history page of a chat of 5,000 messages.
const [long] = await control.seedChats(doctor.id, [
  {
    patient: { name: '李四' },
    messages: Array.from({ length: LARGE_PAGE }, (_, i) => ({
      content: `头疼三天了，晚上睡不好，吃了药也不见好转。（${i + 1}）`,
      relation: (i % 2) as 0 | 1,
      sendTime: Date.now() - (LARGE_PAGE - i) * 60_000,
      read: true,
    })),
  },
]);
const page = (encoding: string) =>
  post('im/session/details', { sessionId: long.sessionId, pageNo: 1 }, { ...json, 'accept-encoding': encoding });
const plainPage = Buffer.from((await page('identity')).text);
const brotli = promisify(zlib.brotliCompress);
const sentTimes: number[] = [];
const oneCallTimes: number[] = [];
let sentBytes = 0;
for (let n = 0; n < LARGE_RUNS + 2; n++) {
  let start = performance.now();
  sentBytes = (await page('gzip, deflate, br')).bytes;
  const sent = performance.now() - start;
  start = performance.now();
  await brotli(plainPage, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } });
  const oneCall = performance.now() - start;
  // The first two warm up both sides.
  if (n >= 2) {
    sentTimes.push(sent);
    oneCallTimes.push(oneCall);
  }
}
const [sentMedian, oneCallMedian] = [quantile(sentTimes, 0.5), quantile(oneCallTimes, 0.5)];
console.log(
  `${label(`large reply (${LARGE_PAGE} messages, ${(plainPage.length / 1024).toFixed(0)} KB as JSON):`)}median ${sentMedian.toFixed(1)} ms from call to last byte, ${(sentBytes / 1024).toFixed(0)} KB as sent (br)`,
);
console.log(
  `    one brotli call of its bytes here: median ${oneCallMedian.toFixed(1)} ms; the reply takes ${(sentMedian / oneCallMedian).toFixed(1)}× that`,
);

agent.destroy();
await standIn.stop();
