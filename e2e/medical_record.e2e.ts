import type { Page } from '@playwright/test';
import { chatScreen } from './chat_helpers';
import { consultTab } from './consult_tab';
import { expect, expectOnScreen, test } from './fixtures';
import { form, openRecord } from './record_helpers';

/**
 * The query makes each number a different address for one and the same image file.
 */
const PICTURE = (n: number) => `http://localhost/assets/icons/app_logo.png?n=${n}`;

/**
 * The patient's part of a draft. `recordContent` becomes the text of 主诉 in the form, and the two
 * picture lists hold the same addresses.
 */
const patientRecord = {
  patientName: '张三',
  patientGender: 1,
  patientAge: 35,
  idCard: '330106198903021234',
  birth: '1989-03-02',
  once: 1,
  recordContent: '头痛三天',
  imgUrl: [PICTURE(1)],
  imgUrlPreview: [PICTURE(1)],
};

const preview = (page: Page) => page.locator('[data-screen="Preview"]');
/**
 * A folded section has no textarea in the page, so this finds nothing until the section is
 * unfolded.
 */
const input = (page: Page, section: string) => form(page).getByRole('region', { name: section }).locator('textarea');
const counter = (page: Page, section: string) =>
  form(page)
    .getByRole('region', { name: section })
    .getByText(/\/300$/);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Holds the three things the form's check asks for: the complaint (inside `patientRecord`), the
 * present disease and a diagnosis. A TCM doctor still lacks the differentiation with it.
 */
const FILLED = { ...{ diagnosis: ['偏头痛'], presentDisease: '受凉后头痛' }, patientRecord };

test.describe('the record form', () => {
  test('shows the patient folded and unfolded, counts the typing, cuts a paste at 300 and keeps folded text', async ({
    page,
    server,
    openAppAs,
  }) => {
    const fixtures = { page, server, openAppAs };
    await openRecord(fixtures, { patientRecord });
    await expect(
      page.getByRole('heading', { name: '电子病历' }).or(form(page).getByText('电子病历').first()),
    ).toBeVisible();
    const patient = form(page).getByRole('region', { name: '患者信息' });
    await expect(patient.getByText('张三 男 35')).toBeVisible();
    await patient.getByRole('button', { name: '展开患者信息' }).click();
    await expect(patient.getByText('是否复诊')).toBeVisible();
    await expect(patient.locator('.emr-row').filter({ hasText: '是否复诊' })).toHaveText('是否复诊是');
    await expect(patient.locator('.emr-row').filter({ hasText: '身份证号码' })).toContainText('330106198903021234');

    await expect(counter(page, '主诉')).toHaveText('4/300');
    await input(page, '主诉').fill('头痛三天，伴恶心');
    // The comma counts as well: four characters, the comma and three more make 8.
    await expect(counter(page, '主诉')).toHaveText('8/300');
    await input(page, '现病史').fill('');
    // The 400 characters arrive in a single edit, as a paste does. `execCommand` works on the
    // focused element, so the focus has to come first.
    await input(page, '现病史').evaluate((node, text) => {
      const area = node as HTMLTextAreaElement;
      area.focus();
      document.execCommand('insertText', false, text);
    }, '痛'.repeat(400));
    await expect(counter(page, '现病史')).toHaveText('300/300');
    await expect(input(page, '现病史')).toHaveValue('痛'.repeat(300));

    const past = form(page).getByRole('region', { name: '既往病史' });
    await past.getByRole('button', { name: '展开既往病史' }).click();
    await past.locator('textarea').fill('高血压十年');
    // The button keeps its name in both states, so this second press folds the section. The
    // textarea leaves the page, and the third press must bring it back with its text, which
    // therefore cannot live in the textarea alone.
    await past.getByRole('button', { name: '展开既往病史' }).click();
    await expect(past.locator('textarea')).toHaveCount(0);
    await past.getByRole('button', { name: '展开既往病史' }).click();
    await expect(past.locator('textarea')).toHaveValue('高血压十年');
  });

  test('"生成病历" names the first missing field, and nothing reaches the stand-in', async ({
    page,
    server,
    openAppAs,
  }) => {
    const fixtures = { page, server, openAppAs };
    const { sessionId } = await openRecord(fixtures, { patientRecord: { ...patientRecord, recordContent: '' } });
    // Spaces alone count as an empty complaint. The fields are then filled one by one, so each
    // press must name the next one missing: complaint, present disease, diagnosis.
    await input(page, '主诉').fill('   ');
    await form(page).getByText('生成病历').click();
    await expect(toast(page, '请填写主诉内容')).toBeVisible();
    await input(page, '主诉').fill('头痛');
    await form(page).getByText('生成病历').click();
    await expect(toast(page, '请填写现病史')).toBeVisible();
    await input(page, '现病史').fill('受凉后');
    await form(page).getByText('生成病历').click();
    await expect(toast(page, '请选择标准诊断')).toBeVisible();
    await expect(preview(page)).toHaveCount(0);
    expect((await server.savedRecords(sessionId)).records).toEqual([]);
  });

  test('a TCM doctor writes the differentiation, and the check asks for it', async ({ page, server, openAppAs }) => {
    const fixtures = { page, server, openAppAs };
    await openRecord(fixtures, FILLED, { baseInfo: ['verified', 'herbal'] }, '中医病历');
    await form(page).getByText('生成病历').click();
    // The draft would pass for the other doctors here; this one is stopped until the
    // differentiation is written.
    await expect(toast(page, '请填写中医辩证')).toBeVisible();
    await input(page, '中医辨证').fill('风寒束表');
    await form(page).getByText('生成病历').click();
    const record = preview(page).getByRole('article', { name: '病历' });
    await expect(record.getByRole('region', { name: '中医辨证' })).toContainText('风寒束表');
    const titles = await record.locator('.emr-preview-label').allTextContents();
    // The first three titles are skipped, so the test pins the sections from the fourth on, with
    // the differentiation before the diagnosis.
    expect(titles.slice(3)).toEqual(['望诊图片', '中医辨证', '诊断', '医嘱']);
  });

  test('with six draft pictures the add tile is gone', async ({ page, server, openAppAs }) => {
    const fixtures = { page, server, openAppAs };
    // Six is the number at which the form offers no further picture.
    const six = [1, 2, 3, 4, 5, 6].map(PICTURE);
    await openRecord(fixtures, { patientRecord: { ...patientRecord, imgUrl: six, imgUrlPreview: six } });
    await expect(form(page).locator('[data-tile="stored"]')).toHaveCount(6);
    await expect(form(page).locator('[data-tile="add"]')).toHaveCount(0);
  });
});

