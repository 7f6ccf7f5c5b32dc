// The first verification step as a doctor walks it: shared by its tests, the accessibility scan and
// the steps that follow it.
import type { Locator, Page } from '@playwright/test';
import { type Doctor, expect, type StandIn, seedStore, storeOfSession } from './fixtures';

export interface HospitalBody {
  num: number;
  page: number;
  name?: string;
}

export interface HospitalReply {
  body: HospitalBody;
  names: string[];
  hasNext: boolean;
}

export const HOSPITALS = 'ad/hospital/page';
export const heading = (page: Page, name: string) => page.getByRole('heading', { name });
export const row = (page: Page, label: string) => page.locator('.doctor-item-cell', { hasText: label });
export const nameField = (page: Page) => page.getByPlaceholder('请输入医师名称');
export const next = (page: Page) => page.getByRole('button', { name: '下一步' });
export const hospitalList = (page: Page) => page.locator('.hospital-list .refresh-list');
export const hospitalNames = (page: Page) => page.locator('.hospital-cell-name');
export const searchField = (page: Page) => page.getByPlaceholder('请输入医院名称');

/** The reply to the next hospital request the test picks, with the body the app sent. */
export function hospitalReply(
  page: Page,
  wanted: (body: HospitalBody) => boolean = () => true,
): Promise<HospitalReply> {
  return page
    .waitForResponse((response) => {
      if (!response.url().endsWith(`/${HOSPITALS}`)) return false;
      return wanted(response.request().postDataJSON() as HospitalBody);
    })
    .then(async (response) => {
      const { data } = (await response.json()) as { data: { result: { name: string }[]; hasNext: boolean } };
      const { doctorId: _, ...body } = response.request().postDataJSON() as HospitalBody & { doctorId: number };
      return { body, names: data.result.map((hospital) => hospital.name), hasNext: data.hasNext };
    });
}

/** The names of the rows drawn, from the first drawn on. */
export const drawnNames = (page: Page) => hospitalNames(page).allTextContents();

/** A signed-in doctor who has not saved the first step opens the app on it. */
export async function openStepOne(page: Page, server: StandIn): Promise<Doctor> {
  const doctor = await server.signedInDoctor({ firstFlag: 1 });
  await seedStore(page, { ...storeOfSession(doctor), firstFlagKey: 1 });
  await page.goto(`${server.url}/`);
  await expect(heading(page, '基本信息填写')).toBeVisible();
  return doctor;
}

export async function openHospitals(page: Page): Promise<HospitalReply> {
  const first = hospitalReply(page);
  await row(page, '医院').click();
  await expect(heading(page, '选择医院')).toBeVisible();
  return first;
}

/** Scrolls the hospital list to its end, as a doctor pulls it up. */
export const pullUp = (list: Locator) => list.evaluate((node) => node.scrollTo(0, node.scrollHeight));

export async function chooseTitle(page: Page, title: string) {
  await row(page, '职称').click();
  const wheelRow = page.locator('.adm-picker-view-column-item', { hasText: title });
  await wheelRow.tap();
  await expect(wheelRow).toHaveAttribute('data-selected', 'true');
  await page.locator('.wheel-picker').getByRole('button', { name: '确定' }).click();
  await expect(row(page, '职称')).toContainText(title);
}

/** Fills the required rows: a hospital found by its name, the first top department, a title. */
export async function fillRequired(page: Page, name: string) {
  await nameField(page).fill(name);
  await openHospitals(page);
  const found = hospitalReply(page, (body) => body.name === '杭州市第一');
  await searchField(page).fill('杭州市第一');
  await found;
  await hospitalNames(page).filter({ hasText: '杭州市第一人民医院' }).click();
  await expect(row(page, '医院')).toContainText('杭州市第一人民医院');
  await row(page, '科室').click();
  await page.getByRole('button', { name: '心血管内科' }).click();
  await expect(row(page, '科室')).toContainText('心血管内科');
  await chooseTitle(page, '副主任医师');
}

/** The hospital picker, on its first page. */
export async function hospitalPicker(page: Page, server: StandIn): Promise<void> {
  await openStepOne(page, server);
  const opened = await openHospitals(page);
  await expect(hospitalNames(page).first()).toHaveText(opened.names[0]);
}

/** The department picker with the first top department's sub-departments. */
export async function departmentPicker(page: Page, server: StandIn): Promise<void> {
  await openStepOne(page, server);
  await row(page, '科室').click();
  await expect(page.locator('.department-list-sub').first()).toBeVisible();
}
