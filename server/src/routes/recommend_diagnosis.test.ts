/*
 * Tests the diagnosis search, a doctor's history and the list of most used diagnoses against the
 * reference catalogue itself. Expected rows are worked out from that catalogue, so the tests hold
 * when its entries change, apart from a few codes and names they mention. Uses are recorded
 * through the test control: they fill the history of the doctor concerned and raise the ranking. A
 * second doctor shows which of these effects stay personal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor } from '../../../e2e/kit/control';
import { SEARCH_LIMIT } from '../db/diagnoses.js';
import { diagnosisCatalogue } from '../reference/diagnoses.js';
import { useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();
const { western, tcm } = diagnosisCatalogue();

interface Row {
  id: number;
  name: string;
  type: number;
  mainCode: string;
  weightCustom: number;
  score: number;
}

let doctor: Doctor;
let other: Doctor;

beforeEach(() => {
  [doctor, other] = [standIn.signedInDoctor(), standIn.signedInDoctor()];
});

/**
 * Expects code 0 before it unpacks the rows, so it suits only searches that should succeed;
 * failures are posted directly.
 */
async function search(keyword: unknown, as = doctor, path = 'recommend/diagnosis/search'): Promise<Row[]> {
  const reply = await standIn.post(path, { doctorId: as.id, keyword }, as.token);
  expect(reply.code).toBe(0);
  return (reply.data as { result: Row[] }).result;
}

const list = async (path: string, as = doctor) => (await standIn.post(path, {}, as.token)).data as Row[];
const use = (who: { id: number }, mainCodes: string[]) => standIn.control.useDiagnoses(who.id, mainCodes);

describe('recommend/diagnosis/search', () => {
  // Each predicate says which rows may match and is used in both directions: on the rows answered
  // and on the whole western catalogue. The last two keywords are wildcards in an SQL LIKE pattern
  // and must be taken literally here, or they would match nearly everything.
  it.each<[string, string, (row: Row) => boolean]>([
    ['a name substring', '感冒', (row) => row.name.includes('感冒')],
    [
      'pinyin initials',
      'gm',
      (row) => row.name.includes('感冒') || western.some((w) => w.id === row.id && w.initials.includes('gm')),
    ],
    [
      'a code prefix in lower case',
      'j06',
      (row) => row.mainCode.startsWith('J06') || row.name.toLowerCase().includes('j06'),
    ],
    ['a percent sign as itself', '%', (row) => row.name.includes('%')],
    ['an underscore as itself', '_', (row) => row.name.includes('_')],
  ])('matches %s ("%s") and answers at most the limit', async (_, keyword, matches) => {
    const rows = await search(keyword);
    expect(rows.length).toBeLessThanOrEqual(SEARCH_LIMIT);
    expect(rows.filter((row) => !matches(row) || row.type !== 1)).toEqual([]);
    // Catalogue entries have no use count or score, so zeros are filled in to give the predicate a
    // full row. With the count below, the search can neither miss a match nor add one: if 12
    // entries match, it answers 12 or the limit, whichever is smaller.
    const expected = western.filter((row) => matches({ ...row, weightCustom: 0, score: 0 }));
    expect(rows.length).toBe(Math.min(SEARCH_LIMIT, expected.length));
  });

  it('finds 感冒 entries by "gm"', async () => {
    expect((await search('gm')).filter((row) => row.name.includes('感冒')).length).toBeGreaterThan(3);
  });

  it('puts the exact code first, then the codes it begins, then the rest', async () => {
    const exact = await search('J06.900');
    expect(exact[0]).toMatchObject({ mainCode: 'J06.900', name: '急性上呼吸道感染' });
    const prefix = await search('J0');
    const firstOther = prefix.findIndex((row) => !row.mainCode.startsWith('J0'));
    // Everything after the first row with another code must be free of codes starting with J0. If
    // there is no such row, findIndex gives -1 and the slice starts at the end, leaving an empty
    // list that passes.
    expect(
      prefix.slice(firstOther === -1 ? prefix.length : firstOther).filter((r) => r.mainCode.startsWith('J0')),
    ).toEqual([]);
  });

  it("ranks the doctor's own use above the catalogue's weight, for that doctor only", async () => {
    const before = await search('感冒');
    // The lowest row answered is the hardest one to lift: a single use must carry it past all the
    // others.
    const last = before.at(-1)!;
    await use(doctor, [last.mainCode]);
    expect((await search('感冒'))[0]).toMatchObject({ id: last.id, weightCustom: 1 });
    // The other doctor's first row stays as it was, so one doctor's use does not reorder another's
    // search.
    expect((await search('感冒', other))[0]?.id).toBe(before[0]?.id);
  });

  it('searches the TCM catalogue through searchTcm', async () => {
    const rows = await search('感冒', doctor, 'recommend/diagnosis/searchTcm');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => row.type !== 2 || !tcm.some((t) => t.id === row.id))).toEqual([]);
  });

  it.each(['', '   '])('answers no rows for the keyword %j', async (keyword) => {
    expect(await search(keyword)).toEqual([]);
  });

  it('answers the failure envelope naming a keyword that is no text, and code 1 without a session', async () => {
    const wrong = await standIn.post('recommend/diagnosis/search', { keyword: 5 }, doctor.token);
    expect(wrong.code).not.toBe(0);
    expect(wrong.msg).toContain('keyword');
    // This request carries no token, which is what code 1 stands for.
    expect((await standIn.post('recommend/diagnosis/search', { keyword: '感冒' })).code).toBe(1);
  });

  it('holds a keyword for the test control until it is released', async () => {
    await standIn.control.holdDiagnosisSearch('感冒');
    let answered = false;
    // The search is deliberately not awaited, since it cannot finish before the release further
    // down. The flag records when it does.
    const held = search('感冒').then((rows) => {
      answered = true;
      return rows;
    });
    // Waiting for a different keyword shows that the hold applies to one keyword only, and gives
    // the held search time to answer wrongly before the flag is checked.
    expect((await search('肺炎')).length).toBeGreaterThan(0);
    expect(answered).toBe(false);
    await standIn.control.releaseDiagnosisSearch('感冒');
    expect((await held).length).toBeGreaterThan(0);
  });
});

