/*
 * Checks the generated diagnosis catalogue as data. The default-seed catalogue is read once at
 * load and shared, so tests filter or copy its rows and must not change them. Most checks collect
 * the rows that break a rule and expect an empty list, which makes a failure print the offending
 * rows. One test generates afresh and compares the JSON text, so even a change in row order or key
 * order fails it.
 */
import { describe, expect, it } from 'vitest';
import { type DiagnosisRow, diagnosisCatalogue, generateDiagnoses } from './diagnoses.js';
import { pinyinInitials } from './initials.js';

const catalogue = diagnosisCatalogue();
const { western, tcm } = catalogue;
const byName = (rows: readonly DiagnosisRow[], name: string) => rows.find((row) => row.name === name);

describe('generateDiagnoses', () => {
  it('makes the same catalogue on every run', () => {
    expect(JSON.stringify(generateDiagnoses())).toBe(JSON.stringify(catalogue));
  });

  // Both lists are pooled before counting, so an overlap between them fails too. Western ids run
  // up from 1 and TCM ids from 100001, which keeps them apart only while there are at most 100,000
  // western rows.
  it('holds at least 3,000 western and 500 TCM diagnoses, each with its own id, code and name', () => {
    expect(western.length).toBeGreaterThanOrEqual(3000);
    expect(tcm.length).toBeGreaterThanOrEqual(500);
    const all = [...western, ...tcm];
    expect(new Set(all.map((row) => row.id)).size).toBe(all.length);
    expect(new Set(all.map((row) => row.mainCode)).size).toBe(all.length);
    expect(new Set(all.map((row) => row.name)).size).toBe(all.length);
  });

  it.each<[string, () => readonly DiagnosisRow[], RegExp, RegExp]>([
    ['western', () => western, /^[A-Z]\d\d\.[\dx]\d\d$/, /^\S/],
    ['TCM', () => tcm, /^B[A-Z]{2}\d{3}\.\d\d$/, /^\S+(病|证) \S+证$/],
  ])('writes %s codes in their style and names without stray blanks', (_, rows, code, name) => {
    expect(
      rows().filter((row) => !code.test(row.mainCode) || !name.test(row.name) || row.name !== row.name.trim()),
    ).toEqual([]);
  });

  it('keeps the entries that other screens name', () => {
    expect(western.find((row) => row.mainCode === 'J06.900')).toMatchObject({ name: '急性上呼吸道感染', type: 1 });
    expect(byName(tcm, '感冒病 风寒束表证')).toMatchObject({ type: 2, code: 'BNF010', attachCode: 'ZNF01' });
    expect(western.filter((row) => row.name.includes('%')).length).toBeGreaterThan(0);
    expect(western.filter((row) => row.initials.includes('gm') && row.name.includes('感冒')).length).toBeGreaterThan(3);
  });

  it('precomputes initials that equal a conversion of the whole name', () => {
    // Names are converted segment by segment; a word spanning two segments would read differently here.
    expect([...western, ...tcm].filter((row) => row.initials !== pinyinInitials(row.name))).toEqual([]);
  });

  it.each([
    ['重症肌无力', 'zzjwl'],
    ['重症肺炎', 'zzfy'],
    ['生长发育迟缓', 'szfych'],
    ['支气管扩张伴咯血', 'zqgkzbkx'],
    ['便秘', 'bm'],
    ['角膜炎', 'jmy'],
    ['间质性肺炎', 'jzxfy'],
  ])('reads the polyphones of %s by the word dictionary: %s', (name, initials) => {
    expect(byName(western, name)?.initials).toBe(initials);
  });

  // A base's own code ends in "00" and its variants count from "01". Variants draw weights from 0
  // to 20, starred bases from 500 to 1000. The list is copied because sort would reorder the
  // shared catalogue.
  it('weighs the most used base diagnoses above their variants', () => {
    const top = [...western].sort((a, b) => b.weightDef - a.weightDef).slice(0, 20);
    expect(top.filter((row) => !row.mainCode.endsWith('00'))).toEqual([]);
  });
});
