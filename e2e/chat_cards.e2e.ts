/*
 * Drives a doctor's chat in the browser and checks how prescriptions, records, service packs and
 * consultation forms are drawn there and which pages they open. Each test opens a chat with
 * openChatOf, has the server send card messages into that session, and then reads the cards and
 * the pages pushed from them. Where a card must draw nothing, a patient message sent after it is
 * awaited first, because a zero count also holds before anything has arrived. Pages are closed and
 * awaited gone before the next one opens, so that a screen locator matches a single page.
 */
import type { Page } from '@playwright/test';
import { bubble, chatScreen, openChatOf } from './chat_helpers';
import {
  CardType,
  consultationFormCard,
  doctorRecordCard,
  expect,
  prescriptionCard,
  servicePackCard,
  test,
} from './fixtures';

/**
 * Dates each opening message one minute before the moment the test runs.
 */
const MINUTE = 60_000;

/** The screen of this name on top, once pushed. */
const screenNamed = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The card of a bubble that holds this text. */
const card = (page: Page, text: string | RegExp) => bubble(page, text as string);

test('document cards: the purchase list opens only from "点击查看", the prescription and the record read their lines, broken ones show nothing', async ({
  page,
  server,
  openAppAs,
}) => {
  const {
    chats: [wang],
  } = await openChatOf(
    { page, server, openAppAs },
    [{ patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] }],
    { name: '李明' },
  );
  // Takes the content as unknown, so the same helper can also send a bare string where a card
  // object is usual.
  const sends = (type: number, content: unknown) => server.serverSends(wang.sessionId, type, content);
  // With type 20 this message becomes a purchase list although it is sent as a prescription. Its
  // diagnosis is given only to check further down that the list does not print it.
  await sends(CardType.prescription, prescriptionCard({ type: 20, recommandId: 4401, diagnosis: '购物单诊断' }));
  // Status 1 is what earns this card its purchased stamp, and the diagnosis is long enough to need
  // a second line.
  await sends(
    CardType.prescription,
    prescriptionCard({
      recommandId: 9001,
      status: 1,
      diagnosis: '原发性高血压（2级）伴左心室肥厚，需长期规律服药并监测血压变化情况',
    }),
  );
  // An empty item list still has to give a card, with the drug label and nothing after it.
  await sends(CardType.prescription, prescriptionCard({ recommandId: 9003, diagnosis: '偏头痛', items: [] }));
  await sends(CardType.prescription, '处方已开具');
  await sends(CardType.doctorRecord, doctorRecordCard());
  // Sent last as a marker: once it is on the screen, the messages before it have had their turn.
  // Without this wait the zero count below could pass simply because nothing had been drawn yet.
  await server.patientSends(wang.sessionId, '哨兵');
  await expect(bubble(page, '哨兵')).toBeVisible();

  // The text content of a prescription shows nothing, the messages around it do.
  await expect(chatScreen(page).getByText('处方已开具')).toHaveCount(0);
  // Four messages went out as prescriptions, but only 9001 and 9003 carry this heading; the
  // purchase list and the plain text add none.
  await expect(chatScreen(page).getByText('处方笺')).toHaveCount(2);

  const bought = card(page, '原发性高血压（2级）伴左心室肥厚');
  await expect(bought.getByText(/^诊断: 原发性高血压/)).toBeVisible();
  const drug = bought.getByText(/^处方: /);
  await expect(drug).toHaveText('处方: 硝苯地平缓释片(II) 20mg*30片');
  // The long diagnosis wraps; the drug stays on one line.
  const height = async (text: string) => (await bought.getByText(new RegExp(`^${text}`)).boundingBox())!.height;
  // Text on two lines is about twice as high as text on one, so 1.5 lies between the two cases. If
  // the drug line were 20 px high, the diagnosis would have to exceed 30 px, which two lines of
  // about 40 px do.
  expect(await height('诊断:')).toBeGreaterThan(1.5 * (await height('处方:')));
  await expect(bought.getByTestId('purchased')).toHaveCount(1);
  const noDrugs = card(page, '偏头痛');
  // A string given to toHaveText must match the whole text, with runs of whitespace collapsed, so
  // any drug name after the label would fail here.
  await expect(noDrugs.getByText(/^处方:/)).toHaveText('处方: ');
  await expect(noDrugs.getByTestId('purchased')).toHaveCount(0);

  const record = card(page, '电子病历');
  await expect(record.getByText(/^患者:/)).toHaveText('患者: 王芳  女  30岁');
  await expect(record.getByText(/^主诉:/)).toHaveText('主诉: 反复头痛两周');
  await expect(record.getByText(/^诊断:/)).toHaveText('诊断: 紧张性头痛');
  // The doctor's cards sit on the doctor's side, each under its time line.
  const list = card(page, '点击查看');
  await expect(list).not.toContainText('购物单诊断');
  await expect(
    chatScreen(page).locator('.message-body').filter({ hasText: '点击查看' }).locator('.message-time'),
  ).toHaveCount(1);

  // The clicks on the note and on the title must open nothing. Only the button may push the page,
  // and the count of exactly one afterwards would show a second page pushed by either of them.
  await list.getByText('特别说明：', { exact: false }).click();
  await list.locator('.drug-card-title').click();
  await list.getByRole('button', { name: '点击查看' }).click();
  await expect(screenNamed(page, 'CommonlyDrugDetail')).toHaveCount(1);
  await expect(screenNamed(page, 'CommonlyDrugDetail').getByText('购买清单')).toBeVisible();
});

