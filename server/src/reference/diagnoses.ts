import { TCM_GROUPS } from './diagnoses_tcm_data.js';
import { QUALIFIER_GROUPS, WESTERN_DIAGNOSES, type WesternSource } from './diagnoses_western_data.js';
import { pinyinInitials } from './initials.js';
import { Prng } from './prng.js';

/** One catalogue diagnosis, under the keys of `DiagnosisItem` where it has them. */
export interface DiagnosisRow {
  id: number;
  name: string;
  /** 1 western, 2 traditional Chinese medicine. */
  type: number;
  /** Western: the three-character category ("J06"); TCM: the disease's code. */
  code: string;
  /** Western "J06.900"; TCM the disease's code and the syndrome's number, "BNF010.01". */
  mainCode: string;
  /** TCM: the syndrome's code ("ZNF01"); western "". */
  attachCode: string;
  /** How often doctors use it, for the most-used list. */
  weightDef: number;
  /** Pinyin initials of the name, lower-case letters and digits: "gm" for 感冒. */
  initials: string;
}

export interface DiagnosisCatalogue {
  western: readonly Readonly<DiagnosisRow>[];
  tcm: readonly Readonly<DiagnosisRow>[];
}

export const DIAGNOSIS_SEED = 3901;
export const FIRST_TCM_ID = 100001;
/** A base code has room for 99 variants after its own "00". */
const MAX_VARIANTS = 99;

/** The segments of each variant of a base, simplest first: one qualifier before two, and so on. */
function variantSegments(source: WesternSource, name: string): string[][] {
  const [, , groups, prefixes = [], suffixes = []] = source;
  const dimensions: string[][] = [];
  for (const [letter, words] of QUALIFIER_GROUPS) {
    if (groups.includes(letter)) dimensions.push(['', ...words]);
  }
  dimensions.push(['', ...prefixes], [name], ['', ...suffixes]);
  let combos: string[][] = [[]];
  for (const options of dimensions) {
    const next: string[][] = [];
    for (const combo of combos) for (const option of options) next.push([...combo, option]);
    combos = next;
  }
  return combos
    .map((combo) => combo.filter((segment) => segment !== ''))
    .filter((segments) => segments.length > 1)
    .sort((a, b) => a.length - b.length);
}

type Initials = (segments: readonly string[]) => string;

/**
 * A name's initials are those of its segments in order, each distinct segment converted once: the
 * conversion is the costly step, and the segments recur across thousands of names. (A test checks
 * that no reading changes across a segment's edge.)
 */
function initialsBySegments(): Initials {
  const seen = new Map<string, string>();
  return (segments) => {
    let initials = '';
    for (const segment of segments) {
      let found = seen.get(segment);
      if (found === undefined) {
        found = pinyinInitials(segment);
        seen.set(segment, found);
      }
      initials += found;
    }
    return initials;
  };
}

function westernDiagnoses(rng: Prng, initials: Initials): DiagnosisRow[] {
  const bases = WESTERN_DIAGNOSES.map((source) => ({
    source,
    common: source[1].startsWith('*'),
    name: source[1].replace(/^\*/, ''),
  }));
  const taken = new Set(bases.map((base) => base.name));
  const rows: DiagnosisRow[] = [];
  for (const { source, common, name } of bases) {
    const [code] = source;
    const category = code.slice(0, 3);
    const row = (variant: number, segments: readonly string[], weightDef: number): DiagnosisRow => ({
      id: rows.length + 1,
      name: segments.join(''),
      type: 1,
      code: category,
      mainCode: `${code}${String(variant).padStart(2, '0')}`,
      attachCode: '',
      weightDef,
      initials: initials(segments),
    });
    rows.push(row(0, [name], common ? rng.int(500, 1000) : rng.int(20, 200)));
    let variant = 0;
    for (const segments of variantSegments(source, name)) {
      if (variant === MAX_VARIANTS) break;
      const full = segments.join('');
      if (taken.has(full)) continue;
      taken.add(full);
      variant += 1;
      rows.push(row(variant, segments, rng.int(0, 20)));
    }
  }
  return rows;
}

function tcmDiagnoses(rng: Prng, initials: Initials): DiagnosisRow[] {
  const rows: DiagnosisRow[] = [];
  for (const group of TCM_GROUPS) {
    const syndromeCodes = new Map<string, string>();
    const syndromeCode = (syndrome: string) => {
      let found = syndromeCodes.get(syndrome);
      if (found === undefined) {
        found = `Z${group.code.slice(1)}${String(syndromeCodes.size + 1).padStart(2, '0')}`;
        syndromeCodes.set(syndrome, found);
      }
      return found;
    };
    group.diseases.forEach((entry, diseaseIndex) => {
      const [disease, syndromes] = typeof entry === 'string' ? [entry, group.syndromes] : entry;
      const diseaseCode = `${group.code}${String((diseaseIndex + 1) * 10).padStart(3, '0')}`;
      syndromes.forEach((syndrome, syndromeIndex) => {
        rows.push({
          id: FIRST_TCM_ID + rows.length,
          name: `${disease} ${syndrome}`,
          type: 2,
          code: diseaseCode,
          mainCode: `${diseaseCode}.${String(syndromeIndex + 1).padStart(2, '0')}`,
          attachCode: syndromeCode(syndrome),
          weightDef: rng.int(0, 200),
          initials: initials([disease, syndrome]),
        });
      });
    });
  }
  return rows;
}

export function generateDiagnoses(seed = DIAGNOSIS_SEED): DiagnosisCatalogue {
  const rng = new Prng(seed);
  const initials = initialsBySegments();
  return { western: westernDiagnoses(rng, initials), tcm: tcmDiagnoses(rng, initials) };
}

let cached: DiagnosisCatalogue | undefined;

/** The catalogue of the default seed, made once per process; rows are shared, so read them only. */
export function diagnosisCatalogue(): DiagnosisCatalogue {
  cached ??= generateDiagnoses();
  return cached;
}
