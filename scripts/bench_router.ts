// Router benchmark: 10,000 message texts of the demo's mix of kinds (10 % delivered twice, 10 % for
// the open chat, 40 running and 40 ended rows) through MQttState.onMessage with production logging,
// next to a bare JSON.parse loop over the same texts, in one run after a warm-up. It prints the
// median rate of each and their ratio.
import { performance } from 'node:perf_hooks';
import { appVersion, readAppSettings } from '../app/build_settings.js';

const MESSAGES = 10_000;
const DOCTOR = 7;
const ROWS_PER_LIST = 40;
const OPEN_PATIENT = 1;
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

// The app's compiled-in settings, as the build defines them.
Object.assign(globalThis, { __APP_SETTINGS__: readAppSettings(), __APP_VERSION__: appVersion() });

const { ApiRequest } = await import('../app/src/api_request/api_request.js');
const { BuildEnv, Env } = await import('../app/src/config/env.js');
const { Get, registry } = await import('../app/src/get/index.js');
const { PatientItem } = await import('../app/src/model/patient_item.js');
const { ImState } = await import('../app/src/pages/doctor_im/state/im_state.js');
const { SessionListState } = await import('../app/src/pages/doctor_im/session_list/state/session_list_state.js');
const { VideoInquiryRoomState } = await import('../app/src/pages/video_inquiry/state/video_inquiry_room_state.js');
const { MemoryStorage, openKvStore } = await import('../app/src/platform/kv_store.js');
const { GlobalState } = await import('../app/src/state/global_state.js');
const { StoreKeys } = await import('../app/src/state/store_keys.js');
const { MQttState } = await import('../app/src/mqtt/mqtt_state.js');
const { loadLateMembers } = await import('../app/src/get/late_members.js');
// The signed-in controllers' members, which the shell's first screen brings.
await loadLateMembers();

BuildEnv.env = Env.product;
// The reloads some kinds start get a failure at once: the server is not what is measured.
ApiRequest.post = async () => ({ status: 'failure' });

