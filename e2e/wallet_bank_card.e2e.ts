/*
 * Plays a doctor binding a bank card to the wallet, from photographing the card to the withdrawal
 * page. A photo goes to the recognition service, whose reply fills the number and the bank; the
 * branch, the phone and a code sent by SMS complete the form. Expected numbers and codes are taken
 * from the replies and the test server at run time, so the helpers return them to the tests. Waits
 * for requests, responses and file choosers are registered before the taps that cause them. The
 * later checks look beyond the page, at request headers, stored cards and the server's output.
 */
import type { Page, Request } from '@playwright/test';
import {
  type AppAsOptions,
  drawnPhoto,
  expect,
  expectOnScreen,
  holdRequests,
  requestsDuring,
  type StandIn,
  serverPaths,
  settled,
  test,
} from './fixtures';
import { cardPage, openBankCard } from './wallet_helpers';

const DOCTOR: AppAsOptions = { name: '周医生', baseInfo: ['verified'] };
/**
 * Both typed into the form and used to look up the code on the server, so the two uses must agree.
 */
const RESERVED_PHONE = '13700000009';
const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行', '交通银行', '中国邮政储蓄银行'];

const cardBox = (page: Page) => cardPage(page).locator('.bank-card-box');
const field = (page: Page, hint: string) => cardPage(page).getByPlaceholder(hint);
const codeButton = (page: Page) => cardPage(page).locator('.bank-code-button');
/**
 * Several status elements can be in the document at once, and the last one is taken as the current
 * toast.
 */
const toast = (page: Page) => page.getByRole('status').last();
/**
 * Compares the exact path, so neither the host nor a query string affects the match.
 */
const isRecognition = (request: Request) => new URL(request.url()).pathname === '/cardocr/bankcard';

/** Picks the photo from the album through the card box's sheet. */
async function pickPhoto(page: Page, photo: Awaited<ReturnType<typeof drawnPhoto>>) {
  await cardBox(page).click();
  const sheet = page.getByRole('dialog', { name: '选择银行卡照片' });
  await expectOnScreen(sheet.getByRole('button', { name: '照片图库' }));
  // The chooser event fires during the tap, so the wait must already be running; it is awaited
  // afterwards to hand over the photo.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '照片图库' }).click();
  await (await chooser).setFiles(photo);
}

/** A photo recognised: the box shows the card's number. */
async function recognisedCard(page: Page): Promise<string> {
  const recognised = page.waitForResponse((response) => isRecognition(response.request()));
  await pickPhoto(page, await drawnPhoto(page, { width: 1200, height: 760, name: 'card.jpg', mimeType: 'image/jpeg' }));
  // The number is read from the reply because the test does not know it beforehand, and it is
  // returned for later comparison.
  const number = ((await (await recognised).json()) as { data: { cardNo: string } }).data.cardNo;
  await expect(cardBox(page)).toHaveText(number);
  return number;
}

/**
 * Leaves out the card number and the bank, which come from recognition. Filling the phone again
 * after `sendCode` is harmless, as it is the same number.
 */
async function fillForm(page: Page, code: string) {
  await field(page, '请输入开户行').fill('北京分行营业部');
  await field(page, '请输入手机号').fill(RESERVED_PHONE);
  await field(page, '请输入验证码').fill(code);
}

/**
 * The phone has to be filled before the button is tapped, since the server looks the code up under
 * that phone.
 */
async function sendCode(page: Page, server: StandIn): Promise<string> {
  await field(page, '请输入手机号').fill(RESERVED_PHONE);
  await codeButton(page).click();
  return server.sentCode(RESERVED_PHONE);
}

