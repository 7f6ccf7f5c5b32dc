import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, makePdf, openHarness, readStore, type StandIn } from './fixtures';

/** A patient's name and service that run longer than the app bar: 40 characters. */
export const LONG_TITLE = '欧阳慕容司马上官诸葛东方皇甫尉迟公孙长孙宇文轩辕令狐的图文问诊与视频问诊服务记录';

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

/**
 * The app at its tabs, after a verified doctor's first start: the consent, then a password login.
 * `prepare` gets the doctor's id first, to give the doctor data the tabs load when they start.
 */
export async function signedInAs(page: Page, server: StandIn, prepare?: (doctorId: number) => Promise<unknown>) {
  const phone = '13900000091';
  const { id } = await server.createDoctor({ phone, password: 'pass_123', firstFlag: 0 });
  await prepare?.(id);
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: '使用密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill('pass_123');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: '咨询' })).toBeVisible();
}

export const signedInApp: Open = (page, server) => signedInAs(page, server);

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

/** Chooses a two-page PDF file with a tool of the chat's file case ("选择文件", "阅读文件", "签署协议"). */
export const pickPdf =
  (tool: string): Step =>
  async (page) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tool, exact: true }).click();
    await (await chooser).setFiles([
      { name: '检查报告.pdf', mimeType: 'application/pdf', buffer: makePdf(['Page one', 'Page two']) },
    ]);
  };

/** Waits until the PDF viewer has drawn its first page and its overlay has gone. */
export const pdfShown: Step = async (page) => {
  await expect(page.locator('.pdf-view[data-state="ready"]')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
};

/** The home tab of the signed-in doctor once its tools are in. */
export const homeTab: Open = async (page, server) => {
  await signedInApp(page, server);
  await expect(page.getByRole('navigation', { name: '工具' }).getByRole('button')).toHaveCount(7);
};

/** The message centre of the signed-in doctor, who has a message of each kind. */
export const messageCentre: Open = async (page, server) => {
  await homeTab(page, server);
  const doctorId = (await readStore<number>(page, 'doctorIdKey')) ?? 0;
  const messages = [
    { noticeType: 4, title: '平台公告', content: '系统维护' },
    {
      noticeType: 5,
      title: '张三的处方：高血压',
      content: '审核失败',
      patientName: '张三',
      no: 'RP1',
      name: '阿莫西林',
    },
    { noticeType: 6, title: '患者王五已完成支付', content: '您有一笔新订单', patientName: '王五', no: 'DD1' },
  ];
  for (const message of messages) await server.addNews(doctorId, message);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.locator('.news-sort-cell')).toHaveCount(3);
};

/** The add-drug page of a verified doctor without drug plans, opened by the home tool, with the matches of "阿莫". */
export const drugSearch: Open = async (page, server) => {
  await signedInAs(page, server, (doctorId) => server.setBaseInfo(doctorId, ['verified', 'plainMenu']));
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '我的药房' }).click();
  await page.getByPlaceholder('请输入药品名').fill('阿莫');
  await expect(page.locator('[data-sku]').first()).toBeVisible();
};

/** The dosage editor of the first match. */
export const dosageEditor: Open = async (page, server) => {
  await drugSearch(page, server);
  await page.locator('[data-sku]').first().click();
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
};

/** The detail of the first match, opened from its dosage editor. */
export const drugDetail: Open = async (page, server) => {
  await dosageEditor(page, server);
  await page.getByRole('button', { name: '查看药品详情' }).click();
  await expect(page.locator('.drug-detail-name')).toBeVisible();
};

/** "我的药库" of a verified doctor with drug plans, one valid and one of an off-sale drug. */
export const drugPlanList: Open = async (page, server) => {
  await signedInAs(page, server, async (doctorId) => {
    await server.setBaseInfo(doctorId, ['verified', 'drugStoreMenu']);
    const [onSale] = await server.findDrugs({ status: 1, limit: 1 });
    const [offSale] = await server.findDrugs({ status: 0, limit: 1 });
    await server.addDrugPlan(doctorId, {
      diagnosisIdList: [1],
      diagnosisList: ['原发性高血压'],
      drugs: [{ skuId: onSale.skuId }],
    });
    await server.addDrugPlan(doctorId, {
      diagnosisIdList: [2],
      diagnosisList: ['上呼吸道感染'],
      drugs: [{ skuId: offSale.skuId }],
    });
  });
  await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '我的药库' }).click();
  await expect(page.locator('.drug-plan-cell')).toHaveCount(2);
};

/** The editor of the plan whose drug is off sale. */
export const drugPlanEditor: Open = async (page, server) => {
  await drugPlanList(page, server);
  await page.getByRole('button', { name: '方案已失效，立即点击修改' }).click();
  await expect(page.locator('.drug-rp-item')).toHaveCount(1);
};
