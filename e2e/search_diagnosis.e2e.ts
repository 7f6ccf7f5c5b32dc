import type { Page, Request } from '@playwright/test';
import { type AppAsOptions, expect, test } from './fixtures';
import { form, openRecord } from './record_helpers';

const patientRecord = { patientName: '张三', patientGender: 1, patientAge: 35, recordContent: '头痛三天' };
/**
 * The bare name, as the history list and the plan's chips show it. Search rows and the chips
 * picked from them put the code in front: "J06.900急性上呼吸道感染".
 */
const URTI = '急性上呼吸道感染';
/** A plan drug's dosage as the dosage editor saved it. */
const TWICE_A_DAY = {
  eachDosageCount: '1',
  eachDoseUnit: '片',
  dosageCycle: 1,
  dosageCycleUnit: '日',
  dosageCount: '2',
};
const GREY = 'rgba(48, 46, 55, 0.6)';
const RED = 'rgb(255, 68, 23)';

const picker = (page: Page) => page.locator('[data-screen="SearchDiagnosis"]');
const field = (page: Page) => picker(page).getByPlaceholder('请输入诊断');
/**
 * Limited to the result list, so entries of the history and common lists are not counted as rows.
 * Without results the count is 0.
 */
const rows = (page: Page) => picker(page).getByRole('list', { name: '搜索结果' }).getByRole('button');
const chips = (page: Page) => picker(page).getByRole('list', { name: '已选诊断' }).getByRole('listitem');
const section = (page: Page, title: string) => picker(page).getByRole('region', { name: title });
const entries = (page: Page, title: string) => section(page, title).locator('.sd-entry');
const done = (page: Page) => picker(page).getByRole('button', { name: '完成' });
/**
 * The chips in the form beneath the picker, not those inside it; comparing the two shows when a
 * change has been written back.
 */
const formChips = (page: Page) => form(page).getByRole('region', { name: '诊断' }).locator('.emr-chip');

async function openPicker(page: Page) {
  // Playwright refuses a click that matches several elements, so this relies on the form's
  // diagnosis region holding a single button.
  await form(page).getByRole('region', { name: '诊断' }).getByRole('button').click();
  await expect(picker(page).getByPlaceholder('请输入诊断')).toBeVisible();
}

/** Types the keyword and picks the row of that name. */
async function pickRow(page: Page, keyword: string, name: string) {
  // A row reads as code and name without a space, so the pattern lets any unbroken text stand
  // before the name. "高血压" therefore fits "I10.x00高血压" but also a longer name with the same
  // ending; searching by the code and taking the first row narrows it down. The name becomes part
  // of a regular expression and must hold no special characters.
  await field(page).fill(keyword);
  await rows(page)
    .filter({ hasText: new RegExp(`^\\S*${name}$`) })
    .first()
    .click();
}

/**
 * Covers both search addresses, with and without "Tcm"; the end anchor keeps out longer paths.
 */
const isSearch = (request: Request) => /\/recommend\/diagnosis\/search(Tcm)?$/.test(request.url());
const keywordOf = (request: Request) => (request.postDataJSON() as { keyword: string }).keyword;

