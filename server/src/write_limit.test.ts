import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_WINDOW_MS } from './context.js';
import { useStandIn } from './use_stand_in.js';

const LIMIT = 60;
const standIn = useStandIn(['--write-limit', String(LIMIT)]);

let doctorId: number;
let token: string;

beforeEach(() => {
  ({ id: doctorId, token } = standIn.signedInDoctor());
  // The window is driven by the clock; nothing else waits.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const clear = (as = token, id = doctorId) => standIn.post('recommend/diagnosis/clear', { doctorId: id }, as);

describe('the write limit', () => {
  it(`refuses a doctor's write beyond ${LIMIT} a minute on one path, and admits the doctor again after the window`, async () => {
    // Awaited one by one, calls 1 to 60 use up the allowance, so the 61st is the one refused.
    for (let n = 0; n < LIMIT; n++) expect(await clear()).toEqual({ code: 0 });
    const refused = await clear();
    expect(refused.code).toBe(429);
    expect(refused.msg).toMatch(/^操作过于频繁，请\d+秒后再试$/);

    // Another doctor, another path and the reads go on meanwhile.
    const other = standIn.signedInDoctor();
    expect(await clear(other.token, other.id)).toEqual({ code: 0 });
    expect((await standIn.post('ad/quickReply/add', { doctorId, content: '您好' }, token)).code).toBe(0);
    expect((await standIn.post('recommend/diagnosis/history', { doctorId }, token)).code).toBe(0);

    vi.setSystemTime(Date.now() + WRITE_WINDOW_MS);
    expect(await clear()).toEqual({ code: 0 });
  });

  it('counts the writes of a session that is not valid by their address, refused as any', async () => {
    // An invalid token is answered with code 1, yet these 60 refusals still count, so the next
    // gets 429.
    for (let n = 0; n < LIMIT; n++) expect((await clear('no-such-token')).code).toBe(1);
    expect((await clear('no-such-token')).code).toBe(429);
    // The valid session is counted apart from the used-up address.
    expect(await clear()).toEqual({ code: 0 });
  });
});