test.describe('the preview', () => {
  test('prints the profile with its defaults and the sections in order; a thumbnail opens the gallery at it', async ({
    page,
    server,
    openAppAs,
  }) => {
    const fixtures = { page, server, openAppAs };
    // The later `patientRecord` replaces the one in `FILLED` as a whole, which is why its other
    // fields are spread in again beside the two pictures.
    await openRecord(fixtures, {
      ...FILLED,
      patientRecord: { ...patientRecord, imgUrl: [PICTURE(1), PICTURE(2)], imgUrlPreview: [PICTURE(1), PICTURE(2)] },
    });
    await form(page).getByText('生成病历').click();
    const record = preview(page).getByRole('article', { name: '病历' });
    await expect(record.getByText('澄枫健康互联网医院病历')).toBeVisible();
    // The draft carries no phone number and no marital status, so both print as 未填.
    await expect(record.getByText('电话号码: 未填')).toBeVisible();
    await expect(record.getByText('证件类型: 身份证')).toBeVisible();
    await expect(record.getByText('婚姻: 未填')).toBeVisible();
    const titles = await record.locator('.emr-preview-label').allTextContents();
    expect(titles).toEqual(['主诉/现病史', '既往病史', '慢性病史', '诊断', '医嘱', '上传附件']);
    await expect(preview(page).getByText('生成并发送电子病历', { exact: true })).toBeVisible();
    await record.getByRole('button', { name: '查看图片2' }).click();
    await expect(page.getByText('图片浏览')).toBeVisible();
    // Pages count from zero: the second thumbnail opens page 1.
    await expect(page.locator('[data-page="1"][aria-current="true"]')).toBeVisible();
  });

  test('names the prescription on its button when the draft brings drugs', async ({ page, server, openAppAs }) => {
    const fixtures = { page, server, openAppAs };
    await openRecord(fixtures, { ...FILLED, items: [{ productName: '阿莫西林胶囊', skuId: 1, quantity: 1 }] });
    await form(page).getByText('生成病历').click();
    await expect(preview(page).getByText('生成并发送电子病历与处方')).toBeVisible();
  });
});

/** Fills what the draft lacks and opens the preview. */
async function toPreview(page: Page): Promise<void> {
  await form(page).getByText('生成病历').click();
  await expect(preview(page)).toBeVisible();
}

/**
 * Matches the start of the name, so it finds the button with or without the prescription in its
 * label.
 */
const submit = (page: Page) => preview(page).getByRole('button', { name: /^生成并发送电子病历/ });

