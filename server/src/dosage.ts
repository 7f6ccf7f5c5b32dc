import { type TSchema, Type } from 'typebox';
import type { Checked } from './params.js';
import { hasCharacters } from './values.js';

/**
 * What a dosage may hold: the amount per dose, the times and the cycle as the dosage editor counts
 * them (1 to 99), its typed method and unit of at most 15 characters, a remark of at most 200.
 */
export const DOSAGE_BOUNDS = { count: 99, text: 15, remark: 200, course: 999 } as const;

/** A text longer than this is refused by the body's schema before any check reads it. */
const SCHEMA_TEXT = DOSAGE_BOUNDS.remark;

const nullable = <T extends TSchema>(type: T) => Type.Optional(Type.Union([type, Type.Null()]));
const text = () => nullable(Type.String({ maxLength: SCHEMA_TEXT }));

/** The dosage keys of a drug line as the app writes them, an empty one as null. */
export const DOSAGE_FIELDS = {
  usageMethod: text(),
  eachDosageCount: text(),
  eachDoseUnit: text(),
  dosageCycle: nullable(Type.Number()),
  dosageCycleUnit: text(),
  dosageCount: text(),
  drugCycle: nullable(Type.Number()),
  drugCycleUnit: text(),
  backup: text(),
};

/** The dosage of a drug line as the server keeps it; its usage text is built here, never taken from a client. */
export interface Dosage {
  /** The method the usage text names: "口服" when none was given. */
  usageMethod: string;
  eachDosageCount: string;
  eachDoseUnit: string;
  dosageCycle: number;
  dosageCycleUnit: string;
  dosageCount: string;
  drugCycle: number | null;
  drugCycleUnit: string | null;
  backup: string | null;
  usageTime: string;
  usages: string;
}

/** The parts of a dosage its usage text is made of. */
export type DosageParts = Pick<
  Dosage,
  'usageMethod' | 'eachDosageCount' | 'eachDoseUnit' | 'dosageCycle' | 'dosageCycleUnit' | 'dosageCount'
>;

/** A dosage as a column or a stored line holds it: any part may be missing. */
export type StoredDosage = { [K in keyof Dosage]: Dosage[K] | null };

/** The parts a usage text is made of; a missing one is written as the app's dosage editor fills it. */
export type UsageParts = Partial<
  Record<'usageMethod' | 'eachDosageCount' | 'eachDoseUnit' | 'dosageCycleUnit' | 'dosageCount', string | null> & {
    dosageCycle: number | null;
  }
>;

const cycleText = (cycle: number | null | undefined) =>
  cycle === undefined || cycle === null || !Number.isFinite(cycle) ? '' : String(Math.trunc(cycle));

/** The frequency within a usage text, "每1日3次"; the app's rule for the same text. */
export function usageTime(parts: UsageParts): string {
  return `每${cycleText(parts.dosageCycle)}${parts.dosageCycleUnit ?? ''}${parts.dosageCount ?? '1'}次`;
}

/** How a drug is taken, "口服 每次1片 每1日3次": what every drug card and document prints. */
export function usageText(parts: UsageParts): string {
  return `${parts.usageMethod ?? '口服'} 每次${parts.eachDosageCount ?? '1'}${parts.eachDoseUnit ?? ''} ${usageTime(parts)}`;
}

type DosageInput = { [K in keyof typeof DOSAGE_FIELDS]?: unknown };

const COUNT = /^[1-9]\d?$/;
const isCount = (value: unknown): value is string => typeof value === 'string' && COUNT.test(value);
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const within = (value: string, max: number) => hasCharacters(value, 0, max);
const optionalText = (value: unknown, max: number): value is string | null | undefined =>
  value === undefined || value === null || (typeof value === 'string' && within(value, max));

/**
 * The dosage of a drug line, checked as the dosage editor writes it: a whole amount per dose and
 * times per cycle of 1 to 99, a cycle of 1 to 99, a unit and a cycle unit; the texts within the
 * editor's lengths. `drug` names the drug in the refusal.
 */