test.describe('card recognition', () => {
  test('a photo chosen before the configuration came is refused, and nothing goes to the service', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs(DOCTOR);
    // Held before the page opens, so that the page is certain to be without its recognition
    // settings when the photo is chosen.
    const config = await holdRequests(page, 'pay/dr/account/getAliyunConfig');
    await openBankCard(page);
    await expect.poll(() => config.count()).toBe(1);
    const recognitions: string[] = [];
    page.on('request', (request) => {
      if (isRecognition(request)) recognitions.push(request.url());
    });
    await cardBox(page).click();
    const chooser: unknown[] = [];
    // Collects choosers instead of waiting for one, because the refusal should come before the
    // album opens at all.
    page.on('filechooser', (opened) => chooser.push(opened));
    await page.getByRole('dialog', { name: '选择银行卡照片' }).getByRole('button', { name: '照片图库' }).click();
    await expect(toast(page)).toHaveText('尚未获取银行卡识别参数');
    // Once the configuration arrives, the refused attempt must not be taken up again, so requests
    // are watched until the page settles.
    await config.release();
    const asked = await requestsDuring(page, () => settled(page));
    expect(serverPaths(asked)).not.toContain('cardocr/bankcard');
    expect([recognitions, chooser]).toEqual([[], []]);
  });

  test('a 4000 × 3000 photo fills the number and the bank, sent far smaller and without the session', async ({
    openAppAs,
  }) => {
    const { page } = await openAppAs(DOCTOR);
    await openBankCard(page);
    const photo = await drawnPhoto(page, { width: 4000, height: 3000, name: 'card.jpg', mimeType: 'image/jpeg' });
    // Both waits are started before the photo is picked, since the request and its reply follow
    // without another tap.
    const sent = page.waitForRequest(isRecognition);
    const answered = page.waitForResponse((response) => isRecognition(response.request()));
    await pickPhoto(page, photo);
    const request = await sent;
    const headers = await request.allHeaders();
    // The recognition call carries its own authorization and must not take the doctor's session
    // token with it.
    expect(headers.token).toBeUndefined();
    expect(headers.authorization).toMatch(/^APPCODE [0-9a-f]{32}$/);
    const body = new URLSearchParams(request.postData() ?? '');
    expect([...body.keys()]).toEqual(['image']);
    expect(body.has('doctorId')).toBe(false);
    const sentBytes = Buffer.from(body.get('image') ?? '', 'base64');
    // These three bytes begin a JPEG, so the image is still sent as one after being made smaller.
    expect(sentBytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The body is base64 text, about a third longer than the image it holds. For a photo of
    // 800,000 bytes it must stay below 400,000 characters, which leaves room for less than 300,000
    // bytes of image.
    expect((request.postData() ?? '').length).toBeLessThan(photo.buffer.length / 2);

    const { data } = (await (await answered).json()) as { data: { cardNo: string; bankName: string } };
    await expectOnScreen(cardBox(page).getByText(data.cardNo));
    expect(data.cardNo).toMatch(/^\d{16,19}$/);
    expect(BANKS).toContain(data.bankName);
    // "--" is the placeholder of the bank field, which the tests use to find it.
    await expect(field(page, '--')).toHaveValue(data.bankName);
  });

  // Makes one test for each kind of reply, so a failure names the reply in its title.
  for (const [answer, shown] of [
    ['unrecognised', '暂不支持信用卡绑定'],
    ['failure', '银行卡读取失败，请重新上传'],
  ] as const) {
    test(`a reply "${answer}" shows "${shown}" and keeps the box as it was`, async ({ openAppAs, server }) => {
      const { page } = await openAppAs(DOCTOR);
      await openBankCard(page);
      // Sets the outcome of the next recognition, so it has to come before the photo is picked.
      await server.nextCardRecognition(answer);
      await pickPhoto(page, await drawnPhoto(page, { name: 'card.png' }));
      await expect(toast(page)).toHaveText(shown);
      await expect(cardBox(page)).toHaveText('点击扫描本人银行卡');
      await expect(field(page, '--')).toHaveValue('');
    });
  }

  test('a card without a bank name is taken, with the bank field left empty', async ({ openAppAs, server }) => {
    const { page } = await openAppAs(DOCTOR);
    await openBankCard(page);
    await server.nextCardRecognition('noBankName');
    const answered = page.waitForResponse((response) => isRecognition(response.request()));
    await pickPhoto(page, await drawnPhoto(page, { name: 'card.png' }));
    const { data } = (await (await answered).json()) as { data: { cardNo: string } };
    await expect(cardBox(page)).toHaveText(data.cardNo);
    await expect(field(page, '--')).toHaveValue('');
  });
});

