// Login benchmark: the latency of a cheap route alone and during a burst of wrong-password logins
// (as many clients from many addresses, each below the attempt limits), and the time of each kind
// of login refusal, which must not tell a bad padding, an unknown phone and a wrong password apart.
import crypto from 'node:crypto';
import http from 'node:http';
import { TestControl } from '../e2e/kit/control.js';
import { startServer } from '../e2e/kit/stand_in.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ATTACKERS = Number(process.env.BENCH_CLIENTS ?? 10);
const P99_BOUND_MS = 100;
/** Below the per-phone and per-address limits, so that every login of the burst is decrypted and hashed. */
const TRIES_PER_PHONE = 4;
const TRIES_PER_ADDRESS = 15;
const REFUSAL_RUNS = Number(process.env.BENCH_REFUSALS ?? 21);

const standIn = await startServer();
const port = Number(new URL(standIn.url).port);
const control = new TestControl(() => standIn.url);

interface Answer {
  ms: number;
  code: unknown;
}

const agents = new Map<string, http.Agent>();
const agentFor = (address: string) => {
  let agent = agents.get(address);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, localAddress: address });
    agents.set(address, agent);
  }
  return agent;
};

/** One call of the JSON interface from a loopback address; answers its time and reply code. */
function call(method: 'GET' | 'POST', path: string, body?: unknown, from = '127.0.0.1'): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/${path}`,
        method,
        agent: agentFor(from),
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve({ ms: performance.now() - started, code: JSON.parse(text).code }));
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

/** The times of the cheap route called one after another for `seconds`. */
async function cheapRoute(seconds = SECONDS): Promise<number[]> {
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) times.push((await call('GET', 'ad/checkVersion')).ms);
  return times;
}

let phoneNumber = 0;
async function doctors(count: number, password: string): Promise<string[]> {
  const phones: string[] = [];
  for (let i = 0; i < count; i += 1) {
    phoneNumber += 1;
    const phone = `137${String(phoneNumber).padStart(8, '0')}`;
    await control.createDoctor({ phone, password, firstFlag: 0 });
    phones.push(phone);
  }
  return phones;
}

try {
  const publicPem = await (await fetch(`${standIn.url}/assets/rsa/public.pem`)).text();
  const encrypt = (text: string) =>
    crypto
      .publicEncrypt({ key: publicPem, padding: crypto.constants.RSA_PKCS1_PADDING }, Buffer.from(text))
      .toString('base64');
  const wrongPassword = encrypt('not-the-password');

  // Warm the server up: its route handlers and the RSA threads.
  await cheapRoute(0.5);
  await call('POST', 'ad/login/passwordLogin', { phoneNum: '13000000000', password: wrongPassword }, '127.0.9.1');

  const alone = await cheapRoute();

  // Enough doctors for the burst at what two RSA threads decrypt; a phone tried more often would be
  // locked, and the burst then fails the check below.
  const targets = await doctors(
    Number(process.env.BENCH_DOCTORS ?? Math.ceil((SECONDS * 60) / TRIES_PER_PHONE) + 20),
    'secret_1',
  );
  let next = 0;
  let running = true;
  let answered = 0;
  const codes = new Map<unknown, number>();
  const attacker = async (index: number) => {
    let sent = 0;
    while (running) {
      const attempt = next++;
      const phoneNum = targets[Math.floor(attempt / TRIES_PER_PHONE) % targets.length];
      const from = `127.1.${index}.${1 + (Math.floor(sent / TRIES_PER_ADDRESS) % 250)}`;
      sent += 1;
      const { code } = await call('POST', 'ad/login/passwordLogin', { phoneNum, password: wrongPassword }, from);
      codes.set(code, (codes.get(code) ?? 0) + 1);
      answered += 1;
    }
  };
  const attackers = Array.from({ length: ATTACKERS }, (_, index) => attacker(index));
  // Measured once every client has had an answer, so that the RSA threads are saturated.
  while (answered < 2 * ATTACKERS) await new Promise((resolve) => setTimeout(resolve, 10));
  const before = answered;
  const burstStarted = performance.now();
  const during = await cheapRoute();
  const burstSeconds = (performance.now() - burstStarted) / 1000;
  const duringBurst = answered - before;
  running = false;
  await Promise.all(attackers);

  // Refusals one at a time, each kind from its own addresses and phones, below every limit.
  const known = await doctors(REFUSAL_RUNS, 'secret_1');
  const kinds: [string, (i: number) => { phoneNum: string; password: string }][] = [
    [
      'bad padding',
      (i) => ({
        phoneNum: known[i],
        password: Buffer.concat([Buffer.alloc(1), crypto.randomBytes(255)]).toString('base64'),
      }),
    ],
    ['unknown phone', (i) => ({ phoneNum: `136${String(i).padStart(8, '0')}`, password: encrypt('secret_1') })],
    ['wrong password', (i) => ({ phoneNum: known[i], password: encrypt('secret_2') })],
  ];
  const refusals = new Map<string, number[]>();
  for (let i = 0; i < REFUSAL_RUNS; i += 1) {
    for (const [name, body] of kinds) {
      const answer = await call(
        'POST',
        'ad/login/passwordLogin',
        body(i),
        `127.2.${kinds.findIndex(([n]) => n === name)}.${1 + (i % 250)}`,
      );
      if (answer.code !== 2001) throw new Error(`${name} answered code ${answer.code}`);
      refusals.set(name, [...(refusals.get(name) ?? []), answer.ms]);
    }
  }
  const right: number[] = [];
  for (let i = 0; i < REFUSAL_RUNS; i += 1) {
    right.push(
      (
        await call(
          'POST',
          'ad/login/passwordLogin',
          { phoneNum: known[i], password: encrypt('secret_1') },
          `127.3.0.${1 + (i % 250)}`,
        )
      ).ms,
    );
  }

  const p99During = percentile(during, 99);
  const loginCount = [...codes.values()].reduce((a, b) => a + b, 0);
  console.log(`GET /ad/checkVersion, called one after another for ${SECONDS} s:`);
  const row = (name: string, times: number[]) =>
    `  ${name.padEnd(38)} ${String(times.length).padStart(6)} calls   p50 ${ms(percentile(times, 50))}   p99 ${ms(percentile(times, 99))}`;
  console.log(row('alone', alone));
  console.log(`${row(`during ${ATTACKERS} clients' wrong passwords`, during)}   (p99 bound ${P99_BOUND_MS} ms)`);
  console.log(
    `  the burst: ${(duringBurst / burstSeconds).toFixed(0)} logins/s while measured; ${loginCount} in all, codes ${JSON.stringify(Object.fromEntries(codes))}`,
  );
  console.log(`Login refusals one at a time, median of ${REFUSAL_RUNS}:`);
  const medians = kinds.map(([name]) => percentile(refusals.get(name) ?? [], 50));
  kinds.forEach(([name], i) => {
    console.log(`  ${name.padEnd(16)} ${ms(medians[i])}`);
  });
  console.log(`  ${'right password'.padEnd(16)} ${ms(percentile(right, 50))}   (a login that succeeds, for reference)`);
  const factor = Math.max(...medians) / Math.min(...medians);
  console.log(`  slowest / fastest refusal: ${factor.toFixed(2)}`);
  const burstOk = p99During < P99_BOUND_MS && (codes.get(2001) ?? 0) === loginCount;
  console.log(
    burstOk ? 'ok: the burst leaves the cheap route under the bound' : 'FAILED: the cheap route is over the bound',
  );
  if (!burstOk) process.exitCode = 1;
} finally {
  for (const agent of agents.values()) agent.destroy();
  await standIn.stop();
}
