/*
 * Drives a doctor through the first verification step in a real browser, against a test server
 * that holds the doctor and the hospitals. Except for the sign-in test, each test enters through
 * openStepOne and then works on one part of the form: the hospital picker, the department and
 * title pickers, the next button or the name field. Checks on requests start a wait for the reply,
 * perform the gesture, and then await that reply; the order matters because the reply may come at
 * once. What is drawn follows the reply a moment later, so rows are polled rather than read once.
 */
import {
  expect,
  expectOnScreen,
  holdRequests,
  pullDown,
  readStore,
  requestsDuring,
  seedStore,
  serverPaths,
  settled,
  test,
  watchReplies,
} from './fixtures';
import {
  chooseTitle,
  drawnNames,
  fillRequired,
  HOSPITALS,
  heading,
  hospitalList,
  hospitalNames,
  hospitalReply,
  nameField,
  next,
  openHospitals,
  openStepOne,
  pullUp,
  row,
  searchField,
} from './verification_helpers';

test('a doctor who has not saved the first step signs in onto it: no back control, at step 1', async ({
  page,
  server,
}) => {
  const phone = '13900000561';
  // The doctor is created with firstFlag 1 and has saved nothing, which is the state that leads to
  // the first step after signing in. The saving test further down finds 0 under firstFlagKey once
  // the form is stored.
  await server.createDoctor({ phone, password: 'pass_123', firstFlag: 1 });
  await seedStore(page, { isInstallKey: true });
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: '使用密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill('pass_123');
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expectOnScreen(heading(page, '基本信息填写'));
  // Absence is checked only after the heading is on screen. On a page that is not drawn yet, a
  // count of zero would pass without proving anything.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  const progress = page.getByRole('img', { name: '第1步，共4步' });
  await expectOnScreen(progress);
  const colours = await progress
    .locator('span')
    .evaluateAll((parts) => parts.map((part) => getComputedStyle(part).backgroundColor));
  // Computed colours come back in the rgb() form with a space after each comma, so the string must
  // be written exactly that way. The comparison turns the ten spans into booleans, which leaves
  // the exact shade of grey open.
  const red = 'rgb(255, 68, 23)';
  // Mark 1 and the segment after it are red; the rest is grey.
  expect(colours.map((colour) => colour === red)).toEqual([
    true,
    true,
    false,
    false,
    false,
    false,
    false,
    false,
    false,
    false,
  ]);
  for (const label of ['医师', '医院', '科室', '职称', '擅长', '简介']) await expectOnScreen(row(page, label));
  await expectOnScreen(next(page));
});