test.describe('the binding', () => {
  test('an empty code comes before a missing card, and blanks count as empty', async ({ openAppAs }) => {
    const { page } = await openAppAs(DOCTOR);
    await openBankCard(page);
    const bind = cardPage(page).getByRole('button', { name: '立即绑定' });
    await field(page, '请输入开户行').fill('北京分行营业部');
    await field(page, '请输入手机号').fill(RESERVED_PHONE);
    // Both the code and the card are missing here. The message about the form rather than the card
    // shows which check comes first.
    await bind.click();
    await expect(toast(page)).toHaveText('绑卡资料未填写完成');
    await field(page, '请输入验证码').fill('1234');
    await field(page, '请输入开户行').fill('   ');
    await bind.click();
    await expect(toast(page)).toHaveText('绑卡资料未填写完成');
    await field(page, '请输入开户行').fill('北京分行营业部');
    // Every typed field is filled now, so the missing card is what remains to be refused.
    await bind.click();
    await expect(toast(page)).toHaveText('请上传银行卡');
  });

  test("the code button shows the server's refusal of an empty or short phone, and counts down a full minute between", async ({
    page,
    openAppAs,
  }) => {
    // Installed before the app opens, so that the countdown's timer runs on the controlled clock.
    await page.clock.install();
    await openAppAs(DOCTOR);
    await openBankCard(page);
    // Stops the clock a second ahead of the page's present time, as it cannot be paused in the
    // past. From here on time passes just by `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const answered = page.waitForResponse((response) => response.url().endsWith('/ad/sendSms'));
    await codeButton(page).click();
    // The empty phone does reach the server; the page does not stop it beforehand.
    expect((await answered).request().postDataJSON()).toMatchObject({ phoneNum: '', actionType: 9 });
    await expect(toast(page)).toHaveText('请输入正确的手机号');
    await expect(codeButton(page)).toHaveText('点击获取');
    // One millisecond short of a second changes nothing, and the next one brings 59. The countdown
    // starts with the tap even though the phone was refused.
    await page.clock.runFor(999);
    await expect(codeButton(page)).toHaveText('点击获取');
    await page.clock.runFor(1);
    await expect(codeButton(page)).toHaveText('59');

    const asked = await requestsDuring(page, () => codeButton(page).click());
    expect(serverPaths(asked)).not.toContain('ad/sendSms');
    // After 1 + 59 seconds the button reads 0, and it takes one more second, the 61st, to offer a
    // new code.
    await page.clock.runFor(59_000);
    await expect(codeButton(page)).toHaveText('0');
    await page.clock.runFor(1000);
    await expect(codeButton(page)).toHaveText('点击获取');

    await field(page, '请输入手机号').fill('1370');
    const again = page.waitForRequest((request) => request.url().endsWith('/ad/sendSms'));
    await codeButton(page).click();
    expect((await again).postDataJSON()).toMatchObject({ phoneNum: '1370', actionType: 9 });
    await expect(toast(page)).toHaveText('请输入正确的手机号');
  });

  test('a wrong code asks to type again, and "重新输入" empties every field and the box', async ({
    openAppAs,
    server,
  }) => {
    const { page } = await openAppAs(DOCTOR);
    await openBankCard(page);
    await recognisedCard(page);
    const code = await sendCode(page, server);
    // Picks a code that is certain to be wrong: "0000", unless that is the one sent, and then
    // "0001".
    await fillForm(page, code === '0000' ? '0001' : '0000');
    await cardPage(page).getByRole('button', { name: '立即绑定' }).click();
    const dialog = page.getByRole('alertdialog', { name: '您绑卡信息不正确，请重新输入' });
    await expectOnScreen(dialog.getByRole('button', { name: '重新输入' }));
    await dialog.getByRole('button', { name: '重新输入' }).click();
    await expect(dialog).toHaveCount(0);
    for (const hint of ['--', '请输入开户行', '请输入手机号', '请输入验证码'])
      await expect(field(page, hint)).toHaveValue('');
    await expect(cardBox(page)).toHaveText('点击扫描本人银行卡');
  });

  test('the right code binds the card, stored without its number in the clear, and the withdrawal opens', async ({
    openAppAs,
    server,
  }) => {
    const { page, doctor } = await openAppAs(DOCTOR);
    await openBankCard(page);
    const number = await recognisedCard(page);
    // The argument is evaluated first, so the code is requested and read before the form is filled
    // with it.
    await fillForm(page, await sendCode(page, server));
    const cards = page.waitForResponse((response) => response.url().endsWith('/pay/dr/account/getCardList'));
    await cardPage(page).getByRole('button', { name: '立即绑定' }).click();
    const listed = (await (await cards).json()) as { data: { number: string; name: string; bankName: string }[] };
    await expect(page.locator('[data-screen="提现"]')).toBeVisible();
    // Exactly one card is listed, with its first and last four digits: 1234567890123456 would read
    // "1234 **** **** 3456".
    expect(listed.data).toEqual([
      expect.objectContaining({ number: `${number.slice(0, 4)} **** **** ${number.slice(-4)}`, name: '周医生' }),
    ]);

    const stored = JSON.stringify(await server.storedCards(doctor.id));
    expect(stored).not.toContain(number);
    // The digits hidden by the mask must not be stored by themselves either; for 1234567890123456
    // they are "56789012".
    expect(stored).not.toContain(number.slice(4, -4));
    expect(server.output()).not.toContain(number);

    // Going back from the withdrawal leads to the wallet, not to the finished binding form.
    await page.goBack();
    await expect(page.locator('[data-screen="我的钱包"]')).toBeVisible();
    await expect(cardPage(page)).toHaveCount(0);
  });

  test("a second doctor has none of the first doctor's cards: the purse asks to bind one", async ({
    openAppAs,
    server,
  }) => {
    // The first doctor exists just on the server and is given a card there; the app is then opened
    // as another doctor.
    const first = await server.signedInDoctor({ baseInfo: ['verified'] });
    await server.setBankCards(first.id, [{ bankName: '招商银行', number: '6225880137000007' }]);
    const { page } = await openAppAs(DOCTOR);
    await openBankCard(page);
    await expect(cardBox(page)).toHaveText('点击扫描本人银行卡');
  });
});
