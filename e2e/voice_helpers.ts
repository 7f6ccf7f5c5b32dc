import type { Locator, Page } from '@playwright/test';
import { encodeAac } from '../app/src/platform/aac/aac_encoder';
import { speechLike } from '../app/src/testing/speech_like';
import { bubble, chatScreen, openChat } from './chat_helpers';
import { expect, type StandIn } from './fixtures';
import { signedInAs } from './open_screen';

/** A speech-like sound of this many seconds as AAC in ADTS frames, as the app sends it. */
export const aacOf = (seconds: number): Uint8Array => encodeAac(speechLike(seconds));

/** The content of a voice message of a stored file, as the stand-in echoes it. */
export const voiceContent = (path: string, timeLength: number) => ({ path, pathPreview: path, timeLength });

export const pressToTalk = (page: Page): Locator => chatScreen(page).getByRole('button', { name: '按住 说话' });
export const voiceTips = (page: Page): Locator => chatScreen(page).getByTestId('voice-tips');
export const voiceTime = (page: Page): Locator => voiceTips(page).getByTestId('voice-time');
export const sendVoice = (page: Page): Locator => chatScreen(page).getByRole('button', { name: '发送语音' });
/** The voice bubbles of this length, in the chat's order. */
export const voiceBubble = (page: Page, seconds: number): Locator =>
  chatScreen(page).getByRole('button', { name: `语音 ${seconds}秒`, exact: true });

/** Switches the input bar to "按住 说话". */
export async function toVoiceMode(page: Page): Promise<void> {
  await chatScreen(page).getByRole('button', { name: '语音', exact: true }).click();
  await expect(pressToTalk(page)).toBeVisible();
}

/** Puts a finger on "按住 说话" and keeps it there. */
export async function press(page: Page): Promise<void> {
  await pressToTalk(page).hover();
  await page.mouse.down();
  await expect(voiceTips(page)).toBeVisible();
}

/** Holds "按住 说话" until the overlay reads `seconds`, then lets go: a recording under review. */
export async function recordFor(page: Page, seconds: number): Promise<void> {
  await press(page);
  await expect(voiceTime(page)).toHaveText(`0${seconds}''`, { timeout: 10_000 });
  await page.mouse.up();
  await expect(sendVoice(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * For the scans: a chat with voice messages of both sides and a recording under review, its
 * overlay over the list and the review row in place of the input row.
 */
export async function chatInVoiceReview(page: Page, server: StandIn): Promise<void> {
  let sessionId = '';
  await signedInAs(page, server, async (doctorId) => {
    const path = await server.storeFile(doctorId, aacOf(3), 'audio/aac');
    [{ sessionId }] = await server.seedChats(doctorId, [
      {
        patient: { name: '王芳' },
        messages: [
          { type: 4, content: voiceContent(path, 3) },
          { type: 4, content: voiceContent(path, 3), relation: 1 },
          { content: '好的' },
        ],
      },
    ]);
  });
  await page.getByRole('navigation').getByRole('button', { name: /咨询/ }).click();
  await openChat(page, sessionId);
  await expect(bubble(page, '好的')).toBeVisible();
  await toVoiceMode(page);
  await recordFor(page, 2);
}