test.describe('the hospital picker', () => {
  test('opens on every hospital, searches by name, pages a search and pulls it down', async ({ page, server }) => {
    await openStepOne(page, server);
    const opened = await openHospitals(page);
    // Opening the picker sends no name at all, whereas the clear icon sends an empty one. The
    // exact comparison keeps these two requests apart.
    expect(opened.body).toEqual({ num: 10, page: 1 });
    await expect(hospitalNames(page).first()).toHaveText(opened.names[0]);
    await expectOnScreen(hospitalNames(page).first());

    const found = hospitalReply(page, (body) => body.name === '人民');
    await searchField(page).fill('人民');
    const first = await found;
    expect(first.body).toEqual({ num: 10, page: 1, name: '人民' });
    expect(first.names).toHaveLength(10);
    // Collecting the names that do not match, instead of testing for a boolean, makes a failure
    // print the offending hospitals.
    expect(first.names.filter((name) => !name.includes('人民'))).toEqual([]);
    await expect.poll(() => drawnNames(page)).toEqual(first.names);

    // The reply is picked by its page number alone and the name is compared afterwards. A second
    // page that lost the search text would then fail with a readable difference instead of a
    // timeout.
    const further = hospitalReply(page, (body) => body.page === 2);
    await pullUp(hospitalList(page));
    const second = await further;
    expect(second.body).toEqual({ num: 10, page: 2, name: '人民' });
    expect(second.names.filter((name) => !name.includes('人民'))).toEqual([]);
    // The first row of page 2 follows the last of page 1.
    const eleventh = hospitalList(page).locator('[data-index="10"] .hospital-cell-name');
    // data-index counts from zero over the whole list: with ten rows to a page, index 9 is the
    // last row of page 1 and index 10 the first of page 2. Checking both shows that the new page
    // was appended and did not replace the first.
    await expect(eleventh).toHaveText(second.names[0]);
    await expect(hospitalList(page).locator('[data-index="9"] .hospital-cell-name')).toHaveText(first.names[9]);

    const again = hospitalReply(page, (body) => body.page === 1);
    // The list must be back at its top before the pull, otherwise the downward drag would just
    // scroll it. The refresh asks for page 1 with the search text kept, and the rows return to the
    // first ten.
    await hospitalList(page).evaluate((node) => node.scrollTo(0, 0));
    await pullDown(page, hospitalList(page));
    expect((await again).body).toEqual({ num: 10, page: 1, name: '人民' });
    await expect.poll(() => drawnNames(page)).toEqual(first.names);
  });

  test('shows the end of a search once its last page has come', async ({ page, server }) => {
    await openStepOne(page, server);
    await openHospitals(page);
    const found = hospitalReply(page, (body) => body.name === '附属');
    await searchField(page).fill('附属');
    await found;
    const footer = hospitalList(page).locator('.refresh-list-footer');
    // Each round starts a wait, pulls once and lets hasNext of that reply decide about another
    // round. The first reply is not asked for hasNext, so the search needs at least two pages;
    // with one page the first wait would run out.
    for (let more = true; more; ) {
      const further = hospitalReply(page, (body) => body.page > 1);
      await pullUp(hospitalList(page));
      more = (await further).hasNext;
    }
    await expect(footer).toHaveAttribute('data-status', 'noMore');
    // The status is already noMore here; this extra pull at the end is the gesture after which the
    // closing text is looked for.
    await pullUp(hospitalList(page));
    await expectOnScreen(page.getByText('没有更多数据了'));
  });

  test('the clear icon asks for every hospital and empties the field; "%" finds nothing', async ({ page, server }) => {
    await openStepOne(page, server);
    const opened = await openHospitals(page);
    // In a database pattern a percent sign would match every name. The empty reply shows that it
    // is searched for as an ordinary character.
    const none = hospitalReply(page, (body) => body.name === '%');
    await searchField(page).fill('%');
    expect((await none).names).toEqual([]);
    await expect(hospitalNames(page)).toHaveCount(0);

    const cleared = hospitalReply(page, (body) => body.name === '');
    await page.locator('.hospital-list-search').getByRole('button', { name: '清除' }).click();
    expect((await cleared).body).toEqual({ num: 10, page: 1, name: '' });
    await expect(searchField(page)).toHaveValue('');
    await expect.poll(() => drawnNames(page)).toEqual(opened.names);
  });

  test('a reply to an older search that comes last does not replace the newer one', async ({ page, server }) => {
    // Counting of replies starts before the first screen opens, so the later comparison with the
    // count plus one rests on a complete tally.
    const taken = await watchReplies(page);
    await openStepOne(page, server);
    await openHospitals(page);
    // The match is on the whole text, so only the request for 杭州 is held while the longer 杭州市第一
    // passes. The optional chaining covers requests without a body, for which postDataJSON gives
    // null.
    const held = await holdRequests(page, HOSPITALS, (request) => request.postDataJSON()?.name === '杭州');
    const older = hospitalReply(page, (body) => body.name === '杭州');
    const newer = hospitalReply(page, (body) => body.name === '杭州市第一');
    await searchField(page).fill('杭州');
    // The second text is typed only after the first request has been caught. Otherwise the older
    // search might never be sent, and there would be no late reply to test.
    await expect.poll(() => held.count()).toBe(1);
    await searchField(page).fill('杭州市第一');
    expect((await newer).names).toEqual(['杭州市第一人民医院']);
    await expect.poll(() => drawnNames(page)).toEqual(['杭州市第一人民医院']);

    const before = await taken(HOSPITALS);
    await held.release();
    // The older reply must hold more than one hospital, so that drawing it would visibly change
    // the single row on screen.
    expect((await older).names.length).toBeGreaterThan(1);
    await expect.poll(() => taken(HOSPITALS)).toBe(before + 1);
    await settled(page);
    // A plain read after settling is deliberate: a poll would succeed on its first look, before a
    // late reply had the chance to change the rows.
    expect(await drawnNames(page)).toEqual(['杭州市第一人民医院']);
  });

  test('a tap on a hospital chooses it and closes the picker', async ({ page, server }) => {
    await openStepOne(page, server);
    const opened = await openHospitals(page);
    await hospitalNames(page).nth(2).click();
    await expectOnScreen(heading(page, '基本信息填写'));
    await expect(row(page, '医院')).toContainText(opened.names[2]);
  });
});

test('the department picker and the title wheel', async ({ page, server }) => {
  await openStepOne(page, server);
  const department = row(page, '科室');
  await department.click();
  await expect(heading(page, '选择科室')).toBeVisible();
  const tops = page.locator('.department-list-top');
  await expect(tops.first()).toHaveText('内科');
  await expect(tops.first()).toHaveAttribute('aria-pressed', 'true');
  // Confirming without touching a second-level entry takes the top department itself. A tap on a
  // second-level entry, as in the next part, closes the picker without the confirm button.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(department).toContainText('内科');

  await department.click();
  const subs = page.locator('.department-list-sub');
  await expectOnScreen(subs.filter({ hasText: '心血管内科' }));
  await subs.filter({ hasText: '心血管内科' }).click();
  await expect(heading(page, '基本信息填写')).toBeVisible();
  await expect(department).toContainText('心血管内科');

  await department.click();
  await tops.filter({ hasText: '急诊科' }).click();
  await expect(tops.filter({ hasText: '急诊科' })).toHaveAttribute('aria-pressed', 'true');
  // This department has no second level, so the confirm button is the way to choose it.
  await expect(subs).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(department).toContainText('急诊科');

  await chooseTitle(page, '副主任医师');
});

