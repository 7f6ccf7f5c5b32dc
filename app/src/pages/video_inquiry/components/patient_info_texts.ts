import type { RecordDetail } from '../models/record_detail';

/** "有无过敏史：": 0 none, 1 some, anything else not known. */
export function allergyText(allergicType: number | undefined): string {
  if (allergicType === 0) return '无';
  return allergicType === 1 ? '有' : '不清楚';
}

/** A text of the form, or "暂无" when it is absent or empty. */
export const orNone = (text: string | undefined) => (text ? text : '暂无');

/** The patient row: name, gender (1 male, anything else female) and the age in years. */
export function patientRow(record: RecordDetail): string {
  return `${record.patientName ?? ''} ${record.patientGender === 1 ? '男' : '女'} ${record.patientAge ?? ''}岁`;
}

const TALLEST = 3800;
const STEP = 350;
const LONG_TEXT = 100;
const MANY_PICTURES = 3;

/**
 * The card's greatest height in design units: 3800, less 350 for each short text (under 100 UTF-16
 * units, absent counting 0) and for each grid of fewer than three pictures.
 */
export function cardMaxHeight(record: RecordDetail, supplementary: readonly string[]): number {
  const texts = [record.allergicHistory, record.recordContent, record.consultRecord, record.wantHelp];
  const shortTexts = texts.filter((text) => (text ?? '').length < LONG_TEXT).length;
  const fewGrids = [record.totalPreview?.length ?? 0, supplementary.length].filter((n) => n < MANY_PICTURES).length;
  return TALLEST - STEP * (shortTexts + fewGrids);
}
