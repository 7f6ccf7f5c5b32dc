/*
 * Tests how a doctor picks commonly used drugs, sets quantity and dosage, and sends them to the
 * patient as a purchase list. The usual path runs from the chat's bottom bar to the list of drugs
 * to send, on to the picker and back, and after sending to a card in the chat that opens the
 * purchase page. openCommonly prepares the chat and the doctor's drugs, and pick expects that
 * screen to be open already. Results are checked both on the screens and in what the server
 * stored, so a refused send must leave no list behind.
 */
import type { Page } from '@playwright/test';
import { bubble, chatScreen, openChatOf } from './chat_helpers';
import { type AppAsOptions, type CatalogueDrug, expect, expectOnScreen, test, touchDrag } from './fixtures';

/**
 * Derived from the helper's own parameter, so the fixtures handed through here keep fitting
 * openChatOf when it changes.
 */
type Fixtures = Parameters<typeof openChatOf>[0];

/**
 * The second entry is what gives the chat its platform bar with 常用药; the later test that passes
 * only the first finds no such bar.
 */
const platform: AppAsOptions = { baseInfo: ['verified', 'platformUnfiled'] };
/**
 * Takes the last match in the page when several screens carry the same name.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const commonly = (page: Page) => screen(page, 'CommonlyDrug');
const picker = (page: Page) => screen(page, 'SelectCommonlyDrug');
const purchase = (page: Page) => screen(page, 'CommonlyDrugDetail');
const rows = (page: Page) => commonly(page).getByTestId('commonly-drug');
const sendButton = (page: Page) => commonly(page).getByRole('button', { name: '立即发送' });
/**
 * The name pattern accepts both labels, so the locator still finds the button after a tap has
 * changed 未加入 to 已加入. The sku narrows it to one drug.
 */
const pill = (page: Page, drug: CatalogueDrug) =>
  picker(page)
    .locator(`[data-sku="${drug.skuId}"]`)
    .getByRole('button', { name: /已加入|未加入/ });
/**
 * Looked up inside the given screen, so that the back button of a screen underneath cannot match.
 */
const back = (_page: Page, on: ReturnType<typeof screen>) => on.getByRole('button', { name: '返回' }).click();

/** A platform doctor's running chat with these commonly used drugs, and "常用药" opened from its bar. */
async function openCommonly(fixtures: Fixtures, drugs: CatalogueDrug[]) {
  const opened = await openChatOf(
    fixtures,
    [{ patient: { name: '王芳' }, messages: [{ content: '医生您好，想买点药' }] }],
    platform,
  );
  // Stored before the bar is tapped, so that the picker has these drugs to offer. They do not join
  // the list to send, which starts at zero.
  await fixtures.server.commonlyDrugs(
    opened.doctor.id,
    drugs.map((drug) => drug.skuId),
  );
  await openFromBar(fixtures.page);
  return { doctor: opened.doctor, chat: opened.chats[0] };
}

async function openFromBar(page: Page) {
  await chatScreen(page).getByTestId('platform-bottom').getByRole('button', { name: '常用药' }).click();
  await expect(commonly(page)).toBeVisible();
}

/** Picks the drugs in the picker and goes back to the drugs to send. */
async function pick(page: Page, drugs: CatalogueDrug[]) {
  await commonly(page).getByRole('button', { name: '继续添加' }).click();
  for (const drug of drugs) {
    await pill(page, drug).click();
    // Waits for the label to turn before the next drug is tapped or the picker is left.
    await expect(pill(page, drug)).toHaveText('已加入');
  }
  await back(page, picker(page));
  // Callers read the rows straight afterwards, so the picker has to be gone by then.
  await expect(picker(page)).toHaveCount(0);
}