test.describe('the diagnosis picker from the record form', () => {
  test('a western doctor sees both lists, picks each id once from rows and lists, and clears only their own history', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openRecord({ page, server, openAppAs }, { patientRecord });
    const other = await server.createDoctor();
    // Both doctors get the same diagnosis, so that clearing one history can be told from clearing
    // them all.
    await server.useDiagnoses(doctor.id, ['J06.900']);
    await server.useDiagnoses(other.id, ['J06.900']);
    await openPicker(page);
    await expect(entries(page, '历史诊断')).toHaveText([URTI]);
    await expect(entries(page, '常用诊断').first()).toBeVisible();

    // Pixels per design unit, with the picker 750 units wide. At a width of 390 px a unit is 0.52
    // px, and a box of 72 units is about 37 px high.
    const unit = (await picker(page).boundingBox())!.width / 750;
    const height = async (locator: ReturnType<typeof rows>) => (await locator.boundingBox())!.height / unit;
    const box = picker(page).locator('.sd-box');
    expect(await height(box)).toBeCloseTo(72, 0);
    await field(page).fill('感冒');
    await expect(rows(page).first()).toBeVisible();
    // The box grows from 72 to 520 units to make room for the results, each row 80 high; rounding
    // absorbs fractions of a pixel.
    expect([await height(box), await height(rows(page).first())].map(Math.round)).toEqual([520, 80]);
    const found = await rows(page).allTextContents();
    expect(found.filter((text) => !text.includes('感冒'))).toEqual([]);
    await rows(page).first().click();
    await expect(chips(page)).toHaveCount(1);
    await expect(field(page)).toHaveValue('');
    await expect(rows(page)).toHaveCount(0);
    await expect(chips(page).first().locator('.sd-code')).toHaveCSS('color', GREY);
    await expect(chips(page).first().locator('.sd-chip-name')).toHaveCSS('color', RED);
    // The row's text was read before the tap, as picking empties the field and takes the rows
    // away.
    await expect(chips(page).first()).toHaveText(found[0]!);

    // The same diagnosis is picked three times, from a row, from the history and from a row again.
    // It adds one chip to the one already there, so the count stops at 2.
    await pickRow(page, 'J06.900', URTI);
    await entries(page, '历史诊断').filter({ hasText: URTI }).click();
    await pickRow(page, 'J06.900', URTI);
    await expect(chips(page)).toHaveCount(2);
    await expect(chips(page).nth(1)).toHaveText(`J06.900${URTI}`);

    await section(page, '历史诊断').getByRole('button', { name: '清除历史诊断' }).click();
    await expect(page.getByText('清除成功', { exact: true })).toBeVisible();
    await expect(entries(page, '历史诊断')).toHaveCount(0);
    // Empty for this doctor, while the other one keeps the entry.
    expect(await server.diagnosisHistory(doctor.id)).toEqual([]);
    expect(await server.diagnosisHistory(other.id)).toEqual(['J06.900']);
  });

  test('a pre-filled chip leaves the record at its close icon; "完成" writes the chips and codes into the form and the saved body', async ({
    page,
    server,
    openAppAs,
  }) => {
    // The draft holds names only, so these two chips carry no code, unlike those picked from the
    // search later.
    const draft = { diagnosis: ['偏头痛', '头痛'], presentDisease: '受凉后头痛', patientRecord };
    const { sessionId } = await openRecord({ page, server, openAppAs }, draft, {
      baseInfo: ['verified'],
      fields: { setting: 1, isNoWill: 1 },
    });
    await expect(formChips(page)).toHaveText(['偏头痛', '头痛']);
    await openPicker(page);
    await expect(chips(page)).toHaveText(['偏头痛', '头痛']);
    await chips(page).first().getByRole('button', { name: '删除偏头痛' }).click();
    await expect(chips(page)).toHaveText(['头痛']);
    // Left through "返回" and not "完成", yet the form has lost the chip: removing a pre-filled one
    // does not wait for a confirmation.
    await picker(page).getByRole('button', { name: '返回' }).click();
    await expect(formChips(page)).toHaveText(['头痛']);

    await openPicker(page);
    await pickRow(page, 'J06.900', URTI);
    await pickRow(page, 'I10.x00', '高血压');
    await expect(chips(page)).toHaveCount(3);
    // Two taps before the page is gone: one write, one close, the form stays.
    await done(page).evaluate((button: HTMLElement) => {
      // Both clicks run within one script call, so no reply or timer can come between them. Two
      // separate Playwright clicks would give the page time to close after the first.
      button.click();
      button.click();
    });
    await expect(picker(page)).toHaveCount(0);
    await expect(formChips(page)).toHaveText(['头痛', `J06.900${URTI}`, 'I10.x00高血压']);

    await form(page).getByText('生成病历').click();
    await page.getByRole('button', { name: /^生成并发送电子病历/ }).click();
    await expect(form(page)).toHaveCount(0);
    const { records } = await server.savedRecords(sessionId);
    // The two lists run in parallel, the code at each position belonging to the name there. "头痛"
    // has none but still takes a place; without it "J06.900" would slide to the wrong name.
    expect(records[0]?.body).toMatchObject({
      diagnosis: ['头痛', URTI, '高血压'],
      diagnosisCode: ['', 'J06.900', 'I10.x00'],
    });
  });

  // The first entry serves only the test's title; the options are what makes the doctor. Both
  // kinds open the record through the same tool, yet they search at different addresses.
  const kinds: [isTCM: number, options: AppAsOptions, tool: string, path: string][] = [
    [1, { baseInfo: ['verified', 'herbal'] }, '中医病历', 'searchTcm'],
    [2, { baseInfo: ['verified'], fields: { isTCM: 2 } }, '中医病历', 'search'],
  ];
  for (const [label, options, tool, path] of kinds) {
    test(`a doctor of isTCM ${label} gets no lists and searches through ${path}`, async ({
      page,
      server,
      openAppAs,
    }) => {
      const lists: string[] = [];
      // Listens from before the record opens, so a request for the lists would be caught however
      // early it is sent.
      page.on('request', (request) => {
        if (/\/recommend\/diagnosis\/(history|hotList)$/.test(request.url())) lists.push(request.url());
      });
      await openRecord({ page, server, openAppAs }, { patientRecord }, options, tool);
      await openPicker(page);
      // The wait starts before the typing and is awaited after it; started later, it could miss
      // the request.
      const sent = page.waitForRequest(isSearch);
      await field(page).fill('感冒');
      // The end anchor matters for "search", which would otherwise also accept "searchTcm".
      expect((await sent).url()).toMatch(new RegExp(`/recommend/diagnosis/${path}$`));
      await expect(rows(page).first()).toBeVisible();
      await expect(section(page, '历史诊断')).toHaveCount(0);
      await expect(section(page, '常用诊断')).toHaveCount(0);
      // Checked last, after the picker has shown search results, so that requests made on opening
      // have had time to appear.
      expect(lists).toEqual([]);
    });
  }

  test("the rows are the newest keyword's when an older reply comes late; an emptied field shows none and sends nothing", async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openRecord({ page, server, openAppAs }, { patientRecord });
    await server.useDiagnoses(doctor.id, ['J06.900']);
    await openPicker(page);
    // The hold has to be in place before the first character is typed. The reply for "感" then
    // waits on the server while the one for "感冒" fills the rows, and releasing it afterwards
    // brings the replies in the wrong order.
    await server.holdDiagnosisSearch('感');
    await field(page).pressSequentially('感');
    await field(page).pressSequentially('冒');
    await expect(rows(page).first()).toBeVisible();
    const newest = await rows(page).allTextContents();
    // Set up before the release, as the reply may follow at once. It is picked out by the keyword
    // in its request, since the address is the same for both searches.
    const late = page.waitForResponse(
      (response) => isSearch(response.request()) && keywordOf(response.request()) === '感',
    );
    await server.releaseDiagnosisSearch('感');
    await late;
    // A later reply shown proves the late one was handled.
    await section(page, '历史诊断').getByRole('button', { name: '清除历史诊断' }).click();
    await expect(page.getByText('清除成功', { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveText(newest);

    const sent: string[] = [];
    // Puts the caret behind the text, so that the two Backspaces remove "冒" and then "感".
    await field(page).press('End');
    await field(page).press('Backspace');
    await field(page).press('Backspace');
    await expect(field(page)).toHaveValue('');
    // Listening starts only when the field is empty: the first Backspace leaves "感", and a search
    // for that is not what is counted here.
    page.on('request', (request) => {
      if (isSearch(request)) sent.push(keywordOf(request));
    });
    await expect(rows(page)).toHaveCount(0);
    await field(page).fill('咳嗽');
    await expect(rows(page).first()).toContainText('咳嗽');
    // The rows for "咳嗽" are in by now, so a search sent for the emptied field would stand before
    // it in the list.
    expect(sent).toEqual(['咳嗽']);
    await expect(rows(page).filter({ hasNotText: '咳嗽' })).toHaveCount(0);
  });

  test('"gm" finds 感冒, "%" and "_" find only names holding them, the 16th character is refused, no bar without a chip', async ({
    page,
    server,
    openAppAs,
  }) => {
    await openRecord({ page, server, openAppAs }, { patientRecord });
    await openPicker(page);
    await field(page).fill('gm');
    await expect(rows(page).filter({ hasText: '感冒' }).first()).toBeVisible();
    await field(page).fill('%');
    // Taken as a wildcard, "%" would match every name; the next check finds no row without the
    // character itself.
    await expect(rows(page).first()).toContainText('%');
    await expect(rows(page).filter({ hasNotText: '%' })).toHaveCount(0);
    // The reply itself is examined, because a list without rows could also be one whose reply is
    // still on its way.
    const underscore = page.waitForResponse((response) => isSearch(response.request()));
    await field(page).fill('_');
    expect(((await (await underscore).json()) as { data: { result: unknown[] } }).data.result).toEqual([]);
    await expect(rows(page)).toHaveCount(0);
    await field(page).fill('');
    // One character more than fits: of the 16 typed, 15 stay.
    await field(page).pressSequentially('感'.repeat(16));
    await expect(field(page)).toHaveValue('感'.repeat(15));
    await expect(done(page)).toHaveCount(0);
  });
});

test.describe('the diagnosis picker from the drug-plan editor', () => {
  test('starts from the plan, a removed chip leaves the plan at once, and "完成" replaces the plan\'s diagnoses', async ({
    page,
    server,
    openAppAs,
  }) => {
    const { doctor } = await openAppAs({ baseInfo: ['verified', 'drugStoreMenu'] });
    const [onSale] = await server.findDrugs({ status: 1, limit: 1 });
    const seeded = await server.catalogueDiagnoses(['原发性高血压', '高脂血症']);
    // The ids and the names come from the same catalogue entries in the same order, so position
    // links the two lists.
    const planId = await server.addDrugPlan(doctor.id, {
      diagnosisIdList: seeded.map((diagnosis) => diagnosis.id),
      diagnosisList: seeded.map((diagnosis) => diagnosis.name),
      drugs: [{ skuId: onSale.skuId, ...TWICE_A_DAY }],
    });
    await page.getByRole('navigation', { name: '工具' }).getByRole('button', { name: '我的药库', exact: true }).click();
    await page.getByRole('button', { name: '修改药品方案' }).click();
    const planChips = page.locator('.drug-plan-chip');
    await expect(planChips).toHaveText(['原发性高血压', '高脂血症']);

    await page.getByRole('button', { name: '添加诊断' }).click();
    await expect(chips(page)).toHaveText(['原发性高血压', '高脂血症']);
    await chips(page).getByRole('button', { name: '删除高脂血症' }).click();
    await expect(chips(page)).toHaveText(['原发性高血压']);
    // Going back is enough here too: the plan has lost "高脂血症" before anything was confirmed.
    await picker(page).getByRole('button', { name: '返回' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(planChips).toHaveText(['原发性高血压']);

    await page.getByRole('button', { name: '添加诊断' }).click();
    await pickRow(page, 'J06.900', URTI);
    await expect(chips(page)).toHaveText(['原发性高血压', `J06.900${URTI}`]);
    await done(page).click();
    await expect(picker(page)).toHaveCount(0);
    // The picker shows the new chip with its code, the plan only with its name. The kept diagnosis
    // stays first and the picked one follows.
    await expect(planChips).toHaveText(['原发性高血压', URTI]);

    // The picker has its own "完成", so this search over the whole page is clear only because the
    // picker was seen to close above.
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('修改方案')).toHaveCount(0);
    const stored = (await server.drugPlansOf(doctor.id)).find((plan) => plan.id === planId);
    expect(stored?.diagnosisList).toEqual(['原发性高血压', URTI]);
    // The diagnosis picked for a plan also ends up in the doctor's history, which the picker
    // offers from the record form.
    expect(await server.diagnosisHistory(doctor.id)).toContain('J06.900');
  });
});
