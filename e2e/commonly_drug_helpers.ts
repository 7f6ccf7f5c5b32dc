/*
 * Brings the app to the commonly used drugs of a chat, for tests that start from there.
 * `commonlyDrugsPicked` seeds doctor, chat and drugs during sign-in, then taps its way to the
 * picker and picks two. `commonlyDrugsToSend` builds on it and goes back one screen.
 */
import type { Page } from '@playwright/test';
import { openChat } from './chat_helpers';
import { expect, type StandIn } from './fixtures';
import { signedInAs } from './open_screen';

/** A platform doctor's running chat with three commonly used drugs, and "常用药" with two of them picked. */
export async function commonlyDrugsPicked(page: Page, server: StandIn): Promise<void> {
  // Filled inside the sign-in callback, because the chat can be seeded only once the doctor's id
  // is known.
  let sessionId = '';
  await signedInAs(page, server, async (doctorId) => {
    await server.setBaseInfo(doctorId, ['verified', 'platformUnfiled']);
    [{ sessionId }] = await server.seedChats(doctorId, [
      { patient: { name: '王芳' }, messages: [{ content: '你好' }] },
    ]);
    const drugs = await server.findDrugs({ status: 1, herbal: false, limit: 3 });
    await server.commonlyDrugs(
      doctorId,
      drugs.map((drug) => drug.skuId),
    );
  });
  await page.getByRole('navigation').getByRole('button', { name: /咨询/ }).click();
  await openChat(page, sessionId);
  await page.getByTestId('platform-bottom').getByRole('button', { name: '常用药' }).click();
  await page.getByRole('button', { name: '继续添加' }).click();
  // The locator is evaluated anew at each use. A picked drug no longer matches, so the second
  // `first()` hits the next one, and of three drugs one stays unpicked.
  const pills = page.locator('[data-screen="SelectCommonlyDrug"]').getByRole('button', { name: '未加入' });
  await pills.first().click();
  await pills.first().click();
  await expect(pills).toHaveCount(1);
}

/** The picker of `commonlyDrugsPicked` went back from: the drugs to send. */
export async function commonlyDrugsToSend(page: Page, server: StandIn): Promise<void> {
  await commonlyDrugsPicked(page, server);
  await page.locator('[data-screen="SelectCommonlyDrug"]').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-screen="CommonlyDrug"]').getByTestId('commonly-drug')).toHaveCount(2);
}
