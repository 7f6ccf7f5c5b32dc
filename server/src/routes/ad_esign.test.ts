/*
 * Tests two esign routes through the API: the one that hands out a contract address and the one
 * that sets the signing mode. Before each test two doctors are made, their identities written
 * directly to the database, and the first one's token goes with the calls. The contract tests
 * follow an address from request to download and expiry; the mode tests store a profile first and
 * then look at whether the call changed it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { doctorLicences } from '../db/doctor_licences.js';
import { doctors, profileOf } from '../db/doctors.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const ID_NUMBER = '11010519491231002X';
let doctorId: number;
let token: string;
let otherId: number;

const identity = (idNumber: string) => ({ avatar: 'a', idCardFront: 'f', idCardBack: 'b', idNumber });

beforeEach(() => {
  ({ id: doctorId, token } = standIn.signedInDoctor({ name: '王芳' }));
  otherId = standIn.createDoctor({ phone: '13900000002', name: '李四' });
  doctorLicences(standIn.db).saveIdentity(doctorId, identity(ID_NUMBER));
  // Written past the licence route, so its checks do not run. This number differs from ID_NUMBER
  // only in the last character, so the refusal below depends on comparing all 18.
  doctorLicences(standIn.db).saveIdentity(otherId, identity('110105194912310021'));
});

const signflows = (body: Record<string, unknown>) =>
  standIn.post('ad/esign/saas/signflows', { ...body, doctorId }, token);

describe('the contract of the verification', () => {
  it.each([
    ['another name', { name: '李四', idNumber: ID_NUMBER }],
    ["another doctor's number", { name: '王芳', idNumber: '110105194912310021' }],
    ['an empty name', { name: '', idNumber: ID_NUMBER }],
    ['no number', { name: '王芳' }],
  ])('refuses %s with code 7', async (_, body) => {
    const reply = await signflows(body);
    expect(reply.code).toBe(7);
    expect(reply.msg).toBeTruthy();
    expect(reply.data).toBeUndefined();
  });

  it('refuses a doctor whose identity is not stored', async () => {
    // The name sent matches the stored one, so the request gets past the name check and fails on
    // the absent number.
    const { id, token: theirs } = standIn.signedInDoctor({ name: '赵六' });
    const reply = await standIn.post(
      'ad/esign/saas/signflows',
      { name: '赵六', idNumber: ID_NUMBER, doctorId: id },
      theirs,
    );
    expect(reply.code).toBe(7);
  });

  it("answers an address on the stand-in's origin that serves a PDF once", async () => {
    // The stored number ends in X; the route upper-cases both sides before comparing, so a small x
    // must pass.
    const reply = await signflows({ name: '王芳', idNumber: ID_NUMBER.toLowerCase() });
    expect(reply.code).toBe(0);
    const address = new URL(reply.data as string);
    expect(address.origin).toBe(new URL(standIn.url).origin);
    const first = await fetch(address);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(first.headers.get('content-length')).toBe(String(bytes.length));
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await fetch(address)).status).toBe(404);
  });

  it('refuses an address older than ten minutes, and a made-up one', async () => {
    // Only Date is faked, so the timers that fetch relies on keep running while the clock jumps
    // ten minutes and a millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    let address: string;
    try {
      address = (await signflows({ name: '王芳', idNumber: ID_NUMBER })).data as string;
      vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
      expect((await fetch(address)).status).toBe(404);
    } finally {
      vi.useRealTimers();
    }
    const madeUp = new URL(address);
    // In a plain object used as a lookup table '__proto__' would find something; here it must be
    // as unknown as any other ticket.
    madeUp.searchParams.set('ticket', '__proto__');
    expect((await fetch(madeUp)).status).toBe(404);
  });
});

describe('the signing mode', () => {
  const DAY = 24 * 3600 * 1000;
  // Holds what the route asks for except realAuthTimeout, which each case adds or leaves out.
  const filed = { status: 1, recordStatus: 2, realnameStatus: 1 };
  const setMode = (willType: unknown) => standIn.post('ad/esign/user/will/type/set', { willType, doctorId }, token);
  const isNoWill = () => profileOf(doctors(standIn.db).byId(doctorId)!).isNoWill;

  it('signs automatically for willType 0 and asks each time for 1', async () => {
    doctors(standIn.db).updateProfile(doctorId, { ...filed, realAuthTimeout: Date.now() + 20 * DAY });
    expect((await setMode(0)).code).toBe(0);
    expect(isNoWill()).toBe(1);
    expect((await setMode(1)).code).toBe(0);
    expect(isNoWill()).toBe(0);
  });

  // The last case has no message to compare, because the parameter schema refuses 2 before the
  // handler runs.
  it.each([
    [
      'a doctor not filed',
      { ...filed, recordStatus: 1, realAuthTimeout: Date.now() + 20 * DAY },
      0,
      '未备案成功,不可使用。',
    ],
    [
      'a doctor not verified',
      { ...filed, status: 0, realAuthTimeout: Date.now() + 20 * DAY },
      0,
      '未备案成功,不可使用。',
    ],
    ['a doctor without a real-name check', { ...filed, realnameStatus: 0 }, 0, '医师尚未实名认证'],
    ['an expired real-name check', { ...filed, realAuthTimeout: Date.now() - DAY }, 0, '医师尚未实名认证'],
    ['a willType other than 0 and 1', { ...filed, realAuthTimeout: Date.now() + 20 * DAY }, 2, undefined],
  ])('refuses %s', async (_, profile, willType, msg) => {
    doctors(standIn.db).updateProfile(doctorId, profile);
    const reply = await setMode(willType);
    expect(reply.code).toBe(7);
    if (msg) expect(reply.msg).toBe(msg);
    // A refusal must leave the flag unwritten, not set it to 0.
    expect(isNoWill()).toBeUndefined();
  });
});