test('service packs: the price in yuan, the stamp, the band of the sender, and the page "医疗服务"', async ({
  page,
  server,
  openAppAs,
}) => {
  const {
    chats: [zhao],
  } = await openChatOf(
    { page, server, openAppAs },
    [{ patient: { name: '赵磊' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] }],
    { name: '李明' },
  );
  // Prices are whole hundredths of a yuan: 12345 reads 123.45, 5 reads 0.05 and 0 reads 0.00
  // instead of vanishing. Status 1 brings the stamp, and the empty synopsis is there for the page
  // check at the end.
  const offers = [
    servicePackCard({ productName: '随访服务包', price: 12345, status: 1 }),
    servicePackCard({ productName: '免费咨询包', price: 0, synopsis: '' }),
    servicePackCard({ productName: '体验服务包', price: 5 }),
  ];
  for (const offer of offers) await server.serverSends(zhao.sessionId, CardType.servicePack, offer);

  // The const assertion keeps each row a tuple, so price stays a string and stamps a number when
  // they are taken apart.
  for (const [name, price, stamps] of [
    ['随访服务包', '123.45元', 1],
    ['免费咨询包', '0.00元', 0],
    ['体验服务包', '0.05元', 0],
  ] as const) {
    const pack = card(page, name);
    await expect(pack.getByTestId('service-pack-price')).toHaveText(price);
    await expect(pack.getByTestId('purchased')).toHaveCount(stamps);
    await expect(pack.locator('.doc-card-title')).toHaveText('李明医生专属');
  }

  await card(page, '随访服务包').click();
  const detail = screenNamed(page, 'ServicePackDetail');
  await expect(detail.getByRole('heading', { name: '医疗服务' })).toBeVisible();
  await expect(detail).toContainText('产品简介: 三个月内不限次图文复诊，每月一次用药评估。');
  await expect(detail.getByText('由李明医生专属为您提供')).toBeVisible();
  await expect(detail.getByRole('button', { name: '设置为常用服务包' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  // The same locator serves the next pack, so the first page has to be gone before that one is
  // opened.
  await expect(detail).toHaveCount(0);

  await card(page, '免费咨询包').click();
  // Seeing this pack's name as a heading shows that its page is drawn, which gives the absence of
  // the synopsis line below its meaning.
  await expect(detail.getByRole('heading', { name: '免费咨询包' })).toBeVisible();
  await expect(detail.getByText('产品简介', { exact: false })).toHaveCount(0);
});

test('a consultation form shows three of its five photos, the third opens the gallery at the third of five, its page shows all', async ({
  page,
  server,
  openAppAs,
}) => {
  const { doctor, chats } = await openChatOf({ page, server, openAppAs }, [
    { patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] },
  ]);
  const colours = [0xd9826b, 0x6b9fd9, 0x7fbf7f, 0xc9a25a, 0x9a7fc9];
  // Promise.all returns results in the order of its input, whichever picture is stored first, so
  // photos[2] is the third photo and photos[4] the fifth.
  const photos = await Promise.all(colours.map((rgb, i) => server.storedPicture(doctor.id, `photo-${i + 1}`, rgb)));
  await server.serverSends(
    chats[0].sessionId,
    CardType.consultationForm,
    consultationFormCard({ totalPreview: photos }),
    0,
  );
  await server.serverSends(chats[0].sessionId, CardType.consultationForm, consultationFormCard({ patientName: 7 }), 0);
  await server.patientSends(chats[0].sessionId, '哨兵');
  await expect(bubble(page, '哨兵')).toBeVisible();
  // The form whose name is a number shows nothing.
  await expect(chatScreen(page).getByTestId('consultation-form')).toHaveCount(1);

  const form = chatScreen(page).getByTestId('consultation-form');
  const cardPhotos = form.getByRole('button', { name: /^照片/ });
  await expect(cardPhotos).toHaveCount(3);
  // The card's three pictures must have finished loading before one is tapped.
  await expect(form.locator('.net-image[data-phase="loaded"]')).toHaveCount(3);
  // nth counts from zero, so this is the third photo. The gallery must hold all five pages
  // although the card shows three, and its current page must carry the address in photos[2].
  await cardPhotos.nth(2).click();
  await expect(page.getByText('图片浏览')).toBeVisible();
  await expect(page.locator('.gallery-page')).toHaveCount(5);
  await expect(page.locator('.gallery-page[aria-current="true"] img')).toHaveAttribute('src', photos[2]);
  // The chat stays beneath the gallery and may hold a button of the same name, while a click needs
  // a single match; the last one in the page is taken.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByText('图片浏览')).toBeHidden();

  await form.getByRole('button', { name: /查看详情/ }).click();
  const detail = screenNamed(page, 'InquiryDetail');
  await expect(detail.getByRole('heading', { name: '问诊详情' })).toBeVisible();
  await expect(detail.getByRole('button', { name: /^照片/ })).toHaveCount(5);
  // Labels count from one, so 照片5 goes with photos[4].
  await detail.getByRole('button', { name: '照片5' }).click();
  await expect(page.locator('.gallery-page[aria-current="true"] img')).toHaveAttribute('src', photos[4]);
});

/** The card's and the page's rows of a form, each as "label value". */
async function formRows(page: Page, name: string): Promise<{ card: string[]; page: string[]; fee: string }> {
  const form = chatScreen(page).getByTestId('consultation-form').filter({ hasText: name });
  // allTextContents does not wait and gives an empty array when nothing matches, so the caller
  // must first make sure that the forms are drawn.
  const cardRows = await form.locator('.form-cell').allTextContents();
  await form.getByRole('button', { name: /查看详情/ }).click();
  const detail = screenNamed(page, 'InquiryDetail');
  // Waiting for the heading keeps the immediate read of the rows below from running on a page that
  // is not there yet.
  await expect(detail.getByRole('heading', { name: '问诊详情' })).toBeVisible();
  // One selector for both kinds of cell returns them in page order, which puts the allergy detail
  // right behind the row it belongs to.
  const pageRows = await detail.locator('.inquiry-cell, .inquiry-sub-cell').allTextContents();
  const fee = (await detail.locator('.inquiry-fee').textContent()) ?? '';
  await detail.getByRole('button', { name: '返回' }).click();
  // The next call looks for the same screen name, so this page must be gone before returning.
  await expect(detail).toHaveCount(0);
  return { card: cardRows, page: pageRows, fee };
}

test('consultation forms show the rows of their kind, fee, allergies and pregnancy on the card and the page', async ({
  page,
  server,
  openAppAs,
}) => {
  const { chats } = await openChatOf({ page, server, openAppAs }, [
    { patient: { name: '王芳' }, messages: [{ content: '医生您好', sendTime: Date.now() - MINUTE }] },
  ]);
  // Each form varies what decides its rows. Fees of 30 and 0.5 read ￥30.0 and ￥0.5, an empty
  // description reads 暂无, and session type 2 or none at all gives the short layout.
  const forms = [
    consultationFormCard({
      patientName: '甲女',
      fee4yuan: 30,
      allergicType: 1,
      allergicHistory: '青霉素',
      recordContent: '',
    }),
    consultationFormCard({ patientName: '乙男', patientGender: 1, fee4yuan: 0.5 }),
    consultationFormCard({ patientName: '丙女', sessionType: 2 }),
    consultationFormCard({ patientName: '丁女', sessionType: undefined, isPregnancy: 1 }),
  ];
  for (const form of forms) await server.serverSends(chats[0].sessionId, CardType.consultationForm, form, 0);
  await expect(chatScreen(page).getByTestId('consultation-form')).toHaveCount(4);

  // These strings are compared exactly, including the line break and the three spaces, because
  // neither allTextContents nor toEqual collapses whitespace.
  const fullCard = (appeal: string) => [
    '是否曾去医院就诊：是',
    '是否确诊：已确诊',
    `病情描述：${appeal}`,
    '想要获得\n的帮助：   想知道需不需要做检查',
    '就诊记录：上个月在社区医院看过',
  ];
  const shortCard = ['病情描述：最近两周经常头疼，晚上睡不好。', '就诊记录：上个月在社区医院看过'];
  expect(await formRows(page, '甲女')).toEqual({
    card: fullCard('暂无'),
    page: [
      '是否曾去医院就诊：是',
      '是否确诊：已确诊',
      '有无过敏史：有',
      '青霉素',
      '慢性病史：无',
      '是否有热度：无',
      '是否孕妇：否',
      '病情描述：暂无',
    ],
    fee: '付费问诊 ￥30.0',
  });
  // The man's page differs from the woman's above by having no pregnancy row, and with no allergy
  // there is no detail row either.
  expect(await formRows(page, '乙男')).toEqual({
    card: fullCard('最近两周经常头疼，晚上睡不好。'),
    page: [
      '是否曾去医院就诊：是',
      '是否确诊：已确诊',
      '有无过敏史：无',
      '慢性病史：无',
      '是否有热度：无',
      '病情描述：最近两周经常头疼，晚上睡不好。',
    ],
    fee: '付费问诊 ￥0.5',
  });
  const shortPage = ['有无过敏史：无', '慢性病史：无', '是否有热度：无', '病情描述：最近两周经常头疼，晚上睡不好。'];
  // 丁女 is marked pregnant and has no session type, yet must read exactly like 丙女: the short layout
  // leaves the pregnancy row out.
  for (const name of ['丙女', '丁女']) {
    expect(await formRows(page, name)).toEqual({ card: shortCard, page: shortPage, fee: '免费问诊' });
  }
});
