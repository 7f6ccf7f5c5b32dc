import crypto from 'node:crypto';

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Compares two texts in a time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** A JSON object kept as text in a column; anything else reads as an empty object. */
export function parseObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** A JSON array of objects kept as text in a column; anything that is not an object is left out. */
export function parseObjectList(text: string): Record<string, unknown>[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** A JSON array of texts kept as text in a column; anything that is not a text is left out. */
export function parseStringList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

let graphemes: Intl.Segmenter | undefined;

/**
 * Whether the text holds `min` to `max` characters as a person counts them (a character made of
 * several code points counts once), the way the app's fields count them.
 */
export function hasCharacters(text: string, min: number, max: number): boolean {
  // A character takes at most a few code units in practice; far longer texts need no counting.
  if (text.length > max * 16) return false;
  graphemes ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  let count = 0;
  for (const _ of graphemes.segment(text)) {
    if (++count > max) return false;
  }
  return count >= min;
}
