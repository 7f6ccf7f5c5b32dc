import type { Page } from '@playwright/test';
import { expect, openHarness, type ProfileFixture, type StandIn } from './fixtures';

/**
 * A signed-in doctor whose base information is made of the named fixtures and fields, on the
 * harness screen that loads it.
 */
export async function openAsDoctor(
  page: Page,
  server: StandIn,
  baseInfo: ProfileFixture[],
  fields: Record<string, unknown> = {},
): Promise<number> {
  const { id, token } = await server.signedInDoctor({
    name: '张医生',
    profile: { title: '主任医师', departmentName: '心内科', hospitalName: '澄枫互联网医院' },
    baseInfo,
    fields,
  });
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
