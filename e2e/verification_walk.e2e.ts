// The whole verification as a new doctor walks it: signed up by SMS code, steps 1 to 4, under review.
import { drawnPhoto, expect, expectOnScreen, readStore, seedStore, settled, test } from './fixtures';
import { signAndPassFace, stepButton } from './verification_contract_helpers';
import {
  fillRequired,
  heading,
  ID_NUMBER,
  next,
  numberField,
  pickHeadPhoto,
  pickInSheet,
  pickSide,
  section,
  tiles,
} from './verification_helpers';

test('a new phone signs up by SMS code, hands in steps 1 to 4 and ends on "审核进度", under review', async ({
  page,
  server,
}) => {
  const phone = '13900000581';
  // No token or doctor is seeded, so the app starts signed out and shows the phone field.
  await seedStore(page, { isInstallKey: true });
  await page.goto(`${server.url}/`);
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The code exists only once the button above has asked for it, so it is read from the server
  // after that click.
  await page.getByPlaceholder('请输入验证码').fill(await server.sentCode(phone));
  await page.getByRole('button', { name: '登录/注册' }).click();

  await expectOnScreen(heading(page, '基本信息填写'));
  await fillRequired(page, '张三');
  await next(page).click();

  await expectOnScreen(heading(page, '执业信息'));
  await pickHeadPhoto(page, await drawnPhoto(page, { name: 'head.png' }));
  await pickSide(page, '正面', await drawnPhoto(page, { name: 'front.png' }));
  await pickSide(page, '反面', await drawnPhoto(page, { name: 'back.png' }));
  await numberField(page).fill(ID_NUMBER);
  await next(page).click();

  const qualification = section(page, '医师资格证书');
  await expectOnScreen(qualification);
  await tiles(qualification, 'add').click();
  // Both files go through one chooser, and the count below waits until each has its tile.
  await pickInSheet(page, [await drawnPhoto(page, { name: 'q1.png' }), await drawnPhoto(page, { name: 'q2.png' })]);
  await expect(tiles(qualification, 'picked')).toHaveCount(2);
  const practice = section(page, '医师执业证书');
  await tiles(practice, 'add').click();
  await pickInSheet(page, [await drawnPhoto(page, { name: 'm1.png' })]);
  await expect(tiles(practice, 'picked')).toHaveCount(1);
  await page.getByRole('button', { name: /执业范围/ }).click();
  await page.getByRole('button', { name: '内科专业' }).click();
  await expectOnScreen(page.getByRole('button', { name: /执业范围/ }).getByText('内科专业'));
  await next(page).scrollIntoViewIfNeeded();
  await next(page).click();

  await expectOnScreen(section(page, '设置电子签名'));
  await settled(page);
  await signAndPassFace(page);
  await expectOnScreen(page.getByText('已完成签名'));
  // The agreement can be opened once the signature is done; the enabled state is awaited before
  // the click.
  await expect(stepButton(page, '签署协议')).toHaveAttribute('data-enabled', 'true');
  await stepButton(page, '签署协议').click();
  // The first page of the agreement has to be drawn before it is confirmed.
  await expect(page.getByRole('img', { name: /^第 1 页/ })).toBeVisible();
  await expectOnScreen(heading(page, '签署协议'));
  await page.getByRole('button', { name: '确认' }).click();
  await expectOnScreen(heading(page, '审核进度'));

  // Sign-up created this doctor, so the test learns the id and token from the app's own store.
  const doctorId = await readStore<number>(page, 'doctorIdKey');
  const token = await readStore<string>(page, 'tokenKey');
  // Asked directly with the doctor's token, so the result does not depend on what the page shows.
  // The match is partial: other fields in the reply are ignored, while the id and status must
  // agree.
  const reply = await page.request.post(`${server.url}/ad/index/baseInfo`, {
    headers: { token: token! },
    data: { doctorId },
  });
  expect(await reply.json()).toMatchObject({ code: 0, data: { doctorId, status: 0 } });
  // What the doctor handed in is stored: every step, the drawn signature among them.
  expect(await server.handedIn(doctorId!)).toMatchObject({
    idNumber: ID_NUMBER,
    pracScope: '内科专业',
    sealImg: expect.stringMatching(/\S/),
  });
});
