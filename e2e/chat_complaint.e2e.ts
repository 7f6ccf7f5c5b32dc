/*
 * Tests the screen on which a doctor reports the chat's patient: its length limit, the submit
 * button, a refusal and the closing after success. Each test enters through openComplaint, which
 * starts a chat and opens the form from it. Two tests replace the page's clock before the app
 * opens and pause it before submitting, so the closing delay passes only when the test lets it.
 */
import type { Page } from '@playwright/test';
import { chatScreen, openChatOf } from './chat_helpers';
import { expect, test } from './fixtures';

const complaint = (page: Page) => page.locator('[data-screen="举报"]');
const field = (page: Page) => complaint(page).getByPlaceholder('请输入举报内容…');
const submit = (page: Page) => complaint(page).getByRole('button', { name: '提交' });

async function openComplaint(fixtures: Parameters<typeof openChatOf>[0]) {
  const { doctor, chats } = await openChatOf(fixtures, [
    { patient: { name: '王芳' }, messages: [{ content: '你好' }] },
  ]);
  await chatScreen(fixtures.page).getByRole('button', { name: '举报' }).click();
  await expect(field(fixtures.page)).toBeVisible();
  return { doctor, chat: chats[0] };
}

test('the report takes 300 characters and refuses the 301st; "提交" is enabled exactly while there is text', async ({
  page,
  server,
  openAppAs,
}) => {
  await openComplaint({ page, server, openAppAs });
  // The state is read from a data attribute, not from the button's own disabled property.
  await expect(submit(page)).toHaveAttribute('data-enabled', 'false');
  await expect(complaint(page).getByText('0/300')).toBeVisible();
  await field(page).fill('骚'.repeat(300));
  // Typed as key presses on top of a full field, the way a user would meet the limit.
  await field(page).pressSequentially('扰');
  await expect(field(page)).toHaveValue('骚'.repeat(300));
  await expect(complaint(page).getByText('300/300')).toBeVisible();
  await expect(submit(page)).toHaveAttribute('data-enabled', 'true');
  await field(page).fill('');
  await expect(submit(page)).toHaveAttribute('data-enabled', 'false');
});

test('blanks are sent as typed and name the chat\'s patient; "已成功举报", the screen closes 1 s later and reopens empty', async ({
  page,
  server,
  openAppAs,
}) => {
  await page.clock.install();
  const { doctor, chat } = await openComplaint({ page, server, openAppAs });
  await field(page).fill('   ');
  await expect(submit(page)).toHaveAttribute('data-enabled', 'true');
  // Reads the time from the page, whose clock is the replaced one, and pauses one second ahead
  // because the clock can only be moved forward. From here the page's timers wait for runFor,
  // while Playwright's own waiting goes on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await submit(page).click();
  await expect(page.getByText('已成功举报')).toBeVisible();
  expect(await server.tipOffs(doctor.id)).toEqual([{ patientId: chat.patientId, content: '   ' }]);
  // After 999 ms the screen must still be there and one more millisecond closes it, which pins the
  // delay to exactly 1000 ms.
  await page.clock.runFor(999);
  await expect(complaint(page)).toBeVisible();
  await page.clock.runFor(1);
  await expect(complaint(page)).toHaveCount(0);
  await expect(chatScreen(page)).toBeVisible();

  await chatScreen(page).getByRole('button', { name: '举报' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(submit(page)).toHaveAttribute('data-enabled', 'false');
});

test('a refused report keeps its text and the screen', async ({ page, server, openAppAs }) => {
  const { doctor } = await openComplaint({ page, server, openAppAs });
  // The last argument limits the refusal to one request, so the second tap on submit goes through
  // with the text that was kept.
  await server.force('ad/tipoff/save', 500, '服务繁忙', 1);
  await field(page).fill('辱骂医生');
  await submit(page).click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(field(page)).toHaveValue('辱骂医生');
  expect(await server.tipOffs(doctor.id)).toEqual([]);
  await submit(page).click();
  await expect(page.getByText('已成功举报')).toBeVisible();
});

test('leaving the screen before its 1 s are up closes nothing else', async ({ page, server, openAppAs }) => {
  await page.clock.install();
  await openComplaint({ page, server, openAppAs });
  await field(page).fill('骚扰');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await submit(page).click();
  await expect(page.getByText('已成功举报')).toBeVisible();
  // Leaves by hand while the closing timer is still pending.
  await complaint(page).getByRole('button', { name: '返回' }).click();
  await expect(complaint(page)).toHaveCount(0);
  // Lets the full delay pass after leaving. A timer that still acted now would close the chat
  // instead of the report.
  await page.clock.runFor(1000);
  // Drawn after the timer had its turn: the chat is still there to open the report again.
  await chatScreen(page).getByRole('button', { name: '举报' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(chatScreen(page)).toBeAttached();
});
