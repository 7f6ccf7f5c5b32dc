import type { Page } from '@playwright/test';
import { chatScreen, openChatOf } from './chat_helpers';
import { type AppAsOptions, type Doctor, expect, type StandIn } from './fixtures';

const PATIENT = { name: '张三', gender: 1, age: 35 };

type Fixtures = {
  page: Page;
  server: StandIn;
  openAppAs: (options?: AppAsOptions) => Promise<{ doctor: Doctor }>;
};

/** A running chat of 张三 with this draft, and the record form opened from the chat's record tool. */
export async function openRecord(
  fixtures: Fixtures,
  draft: Record<string, unknown>,
  options: AppAsOptions = {},
  title = '电子病历',
) {
  const { doctor, chats } = await openChatOf(fixtures, [{ patient: PATIENT }], options);
  const { sessionId } = chats[0];
  await fixtures.server.seedRecordDraft(sessionId, draft);
  const { page } = fixtures;
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await page.getByTestId('sub-tools').getByRole('button', { name: title }).click();
  await expect(form(page).getByText('生成病历')).toBeVisible();
  return { doctor, sessionId };
}

export const form = (page: Page) => page.locator('[data-screen="MedicalRecordPrescribe"]');
