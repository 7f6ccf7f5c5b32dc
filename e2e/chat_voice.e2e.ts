import type { Page } from '@playwright/test';
import { bubble, chatScreen, openChatOf } from './chat_helpers';
import {
  expect,
  expectOnScreen,
  followSounds,
  holdMicrophone,
  passTime,
  type SeedMessage,
  type StandIn,
  test,
} from './fixtures';
import {
  aacOf,
  press,
  pressToTalk,
  recordFor,
  sendVoice,
  toVoiceMode,
  voiceBubble,
  voiceContent,
  voiceTime,
  voiceTips,
} from './voice_helpers';

/**
 * Taken from `openChatOf` itself, so a change to what that helper needs shows up here as a type
 * error.
 */
type Fixtures = Parameters<typeof openChatOf>[0];

/**
 * Looks at the path alone, so a query string makes no difference. The hyphen is required:
 * `/assets/aac_encoder-x1.js` matches, `/assets/aac_encoder.js` does not.
 */
const isEncoder = (url: string) => /\/aac_encoder-[^/]*\.js$/.test(new URL(url).pathname);

/** A running chat with 王芳 and these messages, in voice mode. */
async function openVoiceChat(fixtures: Fixtures, messages: SeedMessage[] = []) {
  const { doctor, chats } = await openChatOf(fixtures, [{ patient: { name: '王芳' }, messages }]);
  await toVoiceMode(fixtures.page);
  return { doctor, sessionId: chats[0].sessionId };
}

/** Sound files of these lengths in the object store, for seeded messages to name. */
async function storeSounds(server: StandIn, ...seconds: number[]): Promise<string[]> {
  // The files belong to a doctor created just for them, not to the one whose chat is opened later.
  const owner = await server.createDoctor({ firstFlag: 0 });
  // `Promise.all` keeps the order of the lengths, so callers can destructure: 20 and 30 give the
  // 20-second address first.
  return Promise.all(seconds.map((length) => server.storeFile(owner.id, aacOf(length), 'audio/aac')));
}

/** Lets the page's clock run in steps of 100 ms until the overlay reads `text`. */
async function runUntil(page: Page, text: string) {
  // Each attempt moves the clock and then reads the overlay, so it stops at the first step that
  // shows `text`. A text the counter has already passed does not come back, and the poll then
  // times out. The page's clock must be installed.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return voiceTime(page).textContent();
    })
    .toBe(text);
}

/**
 * Both conditions are needed: type 4 alone would also count voice messages from the patient, and
 * relation 1 alone the doctor's messages of other types.
 */
const doctorsVoice = async (server: StandIn, sessionId: string) =>
  (await server.stored(sessionId)).messages.filter((message) => message.relation === 1 && message.type === 4);

/** Proves nothing more was sent: the patient's later message shows, and the doctor's stored voice messages are counted. */
async function sentVoices(page: Page, server: StandIn, sessionId: string, sentinel: string) {
  // The sentinel must be sent after the action under test. The result holds every voice message
  // stored for the doctor in this chat, seeded ones included, so callers compare it with the full
  // number they expect.
  await server.patientSends(sessionId, sentinel);
  await expect(bubble(page, sentinel)).toBeVisible();
  return doctorsVoice(server, sessionId);
}

