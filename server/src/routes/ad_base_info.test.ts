import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../use_stand_in.js';
import { FACE_TICKETS_PER_DOCTOR } from './ad_esign.js';

const standIn = useStandIn();
let doctorId: number;
let otherId: number;
let token: string;

beforeEach(() => {
  ({ id: doctorId, token } = standIn.signedInDoctor({ name: '王芳', profile: { status: 1, title: '主治医师' } }));
  otherId = standIn.createDoctor({ phone: '13900000002', name: '李四' });
});

const { control } = standIn;
/**
 * The signed-in doctor's id is spread last, so a body passed by a test cannot replace it.
 */
const post = (path: string, body: Record<string, unknown> = {}) => standIn.post(path, { ...body, doctorId }, token);

const baseInfo = async () => (await post('ad/index/baseInfo')).data as Record<string, unknown>;

describe('base information', () => {
  it("answers the profile with the doctor's id and name and the newest notice", async () => {
    // The newer notice is marked read on purpose: being read does not keep it from being the
    // latest. The expected noticeType of 1 is the route's default, as none is given here.
    await control.addNotices(doctorId, [
      { title: '旧通知', sendTime: 1000 },
      { title: '新通知', sendTime: 2000, linkUrl: 'https://h5.test/n/2', read: true },
    ]);
    expect(await baseInfo()).toEqual({
      status: 1,
      title: '主治医师',
      doctorId,
      name: '王芳',
      lateTitle: { noticeType: 1, title: '新通知', linkUrl: 'https://h5.test/n/2', sendTime: 2000 },
    });
  });

  it('applies fixtures in order, later fields winning', async () => {
    // `verified` sets recordStatus 2 and isPlatform 0, `platformUnfiled` turns both to 1, and
    // realnameStatus survives because the second fixture does not name it.
    await control.setBaseInfo(doctorId, ['verified', 'platformUnfiled'], { isTCM: 2 });
    expect(await baseInfo()).toMatchObject({ status: 1, recordStatus: 1, isPlatform: 1, realnameStatus: 1, isTCM: 2 });
  });

  // Columns are the case name, the value sent, the reply code and the expertise stored afterwards.
  // The starting profile has no expertise, so a refused save must leave it undefined.
  it.each([
    ['a text', '高血压、糖尿病', 0, '高血压、糖尿病'],
    ['a number', 12, 7, undefined],
    ['nothing', undefined, 7, undefined],
  ])('ad/user/save with %s answers code %s', async (_, expertise, code, stored) => {
    const reply = await post('ad/user/save', { expertise });
    expect(reply.code).toBe(code);
    expect(reply.data).toBeUndefined();
    expect((await baseInfo()).expertise).toBe(stored);
  });
});

describe('face check', () => {
  // Sent without a token: the ticket alone tells the server which doctor is meant.
  const complete = async (ticket: string) => (await standIn.post('standIn/faceCheck/complete', { ticket })).code;

  it('renews the real-name check of the doctor the page was opened for, once', async () => {
    // Starts from a check that ran out two days ago, so a realAuthTimeout far in the future can
    // only come from the completion.
    await control.setBaseInfo(doctorId, ['realNameExpired']);
    const address = new URL((await post('ad/esign/user/realname/faceurl')).data as string);
    expect(address.pathname).toBe('/h5/faceCheck.html');
    const ticket = address.searchParams.get('ticket') ?? '';
    expect(await complete(ticket)).toBe(0);
    const info = await baseInfo();
    expect(info.realnameStatus).toBe(1);
    // The route grants 365 days; asking for more than 300 leaves room for the time the test takes.
    expect(info.realAuthTimeout as number).toBeGreaterThan(Date.now() + 300 * 24 * 3600_000);
    // The first completion used the ticket up.
    expect(await complete(ticket)).not.toBe(0);
  });

  it('refuses a ticket older than ten minutes', async () => {
    await control.setBaseInfo(doctorId, ['realNameExpired']);
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const address = new URL((await post('ad/esign/user/realname/faceurl')).data as string);
      // One millisecond past the ten minutes, so the result does not depend on how the exact
      // boundary is treated.
      vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
      expect(await complete(address.searchParams.get('ticket') ?? '')).not.toBe(0);
    } finally {
      // Restored even when an expectation fails, or the shifted clock would leak into later tests.
      vi.useRealTimers();
    }
    expect((await baseInfo()).realAuthTimeout as number).toBeLessThan(Date.now());
  });

  it("keeps the latest few addresses of a doctor: an older one lapses, another doctor's stays", async () => {
    const ticketOf = async (asked: Promise<{ data?: unknown }>) =>
      new URL((await asked).data as string).searchParams.get('ticket') ?? '';
    // Taken before the others, so this ticket would be the first to lapse if the limit were shared
    // between doctors.
    const theirs = await ticketOf(
      standIn.post('ad/esign/user/realname/faceurl', { doctorId: otherId }, standIn.signIn(otherId)),
    );
    const mine: string[] = [];
    // `<=` asks for one address more than the limit: with a limit of 3 it makes four tickets, of
    // which the first lapses and the last three work.
    for (let i = 0; i <= FACE_TICKETS_PER_DOCTOR; i += 1)
      mine.push(await ticketOf(post('ad/esign/user/realname/faceurl')));
    const [oldest, ...latest] = mine;
    expect(await complete(oldest)).not.toBe(0);
    for (const ticket of latest) expect(await complete(ticket)).toBe(0);
    expect(await complete(theirs)).toBe(0);
  });

  // `__proto__` would find an inherited value if tickets were looked up in a plain object.
  it.each(['', 'made-up', '__proto__'])('refuses the ticket "%s"', async (ticket) => {
    expect(await complete(ticket)).not.toBe(0);
  });
});

describe('cards and withdrawals', () => {
  it("lists the doctor's bound cards in binding order", async () => {
    await control.setBankCards(doctorId, [{ bankName: '旧卡' }]);
    // Setting cards replaces the earlier list, so the card from the first call must not show up.
    await control.setBankCards(doctorId, [{ bankName: '工商银行' }, { bankName: '招商银行' }]);
    await control.setBankCards(otherId, [{ bankName: '别人的卡' }]);
    const cards = (await post('pay/dr/account/getCardList')).data as Record<string, unknown>[];
    expect(cards.map((card) => card.bankName)).toEqual(['工商银行', '招商银行']);
    expect(cards.every((card) => card.status === 1 && typeof card.id === 'number')).toBe(true);
  });

  // Statuses 1, 2 and 3 block a new withdrawal, 4 to 8 do not. The pair [4, 1] shows that one open
  // withdrawal blocks even beside a completed one.
  it.each([
    ['no withdrawal', [], true],
    ['one completed, refused, in transit, failed or cancelled', [4, 5, 6, 7, 8], true],
    ['one applied for', [4, 1], false],
    ['one in review', [2], false],
    ['one approved, not paid yet', [3], false],
    ['one under review by default', [undefined], false],
  ])('with %s a new one may be applied for: %s', async (_, statuses, allowed) => {
    for (const status of statuses) await control.addWithdrawal(doctorId, { status });
    // The other doctor's withdrawal takes the default status, which would block its own doctor,
    // yet must not affect this one.
    await control.addWithdrawal(otherId);
    expect((await post('pay/dr/withdrawal/check')).data).toBe(allowed);
  });
});

it('ad/user/code answers a PNG in Base64', async () => {
  const bytes = Buffer.from((await post('ad/user/code')).data as string, 'base64');
  // Compares only the start of the PNG signature; the address inside the QR code is not checked.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});
