/*
 * Opens finished prescriptions and medical records from their cards in a chat and checks the page
 * that is drawn from the stored data. Each test opens a chat, stores the document on the server,
 * sends a card that carries its id, and taps the bubble, so the order store, send, tap has to
 * stay. The expected texts are worked out from the stored values, including the fallbacks for
 * values that were left out. Seal and pictures are followed as far as the decoded image and the
 * gallery.
 */
import type { Locator, Page } from '@playwright/test';
import { bubble, openChatOf } from './chat_helpers';
import {
  CardType,
  doctorRecordCard,
  expect,
  expectDocumentOnScreen,
  expectOnScreen,
  prescriptionCard,
  test,
} from './fixtures';

const HOSPITAL = '澄枫健康互联网医院';

const screenNamed = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Whether the picture was decoded and drawn. */
const drawn = (picture: Locator) => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('a prescription card opens the issued prescription: number, patient, diagnoses, date, drugs and the decoded seal', async ({
  page,
  server,
  openAppAs,
}) => {
  const {
    chats: [wang],
  } = await openChatOf({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [] }]);
  // Both names are needed below, so the server must have at least two drugs that fit; with fewer,
  // `syrup` would be undefined.
  const [pills, syrup] = await server.findDrugs({ herbal: false, status: 1, limit: 2 });
  // The two results have different uses: `id` links the card to the prescription, `serialNumber`
  // is the text expected on the sheet.
  const { id, serialNumber } = await server.issuePrescription(wang.patientId, {
    patientName: '王芳',
    departmentName: '神经内科',
    idNo: '330106199103021228',
    patientGender: 0,
    patientAge: 34,
    patientBirth: '1991-03-02',
    diagnosisCodeList: [
      { mainCode: 'G44.201', name: '紧张性头痛' },
      { mainCode: 'G47.901', name: '睡眠障碍' },
    ],
    recomTime: Date.UTC(2025, 5, 1, 2),
    isTcm: 0,
    items: [
      { skuId: pills.skuId, quantity: 2, usages: '口服 每次1片 每1日2次', usageMethod: '口服' },
      { skuId: syrup.skuId, quantity: 1, usageMethod: '口服' },
    ],
  });
  // The diagnosis on the card is also how the bubble is found afterwards, so the two texts must
  // agree.
  await server.serverSends(
    wang.sessionId,
    CardType.prescription,
    prescriptionCard({ recommandId: id, diagnosis: '紧张性头痛' }),
  );

  await bubble(page, '紧张性头痛').getByText('查看详情').click();
  const sheet = screenNamed(page, 'RpCheck');
  await expect(sheet.getByRole('heading', { level: 1 })).toHaveText('患者处方');
  await expectDocumentOnScreen(sheet, `${HOSPITAL}处方笺`);
  await expect(sheet.getByText('普通', { exact: true })).toBeVisible();
  const serial = sheet.getByTestId('rp-serial');
  await expect(serial).toHaveText(serialNumber);
  expect(await serial.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(255, 120, 104)');
  // These are the stored values as the sheet writes them: gender 0 as "女", age 34 as "34岁". Months
  // count from 0 in `Date.UTC`, so 5 is June, and 02:00 UTC is 10:00 at UTC+8, still 1 June.
  for (const text of ['王芳', '神经内科', '330106199103021228', '女', '34岁', '1991-03-02', '2025年06月01日', '自费']) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(sheet.getByText('G44.201', { exact: true })).toBeVisible();
  await expect(sheet.getByText('睡眠障碍', { exact: true })).toBeVisible();
  // The list fixes number and order of the drugs. The first shows its full `usages`; the second
  // has none and falls back to `usageMethod`, "口服".
  await expect(sheet.getByTestId('rp-drug')).toHaveText([
    `${pills.name}x2用法: 口服 每次1片 每1日2次`,
    `${syrup.name}x1用法: 口服`,
  ]);
  await expect(sheet.getByText('（以下空白）')).toBeVisible();
  const seal = sheet.getByRole('img', { name: '处方章' });
  // `expectOnScreen` looks at what is in view, so the seal is scrolled there first.
  await seal.scrollIntoViewIfNeeded();
  await expectOnScreen(seal);
  // An image that failed to load also counts as complete; its natural width of 0 is what tells it
  // from a decoded one.
  expect(await drawn(seal)).toBe(true);
  await expect(sheet.getByText('重开处方')).toHaveCount(0);
});

