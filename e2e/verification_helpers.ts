// The first verification step as a doctor walks it: shared by its tests, the accessibility scan and
// the steps that follow it.
import type { Locator, Page } from '@playwright/test';
import { type Doctor, expect, expectOnScreen, openHarness, type StandIn, seedStore, storeOfSession } from './fixtures';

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

/** A picture a doctor picks: a drawn photo, named so that the upload shows which it was. */
export type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** Chooses the source in the open photo sheet and picks the files in the browser's chooser. */
export async function pickInSheet(page: Page, files: PickedFile[], source: '拍照' | '从相册中选择' = '从相册中选择') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(files);
}

export const headPhoto = (page: Page) => page.getByRole('button', { name: '上传医师头像' });
export const emptySide = (page: Page, side: '正面' | '反面') =>
  page.getByRole('button', { name: `点击上传身份证${side}照片` });
export const sidePicture = (page: Page, side: '正面' | '反面') =>
  page.getByRole('button', { name: `查看身份证${side}` });
export const sideCancel = (page: Page, side: '正面' | '反面') =>
  page.getByRole('button', { name: `删除身份证${side}` });
export const numberField = (page: Page) => page.getByPlaceholder('请输入身份证号');
export const section = (page: Page, title: string) => page.getByRole('region', { name: title });
export const tiles = (scope: Locator, kind: 'stored' | 'picked' | 'add') => scope.locator(`[data-tile="${kind}"]`);

/** The head photo picked through the requirement dialog and the sheet. */
export async function pickHeadPhoto(page: Page, file: PickedFile) {
  await headPhoto(page).click();
  await page.getByRole('button', { name: '添加确认' }).click();
  await pickInSheet(page, [file]);
}

/** A side of the card picked through the sheet. */
export async function pickSide(page: Page, side: '正面' | '反面', file: PickedFile) {
  await emptySide(page, side).click();
  await pickInSheet(page, [file]);
  await expect(sidePicture(page, side)).toBeVisible();
}

/** The identity step in mode `update`, as the "我的" tab opens it, once the stored files have come. */
export async function openUpdateStep(page: Page, server: StandIn, doctor: Doctor) {
  await openHarness(page, server, 'verification_update', { token: doctor.token, doctorId: String(doctor.id) });
  await expect(heading(page, '执业信息')).toBeVisible();
  await expect(page.locator('.upload-step-loading')).toHaveCount(0);
}

/** Whether a picture has loaded and is drawn (its bytes decoded), and its address. */
export const drawnImage = (image: Locator) =>
  image.evaluate((node: HTMLImageElement) => ({ drawn: node.complete && node.naturalWidth > 0, src: node.src }));

export const ID_NUMBER = '11010519491231002x';

/** A doctor whose identity step is stored: a head photo and both sides in the object store. */
export async function storedIdentity(server: StandIn): Promise<Doctor> {
  const doctor = await server.signedInDoctor();
  await server.storeLicence(doctor.id, { identity: await identityOf(server, doctor) });
  return doctor;
}

async function identityOf(server: StandIn, doctor: Doctor) {
  const picture = (name: string, rgb: number) => server.storedPicture(doctor.id, name, rgb);
  return {
    avatar: await picture('avatar', 0x6b9fd9),
    idCards: [await picture('front', 0x8fb3a0), await picture('back', 0xd98f6b)],
    idNumber: ID_NUMBER,
  };
}

/** A doctor (named `name`) with both steps stored: three qualification and `practice` practice pictures, a title, the scope. */
export async function storedCertificates(
  server: StandIn,
  { practice = 1, pracScope = '内科专业', name }: { practice?: number; pracScope?: string; name?: string } = {},
): Promise<Doctor> {
  const doctor = await server.signedInDoctor(name === undefined ? {} : { name });
  const picture = (name: string, rgb: number) => server.storedPicture(doctor.id, name, rgb);
  const identity = await identityOf(server, doctor);
  const certificates = {
    qualification: [await picture('q1', 0x5288f5), await picture('q2', 0x47ca5f), await picture('q3', 0xedb472)],
    medical: await Promise.all(Array.from({ length: practice }, (_, i) => picture(`m${i}`, 0x302e37 + i * 0x101010))),
    titleCertificate: await picture('title', 0xf94c7e),
    pracScope,
  };
  await server.storeLicence(doctor.id, { identity, certificates });
  return doctor;
}

/** Step 3, reached from step 2 in mode update with nothing picked. */
export async function openCertificates(page: Page, server: StandIn, doctor: Doctor) {
  await openUpdateStep(page, server, doctor);
  await next(page).click();
  await expectOnScreen(section(page, '医师资格证书'));
}
