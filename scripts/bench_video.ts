// Video room benchmark: the time from the tap on "进入视频问诊" to the first decoded frame of the
// patient on the big screen (the entry check, the join data, the devices, the room's start-up, the
// signalling through the stand-in and the connection), next to two bare RTCPeerConnections looped
// back in one page of the same browser, from opening the camera to the first decoded frame. The
// patient waits in the room on the peer page of another context. Medians of one run, and their ratio.
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/kit/chromium.js';
import { TestControl } from '../e2e/kit/control.js';
import { startServer } from '../e2e/kit/stand_in.js';
import { STORE_PREFIX, storeOfSession } from '../e2e/kit/store.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MINUTE = 60_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const standIn = await startServer();
const control = new TestControl(() => standIn.url);
await control.reset();
const doctor = await control.signedInDoctor({ baseInfo: ['verified'] });
const [meeting] = await control.addVideoMeetings([
  {
    type: 0,
    name: '视频复诊',
    patient: { name: '王芳', gender: 2, age: 34 },
    status: 2,
    appointmentTime: Date.now() - MINUTE,
    startTime: Date.now() - MINUTE,
    duration: 4 * 60 * 60,
    doctors: [{ doctorId: doctor.id }],
  },
]);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    ...CHROMIUM_ARGS,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--disable-features=WebRtcHideLocalIpsWithMdns',
  ],
});

/**
 * Resolves with the page's time at the first frame a video of the selector presents, the video
 * found as soon as it is in the page. Page code, so that the script's compiler leaves it alone.
 */
const FIRST_FRAME = `window.benchFirstFrame = (selector) => new Promise((resolve) => {
  const watch = (video) => video.requestVideoFrameCallback(() => resolve(performance.now()));
  const look = () => {
    const video = document.querySelector(selector);
    if (video) return watch(video);
    requestAnimationFrame(look);
  };
  look();
})`;

type BenchWindow = { benchFirstFrame: (selector: string) => Promise<number> };

/** Two connections of one page, their offer, answer and candidates handed over directly. */
const LOOPBACK = `window.benchLoopback = async () => {
  const start = performance.now();
  const camera = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
  const a = new RTCPeerConnection({ iceServers: [] });
  const b = new RTCPeerConnection({ iceServers: [] });
  a.onicecandidate = (event) => event.candidate && b.addIceCandidate(event.candidate);
  b.onicecandidate = (event) => event.candidate && a.addIceCandidate(event.candidate);
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  document.body.append(video);
  const shown = new Promise((resolve) => video.requestVideoFrameCallback(() => resolve(performance.now())));
  b.ontrack = (event) => {
    if (event.track.kind === 'video') video.srcObject = new MediaStream([event.track]);
  };
  for (const track of camera.getTracks()) a.addTrack(track, camera);
  await a.setLocalDescription(await a.createOffer());
  await b.setRemoteDescription(a.localDescription);
  await b.setLocalDescription(await b.createAnswer());
  await a.setRemoteDescription(b.localDescription);
  const end = await shown;
  for (const track of camera.getTracks()) track.stop();
  a.close();
  b.close();
  video.remove();
  return end - start;
}`;

type LoopbackWindow = { benchLoopback: () => Promise<number> };

/** Taps the cell's entry and answers the ms until the patient's first frame on the big screen. */
async function enter(page: Page): Promise<number> {
  const button = page.locator('.video-inquiry-cell').filter({ hasText: '视频复诊' }).getByRole('button', {
    name: '进入视频问诊',
  });
  await button.waitFor();
  const handle = await button.elementHandle();
  if (!handle) throw new Error('no entry button');
  const took = await page.evaluate(async (entry) => {
    const start = performance.now();
    const shown = (window as unknown as BenchWindow).benchFirstFrame('.video-room-big video:not([data-uid="0"])');
    (entry as HTMLElement).click();
    return (await shown) - start;
  }, handle);
  await page.getByRole('button', { name: '返回' }).click();
  await page.locator('[data-screen="视频问诊"]').waitFor({ state: 'detached' });
  return took;
}

try {
  const patientContext = await browser.newContext(PHONE);
  const patient = await patientContext.newPage();
  const grant = await control.peerToken(meeting.id, { as: 'patient' });
  await patient.goto(grant.address);
  await patient.locator('.peer-status').filter({ hasText: '等待对方进入诊室' }).waitFor();

  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: storeOfSession(doctor) },
  );
  const page = await context.newPage();
  await page.goto(`${standIn.url}/`);
  await page.evaluate(FIRST_FRAME);
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '视频问诊', exact: true }).click();
  const list = page.locator('[data-screen="视频问诊列表"]');
  await list.getByRole('button', { name: '视频问诊', exact: true }).click();
  await list.getByRole('tab', { name: '问诊中', exact: true }).click();

  const bare = await browser.newContext(PHONE);
  const loopback = await bare.newPage();
  await loopback.goto(`${standIn.url}/h5/blank.html`);
  await loopback.evaluate(LOOPBACK);

  const room: number[] = [];
  const reference: number[] = [];
  // A warm-up of each, then turns, so that both see the same machine.
  for (let run = -1; run < RUNS; run += 1) {
    const entered = await enter(page);
    const looped = await loopback.evaluate(() => (window as unknown as LoopbackWindow).benchLoopback());
    if (run < 0) continue;
    room.push(entered);
    reference.push(looped);
  }
  const a = median(room);
  const b = median(reference);
  console.log(`runs: ${RUNS}`);
  console.log(`${"tap on 进入视频问诊 to the patient's first frame".padEnd(52)} ${a.toFixed(1).padStart(8)} ms`);
  console.log(`${'two bare peer connections, camera to first frame'.padEnd(52)} ${b.toFixed(1).padStart(8)} ms`);
  console.log(`${'ratio'.padEnd(52)} ${(a / b).toFixed(2).padStart(8)}`);
} finally {
  await browser.close();
  await standIn.stop();
}
