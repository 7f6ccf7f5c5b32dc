import { pinyin } from 'pinyin-pro';
import { groupRows, letterOf } from '../../../components/az_list/az_group';
import type { PatientItemInfo } from '../../../model/patient_item';

// The conversion's dictionary is large: the A–Z view loads this module with `import()` when first shown.

/** What an empty name is read as. */
export const NAMELESS = '微信用户';

/**
 * The letter of a patient's name: the first character of the whole name's toneless pinyin, in
 * upper case, when it is a Latin letter; "#" otherwise (a digit, a space, a symbol first). An
 * empty name reads as "微信用户".
 */
export function patientLetter(name: string | undefined): string {
  return letterOf(pinyin(name || NAMELESS, { toneType: 'none' }));
}

/** Tags the rows, orders them "A" to "Z" then "#" in place, and marks the first row of each letter. */
export function sortByLetter(rows: PatientItemInfo[]): void {
  groupRows(rows, {
    name: (patient) => patient.name,
    tag: 'indexLetter',
    head: 'showLetterHeader',
    tagOf: patientLetter,
  });
}
