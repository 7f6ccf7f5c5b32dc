import type { Page } from '@playwright/test';
import { expect, harnessCall, harnessEvents, holdMicrophone, openHarness, type StandIn, test } from './fixtures';

interface VoiceContent {
  path: string;
  timeLength: number;
}

const isEncoder = (url: string) => /\/aac_encoder-[^/]*\.js$/.test(new URL(url).pathname);

async function openRecorder(page: Page, server: StandIn) {
  const { id, token } = await server.signedInDoctor();
  await openHarness(page, server, 'voice_recorder', { token, doctorId: String(id) });
}

const recordState = (page: Page) => page.getByLabel('录音状态');

/** Holds the press-to-talk button until the overlay's time reads `seconds`, then lets go for the review. */
async function holdFor(page: Page, seconds: number) {
  const button = page.getByRole('button', { name: '按住 说话' });
  await button.hover();
  await page.mouse.down();
  await expect(page.getByLabel('录音时间')).toHaveText(`0${seconds}''`, { timeout: 10_000 });
  await page.mouse.up();
  await expect(recordState(page)).toHaveText('recordDone');
}

/** Sends the recording under review and answers the content of the n-th message sent. */
async function send(page: Page, n: number): Promise<VoiceContent> {
  await page.getByRole('button', { name: '发送语音' }).click();
  await expect.poll(async () => (await harnessEvents(page)).length, { timeout: 15_000 }).toBe(n);
  return (await harnessEvents<VoiceContent>(page))[n - 1];
}

const keyOf = (path: string) => new URL(path).pathname.slice(1);

test.describe('voice recordings', () => {
  test('a recording from the microphone is stored as AAC LC in ADTS frames and plays to its end', async ({
    page,
    server,
  }) => {
    // Two recordings of two seconds, and one played to its end.
    test.slow();
    const encoderRequests: string[] = [];
    page.on('request', (request) => {
      if (isEncoder(request.url())) encoderRequests.push(request.url());
    });
    await openRecorder(page, server);
    await holdFor(page, 2);
    const sent = await send(page, 1);
    expect(sent.timeLength).toBe(2);

    const stored = await server.storedAdts(keyOf(sent.path));
    expect(stored).toMatchObject({
      exists: true,
      mimeType: 'audio/aac',
      isAdts: true,
      objectType: 2,
      samplingIndex: 11,
      sampleRate: 8000,
      channels: 1,
    });
    if (!stored.exists || !stored.isAdts) throw new Error('not ADTS');
    // At least two seconds of 1,024-sample blocks, at about 8 kbit/s.
    expect(stored.frames).toBeGreaterThanOrEqual(16);
    expect(stored.bitRate).toBeGreaterThan(6_000);
    expect(stored.bitRate).toBeLessThan(10_000);

    // Chromium decodes it to the sound the microphone gave.
    const decoded = await harnessCall<{ rms: number; seconds: number }>(page, 'decodeStored', sent.path);
    expect(decoded.seconds).toBeGreaterThan(2);
    expect(decoded.rms).toBeGreaterThan(0.01);

    await harnessCall(page, 'play', sent.path);
    await expect.poll(() => harnessCall(page, 'playback')).toEqual({ state: 'playing', url: sent.path });
    await expect.poll(() => harnessCall(page, 'playback'), { timeout: 10_000 }).toEqual({ state: 'standBy', url: '' });

    // A second recording of the same page load fetches no encoder again.
    await holdFor(page, 2);
    const second = await send(page, 2);
    expect((await server.storedAdts(keyOf(second.path))).exists).toBe(true);
    expect(encoderRequests).toHaveLength(1);
    const response = await page.request.get(encoderRequests[0], { headers: { 'accept-encoding': 'br' } });
    expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers()['content-encoding']).toBe('br');
  });

  test('Chromium decodes what the encoder writes back to the sound it was given', async ({ page, server }) => {
    await openRecorder(page, server);
    const fine = await harnessCall<{ snr: number; seconds: number }>(page, 'roundTrip', 3, 32_000);
    const voice = await harnessCall<{ snr: number; seconds: number }>(page, 'roundTrip', 3, 8_000);
    expect(fine.seconds).toBeGreaterThan(3);
    // Every codebook the encoder uses decodes as meant: a wrong code would garble the sound.
    expect(fine.snr).toBeGreaterThan(20);
    expect(voice.snr).toBeGreaterThan(6);
  });

  test('a release while the microphone is still opening leaves no microphone on and nothing to review', async ({
    page,
    server,
  }) => {
    // The microphone opens only when the test says so; the page keeps the streams it handed out.
    const microphone = await holdMicrophone(page);
    await openRecorder(page, server);
    await page.getByRole('button', { name: '按住 说话' }).hover();
    await page.mouse.down();
    await expect.poll(microphone.asked).toBe(1);
    await page.mouse.up();
    await expect(recordState(page)).toHaveText('standBy');
    await microphone.open();
    await expect.poll(microphone.streamsEnded).toEqual([true]);
    await expect(recordState(page)).toHaveText('standBy');
    await expect(page.getByLabel('录音时间')).toHaveText("00''");

    // The next press records as usual.
    await holdFor(page, 2);
  });
});