test.describe('the submission', () => {
  test('signs on the stand-in page and confirms: the stored body, the closing of both pages, the chat on top', async ({
    page,
    server,
    openAppAs,
  }) => {
    const fixtures = { page, server, openAppAs };
    const logs: string[] = [];
    // Listening starts before the form opens, so that the later search for the token covers the
    // console output of the whole way through.
    page.on('console', (message) => logs.push(message.text()));
    const { doctor, sessionId } = await openRecord(fixtures, FILLED);
    await toPreview(page);
    await submit(page).click();
    const frame = page.frameLocator('iframe').first();
    // The signing page shows the record its ticket is for.
    const waiting = frame.getByRole('region', { name: '待签署病历' });
    await expect(waiting).toContainText('患者：张三');
    await expect(waiting).toContainText('主诉：头痛三天');
    await expect(waiting).toContainText('诊断：偏头痛');
    await expect(frame.getByRole('alert')).toHaveText('');
    // The address is kept now, because the frame is gone after signing and the end of the test
    // opens the page again with the used ticket.
    const signingPage = await page.locator('iframe').first().getAttribute('src');
    await frame.getByRole('link', { name: '确认签署' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(preview(page)).toHaveCount(0);
    await expect(chatScreen(page)).toBeVisible();
    // The server's card of the record comes into the chat at once.
    const recordCard = () => chatScreen(page).locator('.doc-card').filter({ hasText: '电子病历' });
    const card = recordCard();
    await expectOnScreen(card);
    await expect(card).toContainText('患者: 张三  男  35岁');
    await expect(card).toContainText('主诉: 头痛三天');
    await expect(card).toContainText('诊断: 偏头痛');

    const saved = await server.savedRecords(sessionId);
    expect(saved.records).toHaveLength(1);
    expect(saved.recordId).toBe(saved.records[0].recordId);
    const { body } = saved.records[0];
    // The count catches a field that is added or dropped, which `toMatchObject` below would let
    // pass since it looks at the named fields alone.
    expect(Object.keys(body)).toHaveLength(51);
    // The stored body has its token masked. Vitals that were not entered are sent as null instead
    // of being left out. With no newly picked picture `imgList` is empty, and the draft's picture
    // stays in `imgUrl`.
    expect(body).toMatchObject({
      type: 1,
      token: '***',
      temperature: null,
      heartRete: null,
      mainComplaint: '头痛三天',
      imgList: [],
      imgUrl: [PICTURE(1)],
      diagnosis: ['偏头痛'],
    });
    expect(logs.join('\n')).not.toContain(doctor.token);

    // Exactly one card may be stored, and it must point to the record just saved.
    const cards = (await server.stored(sessionId)).messages.filter((message) => message.type === 10005);
    expect(cards).toEqual([
      expect.objectContaining({ relation: 1, content: expect.objectContaining({ medicalRecordId: saved.recordId }) }),
    ]);
    // The card opens that record; the row reads "[电子病历]"; the card is there after a reload.
    await card.click();
    const detail = page.locator('[data-screen="MedicalRecordDetail"]');
    await expectOnScreen(detail.getByText('头痛三天').first());
    // Two steps back: from the record to the chat, and from the chat to the session list.
    await detail.getByRole('button', { name: '返回' }).click();
    await chatScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator(`[data-session="${sessionId}"] .session-preview`)).toHaveText('[电子病历]');
    // The reload drops the open screens, so the test walks back in through the tab and the session
    // row; the card must then come from stored messages.
    await page.reload();
    await consultTab(page).click();
    await page.locator(`[data-session="${sessionId}"]`).click();
    await expectOnScreen(recordCard());

    // Its ticket is used up: the signing page says so, and shows no record.
    await page.goto(signingPage ?? '');
    await expectOnScreen(page.getByRole('alert'));
    await expect(page.getByRole('alert')).toHaveText('签署链接已失效，请重新发起签署');
    await expect(page.getByRole('region', { name: '待签署病历' })).toBeHidden();
  });

  test('the signing page says "签署链接已失效" for a ticket it never gave out', async ({ page, server }) => {
    // The ticket is made up here, so the page can be tried with no doctor or record behind it.
    await page.goto(`${server.url}/h5/eSign.html?ticket=${'f'.repeat(32)}`);
    await expectOnScreen(page.getByRole('alert'));
    await expect(page.getByRole('alert')).toHaveText('签署链接已失效，请重新发起签署');
    await expect(page.getByRole('region')).toHaveCount(0);
  });

  test('leaving the signature page confirms nothing and keeps the preview; a second tap works', async ({
    page,
    server,
    openAppAs,
  }) => {
    const fixtures = { page, server, openAppAs };
    const { sessionId } = await openRecord(fixtures, FILLED);
    await toPreview(page);
    await submit(page).click();
    await expect(page.frameLocator('iframe').first().getByRole('link', { name: '确认签署' })).toBeVisible();
    await page.goBack();
    await expect(submit(page)).toBeVisible();
    // `recordId` stays null until the signature is confirmed, so it tells an abandoned signing
    // from a finished one.
    expect((await server.savedRecords(sessionId)).recordId).toBeNull();
    await submit(page).click();
    await page.frameLocator('iframe').first().getByRole('link', { name: '确认签署' }).click();
    await expect(chatScreen(page)).toBeVisible();
    await expect(preview(page)).toHaveCount(0);
    expect((await server.savedRecords(sessionId)).recordId).not.toBeNull();
  });

  test('a doctor whose records need no signature saves without a page; a failure closes nothing', async ({
    page,
    server,
    openAppAs,
  }) => {
    const fixtures = { page, server, openAppAs };
    // With these fields the save goes to `noWillUnitedSave`, and no signing frame opens.
    const { sessionId } = await openRecord(fixtures, FILLED, {
      baseInfo: ['verified'],
      fields: { setting: 1, isNoWill: 1 },
    });
    await toPreview(page);
    // The forced failure is used up by the first tap, so the second one reaches the normal answer.
    // The toast is the app's own text and not the server's 保存失败.
    await server.force('recommend/recom/noWillUnitedSave', 500, '保存失败', 1);
    await submit(page).click();
    await expect(toast(page, '电子签名异常')).toBeVisible();
    await expect(submit(page)).toBeVisible();
    await submit(page).click();
    await expect(preview(page)).toHaveCount(0);
    await expect(form(page)).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    expect((await server.savedRecords(sessionId)).records).toHaveLength(1);
  });

  test('a filed platform doctor whose save brings no unique id sees "电子签名异常"', async ({
    page,
    server,
    openAppAs,
  }) => {
    const fixtures = { page, server, openAppAs };
    await openRecord(fixtures, FILLED, { baseInfo: ['platformFiled'], fields: { setting: 1 } });
    await toPreview(page);
    // The reply reports success with code 0 but holds just the two ids given here. The app must
    // treat the lacking unique id as a failed signature, and open no frame.
    await server.force('recommend/recom/unitedsave', 0, undefined, 1, { recomId: 1, recordId: 'r-1' });
    await submit(page).click();
    await expect(toast(page, '电子签名异常')).toBeVisible();
    await expect(submit(page)).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('an upload the store refuses shows "上传异常" and saves nothing; a double tap saves once', async ({
    page,
    server,
    openAppAs,
  }) => {
    const fixtures = { page, server, openAppAs };
    const { sessionId } = await openRecord(fixtures, FILLED, {
      baseInfo: ['verified'],
      fields: { setting: 1, isNoWill: 1 },
    });
    await form(page).locator('[data-tile="add"]').click();
    // The wait for the file chooser begins before the tap that opens it, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册中选择' }).click();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: await photoBytes(page) }]);
    await expect(form(page).locator('[data-tile="picked"]')).toHaveCount(1);
    await input(page, '医嘱').fill('多喝水');
    await toPreview(page);
    await server.forceStoreAnswer({ error: 'refused' });
    await submit(page).click();
    await expect(toast(page, '上传异常')).toBeVisible();
    await expect(submit(page)).toBeVisible();
    // The upload comes before the save, so a refused picture must leave no record behind.
    expect((await server.savedRecords(sessionId)).records).toEqual([]);

    // The refusal applied to the first try. Now both taps of the double tap land on the button,
    // and one record is the proof that the second started nothing.
    await submit(page).dblclick();
    await expect(preview(page)).toHaveCount(0);
    await expect(input(page, '医嘱')).toHaveCount(0);
    const { records } = await server.savedRecords(sessionId);
    expect(records).toHaveLength(1);
    // Once a picture is picked, `imgList` holds the draft's picture first and the uploaded one
    // after it. The upload's address has a port and `PICTURE(1)` has none, so the pattern cannot
    // match the draft's picture by mistake.
    expect(records[0].body.imgList).toEqual([PICTURE(1), expect.stringMatching(/^http:\/\/localhost:\d+\//)]);
    expect(records[0].body.diagnosisAdvice).toBe('多喝水');
  });
});

/**
 * Draws a small photo with the page's help and returns its bytes for the file chooser. The drawing
 * module is loaded on the call, so tests without an upload do not load it from here.
 */
async function photoBytes(page: Page): Promise<Buffer> {
  const { drawnPhoto } = await import('./kit/pictures');
  return (await drawnPhoto(page, { width: 200, height: 160 })).buffer;
}
