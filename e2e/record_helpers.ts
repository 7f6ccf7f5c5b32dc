import type { Page } from '@playwright/test';
import { chatScreen, chatWithMessages, type Fixtures, openChatOf } from './chat_helpers';
import { type AppAsOptions, expect } from './fixtures';
import type { Open } from './open_screen';

const PATIENT = { name: '张三', gender: 1, age: 35 };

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

/** The diagnosis picker opened from the record form of a chat, with a chip and the rows of "感冒". */
export const diagnosisPicker: Open = async (page, server) => {
  await chatWithMessages()(page, server);
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await page.getByTestId('sub-tools').getByRole('button', { name: '电子病历' }).click();
  await form(page).getByRole('region', { name: '诊断' }).getByRole('button').click();
  const picker = page.locator('[data-screen="SearchDiagnosis"]');
  await picker.getByPlaceholder('请输入诊断').fill('感冒');
  await picker.getByRole('list', { name: '搜索结果' }).getByRole('button').first().click();
  await picker.getByPlaceholder('请输入诊断').fill('感冒');
  await expect(picker.getByRole('list', { name: '搜索结果' }).getByRole('button').first()).toBeVisible();
};
