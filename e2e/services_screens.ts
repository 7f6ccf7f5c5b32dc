/*
 * Brings the app to two screens of a chat's paid services, from sign-in onwards. `offerForm` goes
 * through `paidServices`, so both show the one service seeded there, and each returns only after
 * its screen shows the expected content.
 */
import type { Page } from '@playwright/test';
import { chatScreen, openChat } from './chat_helpers';
import { expect, type StandIn } from './fixtures';
import { signedInAs } from './open_screen';

/** For the scans: a chat's paid services with one common service. */
export async function paidServices(page: Page, server: StandIn): Promise<void> {
  // Filled in the callback, where the doctor's id is known, and read by `openChat` after
  // `signedInAs` has finished.
  let sessionId = '';
  await signedInAs(page, server, async (doctorId) => {
    [{ sessionId }] = await server.seedChats(doctorId, [
      { patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - 60_000 }] },
    ]);
    await server.charges(doctorId, [
      { productName: '高血压随访管理', price: 10000, synopsis: '每两周一次随访', type: 3 },
    ]);
  });
  await page.getByRole('navigation').getByRole('button', { name: /咨询/ }).click();
  await openChat(page, sessionId);
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  await chatScreen(page).getByTestId('sub-tools').getByRole('button', { name: '医疗服务', exact: true }).click();
  // Exactly one card also means that `offerForm` finds a single "查看详情" button to click.
  await expect(page.locator('[data-screen="PersonalizedService"]').getByTestId('ps-card')).toHaveCount(1);
}

/** For the scans: the offer form pre-filled from that service. */
export async function offerForm(page: Page, server: StandIn): Promise<void> {
  await paidServices(page, server);
  await page.getByRole('button', { name: /查看详情/ }).click();
  // The seeded `type: 3` appears in the form as "随访服务".
  await expect(page.locator('[data-screen="PersonalizedServiceDetail"] [data-field="type"]')).toHaveText('随访服务');
}