test.describe('press to talk', () => {
  test('under two seconds is too short; two seconds and more wait for review with the time they took', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Has to come before the app opens, so that the recording's timers run on the clock the test
    // moves.
    await page.clock.install();
    const { sessionId } = await openVoiceChat({ page, server, openAppAs });
    await press(page);
    await expect(voiceTips(page)).toContainText('手指上滑');
    await runUntil(page, "01''");
    // About 1 second plus 0.4 makes roughly 1.4, well short of the two-second limit even with the
    // step `runUntil` may overshoot.
    await passTime(page, 400);
    await page.mouse.up();
    await expect(page.getByText('录音时间太短')).toBeVisible();
    await expect(voiceTips(page)).toBeHidden();
    await expect(sendVoice(page)).toBeHidden();
    await expect(pressToTalk(page)).toBeVisible();

    await press(page);
    // Each press counts from nought.
    await expect(voiceTime(page)).toHaveText("00''");
    await runUntil(page, "02''");
    // A little past the limit, so the release does not fall right on the two-second edge.
    await passTime(page, 100);
    await page.mouse.up();
    await expect(sendVoice(page)).toBeVisible();
    await expect(chatScreen(page).getByRole('button', { name: '重录' })).toBeVisible();
    await expect(voiceTips(page)).toContainText('试听语音');
    // In review the counter stands at nought again rather than at the recorded length.
    await expect(voiceTime(page)).toHaveText("00''");
    // Waiting for review must not send by itself, so the server holds no voice message yet.
    expect(await sentVoices(page, server, sessionId, '哨兵')).toEqual([]);
  });

  test('sliding above the bar pauses and cancels, sliding back goes on, a release above sends nothing', async ({
    page,
    server,
    openAppAs,
  }) => {
    await page.clock.install();
    const { sessionId } = await openVoiceChat({ page, server, openAppAs });
    // Both boxes are measured before the press, while the bar is at rest. The edge for cancelling
    // is the top of the bar, not the top of the button.
    const bar = await chatScreen(page).getByTestId('im-bottom').boundingBox();
    const button = await pressToTalk(page).boundingBox();
    if (!bar || !button) throw new Error('no input bar');
    // The pointer keeps to the button's middle, so height is the one thing that changes between
    // the moves.
    const x = button.x + button.width / 2;
    const above = bar.y - 20;
    await press(page);
    await runUntil(page, "01''");

    // Moving in steps gives the page several move events, as a sliding finger would, instead of
    // one jump.
    await page.mouse.move(x, above, { steps: 3 });
    await expect(voiceTips(page)).toContainText('取消发送');
    await expect(voiceTips(page).locator('[data-icon="voice_return"]')).toBeVisible();
    await expect(voiceTips(page)).not.toContainText('手指上滑');
    // Three seconds of waiting must leave the counter at 01'', which shows that time above the
    // edge is not recorded.
    await passTime(page, 3000);
    await expect(voiceTime(page)).toHaveText("01''");

    // Back below the edge (still above the button's own top): the time goes on from where it stopped.
    await page.mouse.move(x, bar.y + 2, { steps: 3 });
    await expect(voiceTips(page)).toContainText('手指上滑');
    // One second on top of the stopped 01'' gives 02''. Had the pause been counted, the overlay
    // would read about 05''.
    await passTime(page, 1000);
    await expect(voiceTime(page)).toHaveText("02''");

    // By now two seconds are recorded, enough for review. That neither the review button nor the
    // "too short" notice appears is therefore due to the cancelling alone.
    await page.mouse.move(x, above, { steps: 3 });
    await expect(voiceTips(page)).toContainText('取消发送');
    await page.mouse.up();
    await expect(voiceTips(page)).toBeHidden();
    await expect(sendVoice(page)).toBeHidden();
    await expect(page.getByText('录音时间太短')).toBeHidden();

    // The next press records as usual.
    await press(page);
    await runUntil(page, "02''");
    await page.mouse.up();
    await expect(sendVoice(page)).toBeVisible();
    expect(await sentVoices(page, server, sessionId, '哨兵')).toEqual([]);
  });

  test('at sixty seconds the recording ends while the finger is still down, and the release changes nothing', async ({
    page,
    server,
    openAppAs,
  }) => {
    await page.clock.install();
    await openVoiceChat({ page, server, openAppAs });
    await press(page);
    await runUntil(page, "01''");
    // 1 second plus 59 brings the recording to its limit of 60 with the mouse button still held.
    await passTime(page, 59_000);
    await expect(page.getByText('录音最多不可超过60秒')).toBeVisible();
    await expect(sendVoice(page)).toBeVisible();
    await expect(voiceTips(page).getByRole('button', { name: '播放录音' })).toBeVisible();

    const bar = await chatScreen(page).getByTestId('im-bottom').boundingBox();
    if (!bar) throw new Error('no input bar');
    // During a recording this place above the bar would mean cancelling. Here the recording has
    // already ended, so neither the slide nor the release may drop it.
    await page.mouse.move(bar.x + bar.width / 2, bar.y - 40, { steps: 3 });
    await page.mouse.up();
    // Gives a late reaction to the release time to show before the review state is checked again.
    await passTime(page, 1000);
    await expect(voiceTips(page)).toContainText('试听语音');
    await expect(voiceTips(page)).not.toContainText('取消发送');
    await expect(sendVoice(page)).toBeVisible();
  });

  test('a release while the microphone is still opening leaves it closed and nothing to review', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Must be in place before the press, so that the page's request for the microphone is the one
    // held back.
    const microphone = await holdMicrophone(page);
    await openVoiceChat({ page, server, openAppAs });
    await press(page);
    // Waits until the page has really asked; otherwise the release could come before the request
    // and test a different case.
    await expect.poll(microphone.asked).toBe(1);
    await page.mouse.up();
    await expect(voiceTips(page)).toBeHidden();
    await microphone.open();
    // The late grant still yields a stream, and the page has to end it although the press is long
    // over. One entry, `true`, means one stream was opened and it was closed.
    await expect.poll(microphone.streamsEnded).toEqual([true]);
    await expect(voiceTips(page)).toBeHidden();
    await expect(sendVoice(page)).toBeHidden();

    // The abandoned press must not block the next recording.
    await recordFor(page, 2);
  });
});

