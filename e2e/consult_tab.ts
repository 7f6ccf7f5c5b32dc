import type { Page } from '@playwright/test';
import {
  type AppAsOptions,
  type ChatSeed,
  type Doctor,
  expect,
  type SeededChat,
  type StandIn,
  watchReplies,
} from './fixtures';
import { signedInAs } from './open_screen';

export const RUNNING = 'ad/consult/runnung/list';

export const rows = (page: Page) => page.locator('.session-row');
export const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
export const pill = (page: Page, name: string) => row(page, name).getByTestId('session-unread');
export const preview = (page: Page, name: string) => row(page, name).locator('.session-preview');
export const badge = (page: Page) => page.getByRole('navigation').getByTestId('unread-badge');
export const consultTab = (page: Page) => page.getByRole('navigation').getByRole('button', { name: /咨询/ });

/**
 * A verified doctor's app on the consultation tab, showing these chats. The tab loads its lists
 * when the app starts, and again once the feed's first subscription is granted; the chats are
 * seeded after both, and the doctor's tap on "服务中" loads them. From then on only the test
 * changes the lists.
 */
export async function openConsultTab(
  {
    page,
    server,
    openAppAs,
  }: { page: Page; server: StandIn; openAppAs: (options?: AppAsOptions) => Promise<{ doctor: Doctor }> },
  chats: ChatSeed[],
  options: AppAsOptions = {},
): Promise<{ doctor: Doctor; chats: SeededChat[] }> {
  const replies = await watchReplies(page);
  const { doctor } = await openAppAs({ baseInfo: ['verified'], fields: { setting: 1 }, ...options });
  await expect.poll(() => server.connections(doctor.id)).toMatchObject({ subscribed: 1 });
  await expect.poll(() => replies(RUNNING)).toBeGreaterThanOrEqual(2);
  const seeded = await server.seedChats(doctor.id, chats);
  await consultTab(page).click();
  const loaded = page.waitForResponse((response) => response.url().endsWith(`/${RUNNING}`));
  await page.getByRole('tab', { name: '服务中' }).click();
  await loaded;
  return { doctor, chats: seeded };
}

/** The consultation tab of a doctor with an unread and a read consultation, for the scans. */
export const consultTabWithRows = async (page: Page, server: StandIn) => {
  await signedInAs(page, server, (doctorId) =>
    server.seedChats(doctorId, [
      {
        patient: { name: '王芳', gender: 2, age: 34 },
        messages: [{ content: '医生您好', sendTime: Date.now() - 60_000 }],
      },
      {
        patient: { name: '张伟', gender: 1 },
        messages: [{ type: 2, content: { path: `${server.url}/assets/icons/app_logo.png` }, read: true }],
      },
    ]),
  );
  await consultTab(page).click();
  await expect(rows(page)).toHaveCount(2);
};

/**
 * Drops the app's connection at the broker, runs `meanwhile` while the client is away, and lets
 * the client reconnect by itself a second after the loss. The page's clock must be installed.
 */
export async function whileDisconnected(page: Page, server: StandIn, meanwhile: () => Promise<unknown>): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  expect(await server.restartBroker()).toBe(1);
  await meanwhile();
  await page.clock.runFor(1500);
}
