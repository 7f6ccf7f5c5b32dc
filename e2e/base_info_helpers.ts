import type { Page } from '@playwright/test';
import { expect, openHarness, type StandIn } from './fixtures';

let phone = 13900000000;

/**
 * A signed-in doctor whose base information is made of the named fixtures and fields, on the
 * harness screen that loads it.
 */
export async function openAsDoctor(
  page: Page,
  server: StandIn,
  fixture: string[],
  fields: Record<string, unknown> = {},
): Promise<number> {
  phone += 1;
  const { id } = await server.control<{ id: number }>('doctor', {
    phone: String(phone),
    name: '张医生',
    firstFlag: 0,
    profile: { title: '主任医师', departmentName: '心内科', hospitalName: '澄枫互联网医院' },
  });
  await server.control('baseinfo/profile', { doctorId: id, fixture, fields });
  const { token } = await server.control<{ token: string }>('session', { doctorId: id });
  await openHarness(page, server, 'base_info_home', { token, doctorId: String(id) });
  return id;
}

/** Loads the base information as the "我的" tab does, and waits until the app has taken the reply in. */
export async function loadBaseInfo(page: Page): Promise<void> {
  const finished = page.getByTestId('base-info-loads');
  const before = Number(await finished.textContent());
  await page.getByRole('button', { name: '加载基本信息' }).click();
  await expect(finished).toHaveText(String(before + 1));
}

export const harnessEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: { events: unknown[] } }).harness.events);