test.describe('sending a voice message', () => {
  test('"发送语音" stores one AAC file of the recording and sends it; the bubble plays it to its end', async ({
    page,
    server,
    openAppAs,
  }) => {
    // Two recordings from the microphone, and a sound played to its end.
    test.slow();
    const sound = await followSounds(page);
    const encoderRequests: string[] = [];
    // Listening starts before the app opens, so a fetch of the encoder during start would be
    // counted as well.
    page.on('request', (request) => {
      if (isEncoder(request.url())) encoderRequests.push(request.url());
    });
    const { sessionId } = await openVoiceChat({ page, server, openAppAs });
    await recordFor(page, 2);
    await sendVoice(page).click();
    // The recording has to be encoded, stored and sent before this bubble shows, hence the longer
    // wait.
    await expect(voiceBubble(page, 2)).toBeVisible({ timeout: 15_000 });
    await expect(voiceBubble(page, 2)).toContainText("2''");
    await expect(voiceTips(page)).toBeHidden();
    await expect(pressToTalk(page)).toBeVisible();

    const [stored] = await doctorsVoice(server, sessionId);
    const { path } = stored.content as { path: string };
    expect(stored.content).toMatchObject({ timeLength: 2 });
    // The store is asked by key, which is the path without its leading slash: `/voice/a.aac`
    // becomes `voice/a.aac`.
    const file = await server.storedAdts(new URL(path).pathname.slice(1));
    // In ADTS, sampling index 11 means 8000 Hz.
    expect(file).toMatchObject({
      exists: true,
      mimeType: 'audio/aac',
      isAdts: true,
      objectType: 2,
      samplingIndex: 11,
      channels: 1,
    });
    // `toMatchObject` does not narrow the type for TypeScript; this check does, and makes
    // `file.frames` readable below.
    if (!file.exists || !file.isAdts) throw new Error('not ADTS');
    // An AAC frame holds 1024 samples, so two seconds at 8000 Hz are 16,000 samples, or 15.6
    // frames, which takes 16.
    expect(file.frames).toBeGreaterThanOrEqual(16);

    await voiceBubble(page, 2).click();
    await expect(voiceBubble(page, 2)).toHaveAttribute('aria-pressed', 'true');
    // The bubble plays the stored file under the address that was sent, not the recording still
    // held in the page.
    await expect.poll(async () => (await sound())?.source).toBe(path);
    await expect(voiceBubble(page, 2)).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 });
    expect(await sound()).toMatchObject({ source: '', paused: true });

    // A second recording fetches no encoder again; "重录" drops it.
    await recordFor(page, 2);
    await chatScreen(page).getByRole('button', { name: '重录' }).click();
    await expect(voiceTips(page)).toBeHidden();
    await expect(pressToTalk(page)).toBeVisible();
    // Counted over both recordings: one fetch serves them both.
    expect(encoderRequests).toHaveLength(1);
    expect(await sentVoices(page, server, sessionId, '哨兵')).toHaveLength(1);
  });

  test('without a grant or with a failed store the recording comes back for review, and the retry sends one', async ({
    page,
    server,
    openAppAs,
  }) => {
    test.slow();
    const { sessionId } = await openVoiceChat({ page, server, openAppAs });
    await recordFor(page, 2);
    // The progress bar must be gone after each failure, or the doctor could not get at the review
    // again.
    const loading = page.getByRole('progressbar');

    // This forced answer serves one request. The next tap gets past the grant and fails at the
    // store instead, which its different notice shows.
    await server.force('qiniu/getUploadTokenForVoice', 0, undefined, 1, []);
    await sendVoice(page).click();
    await expect(page.getByText('发送失败, 请重试!')).toBeVisible();
    await expect(loading).toBeHidden();
    await expect(sendVoice(page)).toBeVisible();
    await expect(voiceTips(page)).toContainText('试听语音');

    await server.forceStoreAnswer({});
    await sendVoice(page).click();
    await expect(page.getByText('上传异常')).toBeVisible();
    await expect(loading).toBeHidden();
    await expect(sendVoice(page)).toBeVisible();

    // The forced store answer is used up too, so this third tap goes through with the same
    // recording, without recording again.
    await sendVoice(page).click();
    await expect(voiceBubble(page, 2)).toBeVisible({ timeout: 15_000 });
    expect(await sentVoices(page, server, sessionId, '哨兵')).toHaveLength(1);
    // Three taps leave one bubble: the failed attempts left none behind in the chat.
    await expect(voiceBubble(page, 2)).toHaveCount(1);
  });
});

