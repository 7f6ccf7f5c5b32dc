/*
 * Builds the fixed lists of hospitals, departments and titles from the tables in the data module.
 * One seeded generator runs through the provinces, cities and patterns in order. Its draws decide
 * which hospitals exist, their levels and their departments, so a draw added or moved changes what
 * follows it. Departments and titles use no draws, as their ids come from table positions.
 */
import {
  DEPARTMENTS,
  HOSPITAL_PATTERNS,
  PROVINCES,
  SPEC_DEPARTMENTS,
  TITLES,
  UNIVERSITY_HOSPITAL,
} from './hospitals_data.js';
import { Prng } from './prng.js';

/** One hospital, under the keys of `ad/hospital/page`. */
export interface HospitalRow {
  id: number;
  name: string;
  cityId: number;
  level: string;
  specDepartment: readonly string[];
}

/** A department: a top one has the parent 0. */
export interface ClinicalDepartmentRow {
  departId: number;
  departName: string;
  parentId: number;
}

export interface TitleRow {
  titleId: number;
  titleName: string;
}

export interface HospitalCatalogue {
  hospitals: readonly Readonly<HospitalRow>[];
  departments: readonly Readonly<ClinicalDepartmentRow>[];
  titles: readonly Readonly<TitleRow>[];
}

export const HOSPITAL_SEED = 5101;
const FIRST_HOSPITAL_ID = 1001;

/** The levels are listed most likely first: the first one wins half the draws. */
function levelOf(rng: Prng, levels: readonly string[]): string {
  // A failed chance picks among all the levels, the first included, so with two levels the first
  // comes out three times in four.
  return rng.chance(0.5) ? levels[0] : rng.pick(levels);
}

export function generateHospitalCatalogue(seed = HOSPITAL_SEED): HospitalCatalogue {
  const rng = new Prng(seed);
  const hospitals: HospitalRow[] = [];
  const add = (name: string, cityId: number, level: string) => {
    // The id follows the array's length, so ids run on from 1001 without gaps even where a pattern
    // is skipped.
    hospitals.push({
      id: FIRST_HOSPITAL_ID + hospitals.length,
      name,
      cityId,
      level,
      specDepartment: rng.sample(SPEC_DEPARTMENTS, rng.int(1, 3)),
    });
  };
  for (const province of PROVINCES) {
    province.cities.forEach((city, index) => {
      // 保定, the second city of province 13, gets 13 * 10000 + 2 * 100 = 130200.
      const cityId = province.code * 10000 + (index + 1) * 100;
      for (const pattern of HOSPITAL_PATTERNS) {
        if (rng.chance(pattern.chance)) add(`${city}${pattern.suffix}`, cityId, levelOf(rng, pattern.levels));
      }
      if (index === 0) add(`${city}${UNIVERSITY_HOSPITAL.suffix}`, cityId, UNIVERSITY_HOSPITAL.levels[0]);
    });
  }
  const departments: ClinicalDepartmentRow[] = [];
  DEPARTMENTS.forEach((top, index) => {
    const departId = index + 1;
    departments.push({ departId, departName: top.name, parentId: 0 });
    top.subs.forEach((sub, subIndex) => {
      // The second sub-department of department 1 gets 102; ids stay distinct while a department
      // has fewer than 100 subs.
      departments.push({ departId: departId * 100 + subIndex + 1, departName: sub, parentId: departId });
    });
  });
  const titles = TITLES.map((titleName, index) => ({ titleId: index + 1, titleName }));
  return { hospitals, departments, titles };
}

let made: HospitalCatalogue | undefined;

/** The catalogue of this seed, made once per process. */
export function hospitalCatalogue(): HospitalCatalogue {
  made ??= generateHospitalCatalogue();
  return made;
}
