// Step 4 of the verification as a doctor walks it: the signature pad, the face page and the contract.
import type { Locator, Page } from '@playwright/test';
import { type Doctor, expect, expectOnScreen, openHarness, type StandIn, settled } from './fixtures';
import { heading, next, section, storedCertificates } from './verification_helpers';

export const signBox = (page: Page) => page.getByRole('button', { name: /点击(重新认证电子签名|进行电子签名认证)/ });
export const pad = (page: Page) => page.getByLabel('签名板');
export const padButton = (page: Page, name: '重 置' | '确 定') => page.getByRole('button', { name, exact: true });
export const facePage = (page: Page) => page.frameLocator('iframe[title="实名认证"]');
export const stepButton = (page: Page, name: '提交' | '签署协议') => page.getByRole('button', { name, exact: true });

/** A doctor with steps 2 and 3 stored, with `name` as the doctor's name; `status` 2 has been refused. */
export async function doctorAtStepFour(
  server: StandIn,
  { name = '王芳', status, sealImg = false }: { name?: string; status?: 2; sealImg?: boolean } = {},
): Promise<Doctor> {
  const doctor = await storedCertificates(server, { name });
  if (sealImg)
    await server.storeLicence(doctor.id, { sealImg: await server.storedPicture(doctor.id, 'seal', 0x302e37) });
  await server.setBaseInfo(doctor.id, [], { status: status ?? 0 });
  return doctor;
}

/** Step 4, reached from step 3 in mode update, with the base information loaded; `app` registers the app's controllers. */
export async function openStepFour(page: Page, server: StandIn, doctor: Doctor, { app = false } = {}) {
  await openHarness(page, server, 'verification_update', {
    token: doctor.token,
    doctorId: String(doctor.id),
    baseInfo: '1',
    ...(app && { app: '1' }),
  });
  await expect(page.locator('.upload-step-loading')).toHaveCount(0);
  await next(page).click();
  await expectOnScreen(section(page, '医师资格证书'));
  await next(page).scrollIntoViewIfNeeded();
  await next(page).click();
  await expectOnScreen(section(page, '设置电子签名'));
  await settled(page);
}

/** Draws a stroke across the pad with the pointer, from a fifth to four fifths of its width. */
export async function drawStroke(page: Page, target: Locator = pad(page)) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the pad is not drawn');
  const y = box.y + box.height * 0.6;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), y + Math.sin(step) * 10);
  }
  await page.mouse.up();
}

/** The colour a tone's custom property gives a text, as the page computes it. */
export const toneColour = (page: Page, tone: 'red' | 'grey') =>
  page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(--tone-${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, tone);

export const textColour = (target: Locator) => target.evaluate((node) => getComputedStyle(node).color);

/** Opens the pad, draws, confirms and passes the face page. */
export async function signAndPassFace(page: Page) {
  await signBox(page).click();
  await expectOnScreen(heading(page, '电子签名'));
  await settled(page);
  await drawStroke(page);
  await padButton(page, '确 定').click();
  await settled(page);
  await facePage(page).getByRole('button', { name: '认证通过' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
}
