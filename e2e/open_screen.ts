import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openHarness, type StandIn } from './fixtures';

/** Brings a page to a screen in the state a test looks at. */
export type Open = (page: Page, server: StandIn) => Promise<void>;
type Step = (page: Page) => Promise<unknown>;

/** A harness case, then the steps that bring it to the state to look at. */
export const harness =
  (name: string, params: Record<string, string> = {}, ...steps: Step[]): Open =>
  async (page, server) => {
    await openHarness(page, server, name, params);
    for (const step of steps) await step(page);
  };

export const tap =
  (name: string): Step =>
  (page) =>
    page.getByRole('button', { name, exact: true }).click();

/** Calls a function the harness case exposes. */
export const call =
  (name: string, ...args: string[]): Step =>
  (page) =>
    page.evaluate(([key, values]) => (window.harness[key] as (...a: unknown[]) => unknown)(...values), [
      name,
      args,
    ] as const);

export const shows =
  (role: 'dialog' | 'alertdialog', name: string): Step =>
  (page) =>
    expect(page.getByRole(role, { name })).toBeVisible();

/** The app at its tabs, as a verified doctor who signed in before sees it. */
export const signedInApp: Open = async (page, server) => {
  const phone = '13900000091';
  const { id } = await server.control<{ id: number }>('doctor', { phone, firstFlag: 0 });
  const { token } = await server.control<{ token: string }>('session', { doctorId: id });
  const store = {
    isInstallKey: true,
    tokenKey: token,
    isLoginKey: 1,
    doctorIdKey: id,
    doctorPhoneKey: phone,
    firstFlagKey: 0,
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`doctor_app.${key}`, JSON.stringify(value));
  }, store);
  await page.goto(`${server.url}/`);
  await expect(page.getByRole('navigation').getByRole('button', { name: '咨询' })).toBeVisible();
};

const icons = path.resolve(import.meta.dirname, '../app/public/assets/icons');

/** Picks packaged pictures as photos from the album in the photo grid. */
export const pickPhotos =
  (...names: string[]): Step =>
  async (page) => {
    await page.locator('[data-tile="add"]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles(
      names.map((name) => ({
        name: `${name}.png`,
        mimeType: 'image/png',
        buffer: fs.readFileSync(path.join(icons, `${name}.png`)),
      })),
    );
    await expect(page.locator('[data-tile="picked"]')).toHaveCount(names.length);
  };