test.describe('voice bubbles', () => {
  test('three taps play, pause and go on; another bubble switches; bubbles of one address move together; the audition stops them', async ({
    page,
    server,
    openAppAs,
  }) => {
    test.slow();
    const sound = await followSounds(page);
    const [long, longer] = await storeSounds(server, 20, 30);
    // The send times lie a second apart to fix the order in the chat: the patient's 20 seconds,
    // the 30 seconds, then the doctor's 20 seconds. `first()` and `last()` below rely on it.
    const now = Date.now();
    await openVoiceChat({ page, server, openAppAs }, [
      { type: 4, content: voiceContent(long, 20), sendTime: now - 3000 },
      { type: 4, content: voiceContent(longer, 30), sendTime: now - 2000 },
      { type: 4, content: voiceContent(long, 20), relation: 1, sendTime: now - 1000 },
    ]);
    const [patients, doctors] = [voiceBubble(page, 20).first(), voiceBubble(page, 20).last()];
    const other = voiceBubble(page, 30);
    // Reads the three bubbles in the order patient's, other, doctor's, which is the order of the
    // expected arrays.
    const pressed = async () =>
      Promise.all([patients, other, doctors].map((node) => node.getAttribute('aria-pressed')));

    await patients.click();
    await expect.poll(sound).toMatchObject({ source: long, paused: false });
    // Two messages name the same sound address, so both bubbles show as playing after a tap on
    // one.
    await expect.poll(pressed).toEqual(['true', 'false', 'true']);
    // Playback must be clearly past its start before the pause; with a pause near zero, going on
    // and starting over would look alike.
    await expect.poll(async () => (await sound())?.time ?? 0).toBeGreaterThan(0.5);

    await patients.click();
    await expect.poll(sound).toMatchObject({ source: long, paused: true });
    const pausedAt = (await sound())?.time ?? 0;
    await patients.click();
    await expect.poll(sound).toMatchObject({ source: long, paused: false });
    // It goes on from where it paused, not from its start.
    expect((await sound())?.time).toBeGreaterThanOrEqual(pausedAt);

    await other.click();
    await expect.poll(sound).toMatchObject({ source: longer, paused: false });
    await expect.poll(pressed).toEqual(['false', 'true', 'false']);

    // The audition of a recording stops the message, and no bubble moves on.
    await recordFor(page, 2);
    await voiceTips(page).getByRole('button', { name: '播放录音' }).click();
    // A recording under review is played from a blob URL, which tells it apart from the stored
    // files of the messages.
    await expect.poll(sound).toMatchObject({ source: 'blob:', paused: false });
    await expect.poll(pressed).toEqual(['false', 'false', 'false']);
  });

  test('a voice message whose file cannot be loaded says "语音播放失败", and the next tap tries again', async ({
    page,
    server,
    openAppAs,
  }) => {
    const [sound] = await storeSounds(server, 3);
    const missing = `${server.url}/__test/no-such-voice.aac`;
    await openVoiceChat({ page, server, openAppAs }, [
      { type: 4, content: voiceContent(missing, 5), sendTime: Date.now() - 2000 },
      { type: 4, content: voiceContent(sound, 3), sendTime: Date.now() - 1000 },
    ]);
    const broken = voiceBubble(page, 5);
    await broken.click();
    await expectOnScreen(page.getByText('语音播放失败'));
    await expect(broken).toHaveAttribute('aria-pressed', 'false');
    // The first notice has to be gone before the second tap, or it could satisfy the check that
    // follows and hide a tap that did nothing.
    await expect(page.getByText('语音播放失败')).toBeHidden();
    await broken.click();
    await expectOnScreen(page.getByText('语音播放失败'));
    // The others still play.
    await voiceBubble(page, 3).click();
    await expect(voiceBubble(page, 3)).toHaveAttribute('aria-pressed', 'true');
  });
});