test('a herbal prescription writes its usage once, under its last drug', async ({ page, server, openAppAs }) => {
  const {
    chats: [chen],
  } = await openChatOf({ page, server, openAppAs }, [{ patient: { name: '陈静' }, messages: [] }]);
  // Exactly three herbs are assumed: the expectation at the end puts the usage at index 2.
  const herbs = await server.findDrugs({ herbal: true, status: 1, limit: 3 });
  const { id } = await server.issuePrescription(chen.patientId, {
    patientName: '陈静',
    isTcm: 1,
    diagnosisCodeList: [{ mainCode: 'M17.901', name: '膝关节骨关节炎' }],
    items: herbs.map((herb, i) => ({
      skuId: herb.skuId,
      quantity: 9 + i,
      usages: '水煎服 每日1剂',
      usageMethod: '水煎服',
    })),
  });
  await server.serverSends(
    chen.sessionId,
    CardType.prescription,
    prescriptionCard({ recommandId: id, diagnosis: '膝关节骨关节炎' }),
  );

  await bubble(page, '膝关节骨关节炎').getByText('查看详情').click();
  const drugs = screenNamed(page, 'RpCheck').getByTestId('rp-drug');
  // All three items carry the same usage, yet only the last line may show it: the quantities read
  // x9, x10 and x11, and "用法" follows x11 alone.
  await expect(drugs).toHaveText(
    herbs.map((herb, i) => `${herb.name}x${9 + i}${i === 2 ? '用法: 水煎服 每日1剂' : ''}`),
  );
});

// `places` lists the blocks expected after the three that both kinds of doctor get. The record is
// the same in both runs; only the doctor's `isTCM` changes.
for (const [viewer, isTCM, places] of [
  ['western', 0, ['诊断', '医嘱', '附件']],
  ['herbal', 1, ['望诊图片', '中医辩证', '诊断', '医嘱']],
] as const) {
  test(`a record card opens the written record in a ${viewer} doctor's order, with "未填", "无" and its pictures in the gallery`, async ({
    page,
    server,
    openAppAs,
  }) => {
    const {
      doctor,
      chats: [wang],
    } = await openChatOf({ page, server, openAppAs }, [{ patient: { name: '王芳' }, messages: [] }], {
      fields: { isTCM },
    });
    // `Promise.all` keeps the order of its input, so `photos[1]` is the second picture whichever
    // upload ends first.
    const photos = await Promise.all(
      [0xd9b38c, 0x8cb3d9, 0xb3d98c].map((rgb, i) => server.storedPicture(doctor.id, `emr-${i}`, rgb)),
    );
    // The record has no address and no past history; the page has to show these gaps as "未填" and
    // "无".
    await server.addMedicalRecord('emr-31', wang.patientId, {
      name: '王芳',
      gender: 0,
      age: 34,
      createDate: '2025-06-01',
      mainComplaint: '反复头痛两周',
      presentDisease: '下午加重，睡眠差',
      diagnosisList: ['紧张性头痛'],
      standardDiagListCode: ['G44.201'],
      doctorOrder: '规律作息，一周无好转复诊',
      tcmDifferentiation: '肝阳上亢证',
      imgList: photos.map((imgUrl, i) => ({ uuid: `p-${i}`, imgUrl })),
      imgUrl: photos,
      marryStatus: '',
      career: '',
      phone: '13900001111',
    });
    await server.serverSends(wang.sessionId, CardType.doctorRecord, doctorRecordCard({ medicalRecordId: 'emr-31' }));

    await bubble(page, '反复头痛两周').click();
    const record = screenNamed(page, 'MedicalRecordDetail');
    await expect(record.getByRole('heading', { level: 1 })).toHaveText('电子病历');
    await expectDocumentOnScreen(record, `${HOSPITAL}病历`);
    // This count waits for the blocks, 6 for the western and 7 for the herbal doctor.
    // `evaluateAll` below reads just once and could otherwise find a half-drawn page.
    await expect(record.getByTestId('emr-block')).toHaveCount(3 + places.length);
    const titles = await record
      .getByTestId('emr-block')
      .evaluateAll((blocks) => blocks.map((b) => b.getAttribute('aria-label')));
    expect(titles).toEqual(['主诉/现病史', '既往病史', '慢性病史', ...places]);
    for (const text of [
      '婚姻: 未填',
      '职业: 未填',
      '地址: 未填',
      '电话号码: 13900001111',
      '姓名: 王芳',
      '年龄: 34岁',
    ]) {
      await expect(record.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(record.getByRole('region', { name: '既往病史' })).toContainText('无');
    await expect(record.getByText('现病史: 下午加重，睡眠差')).toBeVisible();
    await expect(record.getByText('重开病历')).toHaveCount(0);

    // Labels count from 1 and the array from 0: "图片2" must open the gallery at `photos[1]`, with
    // all three pages there.
    await record.getByRole('button', { name: '图片2' }).click();
    await expect(page.getByText('图片浏览')).toBeVisible();
    await expect(page.locator('.gallery-page')).toHaveCount(3);
    await expect(page.locator('.gallery-page[aria-current="true"] img')).toHaveAttribute('src', photos[1]);
  });
}