/** An on-sale sku of a maximum quantity of 2, and others with a picture that take more than one. */
async function drugsOf(server: Fixtures['server']) {
  const limited = await server.findDrugs({ status: 1, limited: true, herbal: false, limit: 40 });
  // A drug without a maximum counts as 99 here. If none has a maximum of exactly 2, the first one
  // found is used, which is why the stepper test works out its bound from the drug instead of
  // assuming 2.
  const small = limited.find((drug) => (drug.maxQuantity ?? 99) === 2) ?? limited[0];
  // These can be raised to a quantity of 2 without meeting their maximum, which the send test
  // relies on. Requiring a picture lets the picker test check an image for each of them.
  const others = limited.filter(
    (drug) => drug !== small && drug.pictures > 0 && drug.stockNum > 5 && (drug.maxQuantity ?? 99) > 2,
  );
  return { small, others: others.slice(0, 3) };
}

test.describe('commonly used drugs', () => {
  test('start empty; the picker shows the pictures, names, packs and prices, and its picks join the list once', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { others } = await drugsOf(server);
    await openCommonly({ page, server, openAppAs }, others);
    await expect(commonly(page).getByTestId('commonly-count')).toHaveText('已选择 0 类药品');
    await expect(rows(page)).toHaveCount(0);
    await expect(sendButton(page)).toHaveCount(0);

    await commonly(page).getByRole('button', { name: '继续添加' }).click();
    const items = picker(page).getByTestId('commonly-item');
    await expect(items).toHaveCount(3);
    for (const [index, drug] of others.entries()) {
      // The picker must list the drugs in the order in which they were stored for the doctor.
      const item = items.nth(index);
      await expect(item).toContainText(drug.name);
      await expect(item).toContainText(`规格: ${drug.spec}`);
      await expect(item).toContainText(`￥${drug.salePrice}`);
      await expect(item.locator('img').first()).toHaveAttribute('src', /^http/);
      await expect(pill(page, drug)).toHaveText('未加入');
    }
    await pill(page, others[0]).click();
    await expect(pill(page, others[0])).toHaveText('已加入');
    // Taps a drug that is already chosen. It must neither remove the drug nor raise its quantity,
    // which the label, the count of two and the quantities of 1 confirm together.
    await pill(page, others[0]).click();
    await pill(page, others[1]).click();
    await expect(pill(page, others[1])).toHaveText('已加入');
    await expect(pill(page, others[2])).toHaveText('未加入');
    await back(page, picker(page));

    await expect(commonly(page).getByTestId('commonly-count')).toHaveText('已选择 2 类药品');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText(others[0].name);
    // The second tap on a chosen drug raised nothing.
    await expect(rows(page).getByTestId('quantity')).toHaveText(['1', '1']);
    await expect(rows(page).nth(0)).toContainText(`规格: ${others[0].spec}`);
    // Matches only the shape of the dosage line (way of use, amount, interval), since the values
    // differ from drug to drug.
    await expect(rows(page).nth(0)).toContainText(/用法: \S+ 每次\S+ 每\d+\S*次/);
    await expect(sendButton(page)).toBeVisible();

    // Leaving without sending discards them.
    await back(page, commonly(page));
    await expect(commonly(page)).toHaveCount(0);
    // Opening the screen again shows whether the picks were really dropped, not merely hidden with
    // the page.
    await openFromBar(page);
    await expect(commonly(page).getByTestId('commonly-count')).toHaveText('已选择 0 类药品');
    await expect(rows(page)).toHaveCount(0);
  });

  test('the stepper keeps its bounds, a card opens the dosage editor, and deleting the last drug hides the send', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { small } = await drugsOf(server);
    await openCommonly({ page, server, openAppAs }, [small]);
    await pick(page, [small]);
    const row = rows(page).first();
    const quantity = row.getByTestId('quantity');
    const bound = small.maxQuantity ?? 99;
    // The quantity begins at 1, so reaching the bound takes one tap fewer than the bound: a
    // maximum of 2 needs a single tap. The next tap has to bring the message and leave the number
    // alone.
    for (let step = 1; step < bound; step++) await row.getByRole('button', { name: '增加' }).click();
    await expect(quantity).toHaveText(String(bound));
    await row.getByRole('button', { name: '增加' }).click();
    await expect(page.getByText('已超过限制数量')).toBeVisible();
    await expect(quantity).toHaveText(String(bound));
    // One tap more than is needed to get back to 1. From 2 the first tap gives 1 and the second
    // must change nothing, so the stepper neither reaches 0 nor removes the row.
    for (let step = 0; step < bound; step++) await row.getByRole('button', { name: '减少' }).click();
    await expect(quantity).toHaveText('1');

    await row.getByText(small.name).click();
    await expect(page.getByText('编辑用药')).toBeVisible();
    // Without exact, a name matches as a substring, and a short one such as 片 could hit longer
    // labels too.
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    await chip('外用').click();
    await chip('隔日1次').click();
    await chip('片').click();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('编辑用药')).toHaveCount(0);
    // The chip 隔日1次 is written out as 每2日1次 on the card. The amount stays a pattern because it was
    // not edited here and depends on the drug.
    await expect(row).toContainText(/用法: 外用 每次\d+片 每2日1次/);

    const box = (await row.boundingBox())!;
    // The drag starts just inside the right edge of the row and goes left, which uncovers the
    // delete button.
    await touchDrag(page, { x: box.x + box.width - 20, y: box.y + 30 }, { x: -200 });
    await commonly(page).getByRole('button', { name: '删除' }).click();
    await expect(rows(page)).toHaveCount(0);
    await expect(commonly(page).getByTestId('commonly-count')).toHaveText('已选择 0 类药品');
    await expect(sendButton(page)).toHaveCount(0);
  });

  test('"立即发送" returns to the chat, where the purchase list arrives; it reads unpaid, then paid once the patient pays', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { others } = await drugsOf(server);
    const { doctor, chat } = await openCommonly({ page, server, openAppAs }, others);
    await pick(page, others.slice(0, 2));
    // Raises only the second drug, so that the stored quantities 1 and 2 show each row keeping its
    // own number.
    await rows(page).nth(1).getByRole('button', { name: '增加' }).click();
    await expect(rows(page).nth(1).getByTestId('quantity')).toHaveText('2');
    await sendButton(page).click();
    // Nobody taps back here: a successful send closes the screen by itself.
    await expect(commonly(page)).toHaveCount(0);
    const card = chatScreen(page).getByTestId('commonly-drug-card');
    await expect(card).toHaveCount(1);

    const [stored] = await server.purchaseLists(doctor.id);
    // Status 0 is the unpaid state that the page puts into words below. toMatchObject leaves the
    // other fields of the stored list unchecked.
    expect(stored).toMatchObject({ sessionId: chat.sessionId, patientId: chat.patientId, status: 0 });
    // Compares the pairs as an ordered list, so the drugs must also be stored in the order in
    // which they were picked.
    expect(stored.skus.map((sku) => [sku.skuId, sku.quantity])).toEqual([
      [others[0].skuId, 1],
      [others[1].skuId, 2],
    ]);

    await card.getByRole('button', { name: '点击查看' }).click();
    await expect(purchase(page).getByText('购买清单')).toBeVisible();
    const status = purchase(page).getByTestId('pay-status');
    await expect(status).toHaveText('用户未支付请提醒用户支付，避免下单不成功');
    const drugs = purchase(page).getByTestId('purchase-drug');
    await expect(drugs).toHaveCount(2);
    await expect(drugs.nth(0)).toContainText(others[0].name);
    await expect(drugs.nth(0)).toContainText(`规格: ${others[0].spec}`);
    await expect(drugs.nth(1)).toContainText('x2');
    await back(page, purchase(page));
    await expect(purchase(page)).toHaveCount(0);

    // Payment happens while the purchase page is closed; the same card, opened again, has to show
    // the new state.
    await server.payPurchaseList(stored.id);
    await card.getByRole('button', { name: '点击查看' }).click();
    await expect(purchase(page).getByTestId('pay-status')).toHaveText('用户已支付药品清单正在发货中');

    // What was sent is not kept for the next send.
    await back(page, purchase(page));
    await openFromBar(page);
    await expect(commonly(page).getByTestId('commonly-count')).toHaveText('已选择 0 类药品');
  });

  test('a refused send keeps the page with its drugs and stores nothing', async ({ page, server, openAppAs }) => {
    const { others } = await drugsOf(server);
    const { doctor } = await openCommonly({ page, server, openAppAs }, others);
    await pick(page, [others[0]]);
    // Set after the picks and just before sending, so that the save is what gets refused.
    await server.force('recommend/recom/save', 500, '推荐失败，请稍后再试');
    await sendButton(page).click();
    await expect(page.getByText('推荐失败，请稍后再试')).toBeVisible();
    // A successful send would have closed this screen; after a refusal the drug and the button
    // stay, ready for another try.
    await expect(commonly(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(sendButton(page)).toBeVisible();
    expect(await server.purchaseLists(doctor.id)).toEqual([]);
  });

  test("a signing doctor's chat offers no purchase list, and one sent by hand is refused and stores nothing", async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor, chats } = await openChatOf(
      { page, server, openAppAs },
      [{ patient: { name: '王芳' }, messages: [{ content: '医生您好，想买点药' }] }],
      { baseInfo: ['verified'] },
    );
    const [chat] = chats;
    await expect(chatScreen(page).getByTestId('platform-bottom')).toHaveCount(0);
    await chatScreen(page).getByRole('button', { name: '更多' }).click();
    const tools = chatScreen(page).getByTestId('sub-tools');
    // Finding the prescription tool first proves that the tools are open, so the missing 常用药 below
    // is not just a closed panel.
    await expectOnScreen(tools.getByRole('button', { name: '电子处方', exact: true }));
    await expect(tools.getByRole('button', { name: '常用药' })).toHaveCount(0);

    const { others } = await drugsOf(server);
    // Calls the server directly with the doctor's own token, because the screens offer this doctor
    // no way to send. It shows that the rule is kept on the server as well as in the interface.
    const sent = await page.request.post(`${server.url}/recommend/recom/save`, {
      headers: { token: doctor.token },
      data: {
        doctorId: doctor.id,
        type: 1,
        patientId: chat.patientId,
        sessionId: chat.sessionId,
        items: [{ skuId: others[0].skuId, quantity: 5 }],
      },
    });
    // The refusal is read from the code in the body, not from the HTTP status.
    expect(await sent.json()).toEqual({ code: 409, msg: '只有平台医生可以推荐常用药' });
    expect(await server.purchaseLists(doctor.id)).toEqual([]);
    // The patient's next message arrives with no purchase list before it.
    await server.patientSends(chat.sessionId, '好的');
    await expect(bubble(page, '好的')).toBeVisible();
    await expect(chatScreen(page).getByTestId('commonly-drug-card')).toHaveCount(0);
  });

  test('a purchase list the stand-in does not give keeps its spinner and says why', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { chats } = await openChatOf(
      { page, server, openAppAs },
      [{ patient: { name: '王芳' }, messages: [{ content: '你好' }] }],
      platform,
    );
    // The message alone is enough to draw the card. No purchase list was stored under this id,
    // which comes to light only when the card is opened.
    await server.serverSends(chats[0].sessionId, 16, { type: 20, recommandId: 424242 });
    await chatScreen(page).getByTestId('commonly-drug-card').getByRole('button', { name: '点击查看' }).click();
    await expect(page.getByText('购买清单不存在')).toBeVisible();
    // The spinner is checked after the message has appeared, so it must outlast the failure, and
    // no pay status may take its place.
    await expect(purchase(page).getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(purchase(page).getByTestId('pay-status')).toHaveCount(0);
  });
});