describe('the history and the most used', () => {
  it("lists the doctor's uses, the latest first, and clears only that doctor's", async () => {
    await use(doctor, ['J06.900']);
    // The second call uses both codes, and J06.900 comes last in it, so it leads the history. It
    // was used twice in all, hence the weightCustom of 2, yet it is listed once.
    await use(doctor, ['I10.x00', 'J06.900']);
    await use(other, ['J06.900']);
    const history = await list('recommend/diagnosis/history');
    expect(history.map((row) => row.mainCode)).toEqual(['J06.900', 'I10.x00']);
    // The keys are compared in order too, so the answer has to list them alphabetically.
    expect(Object.keys(history[0]!)).toEqual([
      'attachCode',
      'id',
      'mainCode',
      'name',
      'score',
      'type',
      'weightCustom',
      'weightDef',
    ]);
    expect(history[0]).toMatchObject({ weightCustom: 2 });

    expect(await standIn.post('recommend/diagnosis/clear', {}, doctor.token)).toMatchObject({ code: 0 });
    expect(await list('recommend/diagnosis/history')).toEqual([]);
    expect((await list('recommend/diagnosis/history', other)).map((row) => row.mainCode)).toEqual(['J06.900']);
    // A use after the clearing must be recorded again, and I10.x00 must not come back with it.
    await use(doctor, ['J06.900']);
    expect((await list('recommend/diagnosis/history')).map((row) => row.mainCode)).toEqual(['J06.900']);
  });

  it('lists the most used western diagnoses, seeded by the catalogue and raised by every use', async () => {
    const hot = await list('recommend/diagnosis/hotList');
    expect(hot.length).toBeGreaterThan(5);
    expect(hot.filter((row) => row.type !== 1)).toEqual([]);
    // Picks the strongest diagnosis that is not on the list: the highest catalogue weight and,
    // among equals, the lowest id.
    const next = western
      .filter((row) => !hot.some((h) => h.id === row.id))
      .sort((x, y) => y.weightDef - x.weightDef || x.id - y.id)[0]!;
    const doctors = Array.from({ length: 3 }, () => standIn.signedInDoctor());
    // The number of uses that takes it past the last listed score. With a last score of 50 and a
    // weight of 48, that is 50 - 48 + 1 = 3.
    const needed = hot.at(-1)!.score - next.weightDef + 1;
    // The uses are dealt out among three doctors in turn, so the list can change only if it adds
    // up the use of different doctors.
    for (let round = 0; round < needed; round += 1) await use(doctors[round % 3]!, [next.mainCode]);
    expect((await list('recommend/diagnosis/hotList')).map((row) => row.id)).toContain(next.id);
  });
});
