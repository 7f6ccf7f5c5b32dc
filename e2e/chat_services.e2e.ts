/*
 * Walks the paid services of a chat: the list of common ones, the form for a new offer, and the
 * card that a sent offer puts into the chat. openServices seeds the services and leads to the
 * list, openNewForm and fillOffer go on from there, and the tests compare the pages with what the
 * server keeps. The helpers start waiting for a response before the click that causes it, and go
 * on only when it has come, so that a test does not act on a page still loading.
 */
import type { Locator, Page } from '@playwright/test';
import { bubble, chatScreen, openChatOf } from './chat_helpers';
import {
  expect,
  expectOnScreen,
  type NewCommonCharge,
  requestsDuring,
  type StandIn,
  test,
  touchDrag,
} from './fixtures';

const MINUTE = 60_000;
const LIST = 'ad/customer/charge/common/list';
const TYPES = 'ad/customer/charge/type/list';
const CONFIRM = 'ad/customer/charge/confirm';

type Fixtures = Parameters<typeof openChatOf>[0];

const screenNamed = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const services = (page: Page) => screenNamed(page, 'PersonalizedService');
const form = (page: Page) => screenNamed(page, 'PersonalizedServiceDetail');
const cards = (page: Page) => services(page).getByTestId('ps-card');
/**
 * The data-field attribute sits on a wrapper, and the control inside may be an input or a
 * textarea. One locator serves both kinds.
 */
const field = (page: Page, name: 'name' | 'price' | 'introduction'): Locator =>
  form(page).locator(`[data-field="${name}"]`).locator('input, textarea');
const typeRow = (page: Page) => form(page).locator('[data-field="type"]');
const send = (page: Page) => form(page).getByRole('button', { name: '立即推荐' });
const wheelRow = (page: Page, text: string) => page.locator('.adm-picker-view-column-item', { hasText: text });
/**
 * Call this before the action that sends the request and await it afterwards: waitForResponse does
 * not see a response that has already come. It matches the end of the address, so a query string
 * would keep it from matching, and it accepts failed responses too.
 */
const answered = (page: Page, path: string) => page.waitForResponse((response) => response.url().endsWith(`/${path}`));

/** A verified doctor in a running chat, the services seeded, on the page "医疗服务" once its list has loaded. */
async function openServices(fixtures: Fixtures, charges: NewCommonCharge[] = []) {
  const { page, server } = fixtures;
  const opened = await openChatOf(
    fixtures,
    [{ patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] }],
    { name: '李明' },
  );
  // The services have to be on the server before the page opens, because the list is requested on
  // opening.
  await server.charges(opened.doctor.id, charges);
  await chatScreen(page).getByRole('button', { name: '更多' }).click();
  const loaded = answered(page, LIST);
  await chatScreen(page).getByTestId('sub-tools').getByRole('button', { name: '医疗服务', exact: true }).click();
  await loaded;
  await expect(services(page)).toBeVisible();
  return { doctor: opened.doctor, chat: opened.chats[0] };
}

async function openNewForm(page: Page) {
  // Once the types have come, the type row can open its wheel, so callers may go straight on to
  // pickType.
  const types = answered(page, TYPES);
  await services(page).getByRole('button', { name: '新建产品(服务)' }).click();
  await types;
  await expect(form(page)).toBeVisible();
}