/** A deterministic generator, so that every run routes the same texts. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// The kinds of the demo chats, text first, with the signals the server adds.
const MIX: [type: number, weight: number][] = [
  [1, 50],
  [2, 10],
  [4, 5],
  [3, 3],
  [8, 1],
  [16, 3],
  [32, 3],
  [256, 2],
  [512, 1],
  [513, 3],
  [515, 1],
  [1024, 3],
  [10003, 1],
  [10004, 1],
  [10005, 2],
  [10006, 1],
  [64, 2],
  [1026, 2],
  [10002, 2],
  [65, 1],
  [4096, 3],
];

function contentOf(type: number, n: number): unknown {
  switch (type) {
    case 1:
      return `医生您好，这是第${n}条消息。\n最近总是头疼，晚上睡不好，需要做什么检查吗？`;
    case 2:
    case 8:
      return { path: `http://files.example/${n}.png`, pathPreview: `http://files.example/${n}-preview.png` };
    case 3:
      return {
        path: `http://files.example/${n}.pdf`,
        pathPreview: `http://files.example/${n}.pdf`,
        name: '报告.pdf',
        size: 245760,
      };
    case 4:
      return { path: `http://files.example/${n}.aac`, pathPreview: `http://files.example/${n}.aac`, timeLength: 12 };
    case 513:
    case 515:
      return '[医生已开具处方]';
    case 4096:
      return {
        action: [2, 3, 4][n % 3],
        cname: `room-${n % 5}`,
        messageType: 1,
        userType: 2,
        name: '患者',
        isHost: 0,
        type: 0,
      };
    default:
      return { detail: '患者已支付问诊费30.0元', notice: '处方已审核通过', result: 1, json: { complaint: '咳嗽' } };
  }
}

function messageTexts(): string[] {
  const next = random(20_240_601);
  const total = MIX.reduce((sum, [, weight]) => sum + weight, 0);
  const kindOf = () => {
    let pick = next() * total;
    for (const [type, weight] of MIX) {
      pick -= weight;
      if (pick < 0) return type;
    }
    return 1;
  };
  const texts: string[] = [];
  for (let n = 0; n < MESSAGES; n++) {
    if (n > 0 && next() < 0.1) {
      texts.push(texts[Math.floor(next() * texts.length)]);
      continue;
    }
    const open = next() < 0.1;
    // A few messages are of patients without a row.
    const patient = open ? OPEN_PATIENT : 1 + Math.floor(next() * 2 * ROWS_PER_LIST * 1.05);
    const type = kindOf();
    texts.push(
      JSON.stringify({
        id: `m-${n}`,
        type,
        from: { id: patient, name: `患者${patient}` },
        to: { id: DOCTOR, name: '李明' },
        relation: 0,
        content: contentOf(type, n),
        sendTime: 1_750_000_000_000 + n * 1000,
        session: { sessionId: `s-${patient}`, beginTime: 1_749_990_000_000 },
      }),
    );
  }
  return texts;
}

/** A fresh app: the four controllers the router looks up, 40 running and 40 ended rows, one chat open. */
async function freshRouter() {
  registry.reset();
  const store = await openKvStore(new MemoryStorage());
  await store.setInt(StoreKeys.doctorIdKey, DOCTOR);
  const lists = new SessionListState();
  const chat = new ImState();
  for (const controller of [new GlobalState(), chat, lists, new VideoInquiryRoomState()]) Get.put(controller);
  const row = (patientId: number, sessionStatus: number) =>
    PatientItem.fromJson({
      patientId,
      patientName: `患者${patientId}`,
      sessionId: `s-${patientId}`,
      sessionStatus,
      unread: patientId % 3,
      lastTime: 1_749_000_000_000 - patientId * 1000,
      msgId: `old-${patientId}`,
      msg: '您好',
      msgType: 1,
    });
  lists.setSessionList(Array.from({ length: ROWS_PER_LIST }, (_, i) => row(i + 1, 0)));
  lists.setEndSessionList(Array.from({ length: ROWS_PER_LIST }, (_, i) => row(ROWS_PER_LIST + i + 1, 1)));
  lists._filterUnread();
  chat.setSessionId(`s-${OPEN_PATIENT}`);
  const router = Get.put(new MQttState());
  // Its code comes with the first connection; the benchmark measures the handling, not the fetch.
  await router.messageHandling();
  return { router, chat };
}

const texts = messageTexts();
const sink: unknown[] = [];

async function routerRound(): Promise<number> {
  const { router, chat } = await freshRouter();
  const start = performance.now();
  for (const text of texts) router.onMessage(text);
  const ms = performance.now() - start;
  sink.push(chat.messageList.length);
  // The session refreshes reload a second later; let them go before the next round.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  return ms;
}

function parseRound(): number {
  const start = performance.now();
  let kept: unknown;
  for (const text of texts) kept = JSON.parse(text);
  const ms = performance.now() - start;
  sink.push(kept);
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const rate = (ms: number) => Math.round(MESSAGES / (ms / 1000));

for (let round = 0; round < WARM_UP; round++) {
  await routerRound();
  parseRound();
}
const routerMs: number[] = [];
const parseMs: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  routerMs.push(await routerRound());
  parseMs.push(parseRound());
}
const [routed, parsed] = [median(routerMs), median(parseMs)];
console.log(`${MESSAGES} texts, median of ${ROUNDS} rounds after ${WARM_UP} warm-up rounds`);
console.log(`onMessage:   ${routed.toFixed(1)} ms, ${rate(routed).toLocaleString('en')} messages/s`);
console.log(`JSON.parse:  ${parsed.toFixed(1)} ms, ${rate(parsed).toLocaleString('en')} messages/s`);
console.log(`ratio:       ${(parsed / routed).toFixed(3)} of the bare rate (goal: at least 0.40)`);
if (sink.length === 0) console.log('');