export function checkedDosage(line: DosageInput, drug: string): Checked<Dosage> {
  const refused = (what: string): Checked<Dosage> => ({ ok: false, msg: `${drug}${what}` });
  const { usageMethod, eachDosageCount, eachDoseUnit, dosageCycle, dosageCycleUnit, dosageCount } = line;
  const { drugCycle, drugCycleUnit, backup } = line;
  const { count, text: short, remark, course } = DOSAGE_BOUNDS;
  const missing = [eachDosageCount, eachDoseUnit, dosageCycle, dosageCycleUnit, dosageCount].some(
    (part) => part === undefined || part === null || (typeof part === 'string' && part.trim() === ''),
  );
  if (missing || !filled(eachDoseUnit) || !filled(dosageCycleUnit)) return refused('的用法用量未完善');
  if (!isCount(eachDosageCount)) return refused(`的每次用量须为1到${count}的整数`);
  if (!isCount(dosageCount)) return refused(`的用药次数须为1到${count}的整数`);
  if (typeof dosageCycle !== 'number' || !(dosageCycle >= 1 && dosageCycle <= count)) {
    return refused(`的用药周期须在1到${count}之间`);
  }
  if (!within(eachDoseUnit, short) || !within(dosageCycleUnit, short)) return refused(`的单位不能超过${short}个字`);
  if (!optionalText(usageMethod, short)) return refused(`的用法不能超过${short}个字`);
  if (!optionalText(drugCycleUnit, short)) return refused(`的疗程单位不能超过${short}个字`);
  if (!optionalText(backup, remark)) return refused(`的备注不能超过${remark}个字`);
  if (
    drugCycle !== undefined &&
    drugCycle !== null &&
    !(typeof drugCycle === 'number' && drugCycle >= 0 && drugCycle <= course)
  ) {
    return refused(`的疗程须在0到${course}之间`);
  }
  const parts = {
    usageMethod: usageMethod ?? '口服',
    eachDosageCount,
    eachDoseUnit,
    dosageCycle,
    dosageCycleUnit,
    dosageCount,
  };
  return {
    ok: true,
    value: {
      ...parts,
      drugCycle: drugCycle ?? null,
      drugCycleUnit: drugCycleUnit ?? null,
      backup: backup ?? null,
      usageTime: usageTime(parts),
      usages: usageText(parts),
    },
  };
}

/**
 * The parts of a stored dosage that still hold, each on its own (a part of the wrong type or out of
 * bounds reads as missing), with the usage text built from them: what a line kept before these
 * checks, or written by hand into the database, still shows.
 */
export function storedDosage(line: Record<string, unknown>): StoredDosage {
  const { count, text: short, remark, course } = DOSAGE_BOUNDS;
  const shortText = (value: unknown) => (filled(value) && within(value, short) ? value : null);
  const cycle = line.dosageCycle;
  const drugCycle = line.drugCycle;
  const parts = {
    usageMethod: typeof line.usageMethod === 'string' && within(line.usageMethod, short) ? line.usageMethod : null,
    eachDosageCount: isCount(line.eachDosageCount) ? line.eachDosageCount : null,
    eachDoseUnit: shortText(line.eachDoseUnit),
    dosageCycle: typeof cycle === 'number' && cycle >= 1 && cycle <= count ? cycle : null,
    dosageCycleUnit: shortText(line.dosageCycleUnit),
    dosageCount: isCount(line.dosageCount) ? line.dosageCount : null,
  };
  return {
    ...parts,
    drugCycle: typeof drugCycle === 'number' && drugCycle >= 0 && drugCycle <= course ? drugCycle : null,
    drugCycleUnit: shortText(line.drugCycleUnit),
    backup: typeof line.backup === 'string' && within(line.backup, remark) ? line.backup : null,
    usageTime: usageTime(parts),
    usages: usageText(parts),
  };
}