async function pickType(page: Page, name: string) {
  await typeRow(page).click();
  await wheelRow(page, name).tap();
  // The wheel needs a moment to move to the tapped row. Confirming before the row is marked as
  // selected could take over a different type.
  await expect(wheelRow(page, name)).toHaveAttribute('data-selected', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(typeRow(page)).toHaveText(name);
}

async function fillOffer(page: Page, name: string, price: string, type = '随访服务') {
  await pickType(page, type);
  await field(page, 'name').fill(name);
  await field(page, 'price').fill(price);
}

/**
 * Without a second argument, charges is used just to read what the server holds: offers are those
 * sent to patients, common the ones kept for reuse.
 */
const offers = async (server: StandIn, doctorId: number) => (await server.charges(doctorId)).offers;

test('a doctor without services sees only "暂无数据", without the header', async ({ page, server, openAppAs }) => {
  await openServices({ page, server, openAppAs });
  await expect(services(page).getByText('暂无数据')).toBeVisible();
  await expect(services(page).getByText('常用产品或服务')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('the type row opens nothing until the types have come, then the wheel; picking sets the name', async ({
  page,
  server,
  openAppAs,
}) => {
  await openServices({ page, server, openAppAs });
  // The executor of a Promise runs at once, so release is set by the time the next statement runs.
  // The compiler cannot see that, hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The types are held back from before the form opens until release is called, which keeps the
  // form in its waiting state for as long as the test needs it.
  await page.route(`**/${TYPES}`, async (route) => {
    await held;
    await route.continue();
  });
  await services(page).getByRole('button', { name: '新建产品(服务)' }).click();
  await expect(typeRow(page)).toHaveText('请选择');
  await typeRow(page).click();
  // A later sign that the tap was handled: the form still takes typing, and no wheel came.
  await field(page, 'name').fill('随访');
  await expect(field(page, 'name')).toHaveValue('随访');
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);

  const types = answered(page, TYPES);
  release();
  await types;
  await pickType(page, '康复指导');
});

test.describe('the offer form', () => {
  test('cuts the name at 20 characters and the introduction at 200, which its counter shows', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openServices({ page, server, openAppAs });
    await openNewForm(page);
    const name = field(page, 'name');
    // The first 20 letters just fill the limit, and the u typed after them is the 21st character
    // and must be dropped.
    await name.pressSequentially('abcdefghijklmnopqrst');
    await name.pressSequentially('u');
    await expect(name).toHaveValue('abcdefghijklmnopqrst');

    // Here the text comes in one piece instead of key by key, so the limit has to shorten it: 201
    // characters become 200.
    await field(page, 'introduction').fill('简'.repeat(201));
    await expect(field(page, 'introduction')).toHaveValue('简'.repeat(200));
    await expect(form(page).locator('.ui-input-counter')).toHaveText('200/200');
  });

  test('the price refuses ".", "00", a third decimal and 100000, and takes 99999 and 12.5', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openServices({ page, server, openAppAs });
    await openNewForm(page);
    const price = field(page, 'price');
    await expect(price).toHaveAttribute('inputmode', 'decimal');
    // Each pair holds the keys typed and the value left. Every key is judged against what is
    // already there: in 12.345 the 5 is refused and 12.34 stays, and in 100000 the sixth digit is
    // refused and 10000 stays.
    for (const [typed, kept] of [
      ['.', ''],
      ['00', '0'],
      ['12.345', '12.34'],
      ['100000', '10000'],
      ['99999', '99999'],
      ['12.5', '12.5'],
    ]) {
      // Emptied for each pair, since the keys would otherwise be added to the price left by the
      // pair before.
      await price.fill('');
      await price.pressSequentially(typed);
      await expect(price, `typing ${typed}`).toHaveValue(kept);
    }
  });

  test('"立即推荐" is enabled with a name, a type and a price above 0, and disabled when the name is erased', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openServices({ page, server, openAppAs });
    await openNewForm(page);
    await expect(send(page)).toHaveAttribute('data-enabled', 'false');
    // Name and type are filled in here, so the price of 0 is the one thing that keeps the button
    // disabled. Raising it to 0.01 is enough to enable it.
    await fillOffer(page, '胃镜随访', '0');
    await expect(send(page)).toHaveAttribute('data-enabled', 'false');
    await field(page, 'price').fill('0.01');
    await expect(send(page)).toHaveAttribute('data-enabled', 'true');
    await field(page, 'name').fill('');
    await expect(send(page)).toHaveAttribute('data-enabled', 'false');
  });

  test('a refused send keeps the form as typed', async ({ page, server, openAppAs }) => {
    await openServices({ page, server, openAppAs });
    await openNewForm(page);
    await fillOffer(page, '胃镜随访', '12.5');
    // The failure is set up after the form has loaded its types and applies to the confirm call
    // alone.
    await server.force(CONFIRM, 500, '服务繁忙', 1);
    await send(page).click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(field(page, 'name')).toHaveValue('胃镜随访');
    await expect(field(page, 'price')).toHaveValue('12.5');
    await expect(typeRow(page)).toHaveText('随访服务');
    await expect(send(page)).toHaveAttribute('data-enabled', 'true');
  });
});

test("a price beyond its type's bounds is refused with the bounds; the form keeps what was typed and nothing is sent", async ({
  page,
  server,
  openAppAs,
}) => {
  const { doctor } = await openServices({ page, server, openAppAs });
  await openNewForm(page);
  // 图文咨询 allows 1 to 500, so 600 lies above the upper bound.
  await fillOffer(page, '图文咨询包', '600', '图文咨询');
  await send(page).click();
  await expectOnScreen(page.getByText('图文咨询的价格须在1至500元之间', { exact: true }));
  await expect(field(page, 'name')).toHaveValue('图文咨询包');
  await expect(field(page, 'price')).toHaveValue('600');
  await expect(typeRow(page)).toHaveText('图文咨询');
  expect(await offers(server, doctor.id)).toEqual([]);
});