test.describe('下一步', () => {
  test('stays pale and sends nothing until the four rows are filled; a one-character name is refused', async ({
    page,
    server,
  }) => {
    await openStepOne(page, server);
    await expect(next(page)).toHaveAttribute('data-enabled', 'false');
    // The click is carried out although the button is pale, so the refusal is the app's own.
    // Recording the requests around the click shows that nothing reached the server.
    expect(serverPaths(await requestsDuring(page, () => next(page).click()))).toEqual([]);

    // One character is enough to enable the button; the length of the name is judged only when the
    // button is tapped.
    await fillRequired(page, '张');
    await expect(next(page)).toHaveAttribute('data-enabled', 'true');
    expect(serverPaths(await requestsDuring(page, () => next(page).click()))).toEqual([]);
    await expectOnScreen(page.getByText('名字不合法'));
  });

  test('saves the base information once on a double tap, opens the identity step, and a reload opens the main page', async ({
    page,
    server,
  }) => {
    await openStepOne(page, server);
    await fillRequired(page, '张三');
    await page.getByPlaceholder('请描述您擅长的疾病，有助于患者更信任您').fill('高血压');

    // Every save is collected from here on, and the count is taken after the identity step is on
    // screen, which leaves a second tap time to show itself.
    const saves: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/ad/user/saveBase')) saves.push(request.postDataJSON());
    });
    const saved = page.waitForResponse((response) => response.url().endsWith('/ad/user/saveBase'));
    await next(page).dblclick();
    await saved;
    await expectOnScreen(heading(page, '执业信息'));
    // The identity step in mode add, which offers "跳过".
    await expectOnScreen(page.getByRole('button', { name: '上传医师头像' }));
    await expectOnScreen(page.getByRole('button', { name: '跳过' }));
    expect(saves).toHaveLength(1);
    // Comparing the key list as an array fixes the order of the fields as well as their presence.
    // The ids are left out of the value check below, because they depend on the server's data.
    expect(Object.keys(saves[0] as object)).toEqual([
      'customDepartment',
      'departmentId',
      'hospitalId',
      'hospitalName',
      'name',
      'titleId',
      'expertise',
      'introduction',
      'doctorId',
    ]);
    expect(saves[0]).toMatchObject({
      customDepartment: '心血管内科',
      hospitalName: '杭州市第一人民医院',
      name: '张三',
      expertise: '高血压',
      introduction: '',
    });
    expect(await readStore(page, 'firstFlagKey')).toBe(0);
    expect(await readStore(page, 'doctorNameKey')).toBe('张三');

    // One identity step: going back shows the form as it was.
    await page.goBack();
    await expectOnScreen(heading(page, '基本信息填写'));
    await expect(row(page, '医院')).toContainText('杭州市第一人民医院');

    // The form is on screen when the page reloads, yet the main page opens: what was saved decides
    // the entry screen, not the screen last shown.
    await page.reload();
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    const header = page.locator('.doctor-info');
    await expect(header).toContainText('张三');
    await expect(header).toContainText('副主任医师 | 心血管内科');
    await expect(header).toContainText('杭州市第一人民医院');
  });
});

test('the name field through the input method: syllables while composing, only a name once committed', async ({
  page,
  server,
}) => {
  await openStepOne(page, server);
  const field = nameField(page);
  await field.click();
  // The composition is driven through the DevTools protocol, which needs a Chromium browser.
  // imeSetComposition shows uncommitted text, and insertText commits it, as an input method does.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'zhang', selectionStart: 5, selectionEnd: 5 });
  await expect(field).toHaveValue('zhang');
  await cdp.send('Input.insertText', { text: 'zhang' });
  // Latin letters may stand in the field while composing, but are dropped when they are committed
  // as the name.
  await expect(field).toHaveValue('');

  await cdp.send('Input.imeSetComposition', { text: 'zhangsan', selectionStart: 8, selectionEnd: 8 });
  await cdp.send('Input.insertText', { text: '张三·李' });
  await expect(field).toHaveValue('张三·李');

  // The fifteen characters fill the field. Composing "liu" brings it to eighteen for a moment, and
  // committing 六 cuts it back to the first fifteen, so the limit acts on commit and does not
  // disturb the composition.
  await field.fill('一二三四五六七八九十一二三四五');
  await cdp.send('Input.imeSetComposition', { text: 'liu', selectionStart: 3, selectionEnd: 3 });
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五liu');
  await cdp.send('Input.insertText', { text: '六' });
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五');
});