test('a quick double tap sends one offer, pops both pages, and its card arrives in the chat; kept, it is listed', async ({
  page,
  server,
  openAppAs,
}) => {
  const { doctor } = await openServices({ page, server, openAppAs });
  await openNewForm(page);
  await fillOffer(page, '胃镜随访', '100');
  await field(page, 'introduction').fill('每周一次随访');

  // The recording lasts until the card has shown in the chat, so a second request from the double
  // tap would be counted too.
  const sent = await requestsDuring(page, async () => {
    await send(page).dblclick();
    await expect(bubble(page, '胃镜随访')).toBeVisible();
  });
  expect(sent.filter((address) => address.endsWith(`/${CONFIRM}`))).toHaveLength(1);
  await expect(form(page)).toHaveCount(0);
  await expect(services(page)).toHaveCount(0);
  await expect(chatScreen(page)).toBeVisible();
  // Checked on the server as well as in the requests: one request could still have stored two
  // offers.
  expect(await offers(server, doctor.id)).toHaveLength(1);

  // The card's page keeps it among the common services and closes.
  await bubble(page, '胃镜随访').click();
  const detail = screenNamed(page, 'ServicePackDetail');
  await detail.getByRole('button', { name: '设置为常用服务包' }).click();
  await expect(detail).toHaveCount(0);
  await expect(chatScreen(page)).toBeVisible();

  // The tool panel is still open behind the pages.
  await chatScreen(page).getByTestId('sub-tools').getByRole('button', { name: '医疗服务', exact: true }).click();
  await expect(services(page).getByText('常用产品或服务')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('胃镜随访');
  await expect(cards(page).first()).toContainText('类型：随访服务');
  // The price typed as 100 is shown with one decimal.
  await expect(cards(page).first()).toContainText('100.0元');
});

test('"查看详情 >" pre-fills a new offer from a service; back, "新建产品(服务)" gives an empty form', async ({
  page,
  server,
  openAppAs,
}) => {
  // Seeded prices are in hundredths of a yuan, so 10000 appears in the form as 100.0. Type 3 is
  // the one the form names 随访服务.
  await openServices({ page, server, openAppAs }, [
    { productName: '高血压随访管理', price: 10000, synopsis: '每两周一次随访', type: 3 },
  ]);
  await expect(cards(page)).toHaveCount(1);
  const types = answered(page, TYPES);
  await cards(page)
    .getByRole('button', { name: /查看详情/ })
    .click();
  await types;
  await expect(field(page, 'name')).toHaveValue('高血压随访管理');
  await expect(field(page, 'price')).toHaveValue('100.0');
  await expect(field(page, 'introduction')).toHaveValue('每两周一次随访');
  await expect(typeRow(page)).toHaveText('随访服务');
  await expect(send(page)).toHaveAttribute('data-enabled', 'true');

  await form(page).getByRole('button', { name: '返回' }).click();
  await expect(form(page)).toHaveCount(0);
  // Opened right after a pre-filled form, so values left over from the service just viewed would
  // show up in the checks below.
  await openNewForm(page);
  for (const name of ['name', 'price', 'introduction'] as const) await expect(field(page, name)).toHaveValue('');
  await expect(typeRow(page)).toHaveText('请选择');
  await expect(send(page)).toHaveAttribute('data-enabled', 'false');
});

test('"删除" removes a card, on the server too', async ({ page, server, openAppAs }) => {
  const day = 24 * 60 * MINUTE;
  // The first service is dated a day back, yet it is expected second: the list puts the newest on
  // top, whatever the order of seeding.
  const { doctor } = await openServices({ page, server, openAppAs }, [
    { productName: '术后康复指导', price: 19900, type: 4, createdAt: Date.now() - day },
    { productName: '高血压随访管理', price: 10000, type: 3 },
  ]);
  await expect(cards(page)).toHaveText([/高血压随访管理/, /术后康复指导/]);
  const box = (await cards(page).first().boundingBox())!;
  // Starts 20 pixels inside the right edge at half the card's height and drags 200 pixels to the
  // left, which brings out the delete button.
  await touchDrag(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: -200 });
  const deleted = answered(page, 'ad/customer/charge/delete');
  await services(page).getByRole('button', { name: '删除' }).first().click();
  await deleted;
  await expect(cards(page)).toHaveText([/术后康复指导/]);
  // Shows that the right row is gone from the server too, and not merely the card from the page.
  expect((await server.charges(doctor.id)).common.map((row) => row.productName)).toEqual(['术后康复指导']);
});
