import { pinyin, polyphonic } from 'pinyin-pro';

// The conversion's dictionary is large: screens load this module with `import()` when a list is
// first grouped, not with the app.

/** The longest word of the conversion's dictionary. */
const LONGEST_WORD = 5;
/** The characters converted when the first one's readings start with different letters: the longest word it can begin. */
const CONTEXT = LONGEST_WORD;

/** The index letter of a spelling's first character: "A" to "Z" in upper case, "#" for anything else. */
export function letterOf(spelling: string): string {
  const upper = spelling.charAt(0).toUpperCase();
  return upper.length === 1 && upper >= 'A' && upper <= 'Z' ? upper : '#';
}

/** Per first character: its letter, or null when its readings start with different letters. */
const byFirst = new Map<string, string | null>();

function tagOfCharacter(character: string): string | null {
  let tag = byFirst.get(character);
  if (tag === undefined) {
    const readings = polyphonic(character, { toneType: 'none', type: 'array' })[0] ?? [character];
    const tags = new Set(readings.map((reading) => letterOf(reading)));
    tag = tags.size === 1 ? [...tags][0] : null;
    byFirst.set(character, tag);
  }
  return tag;
}

/**
 * The index letter of a name: the first letter of its toneless pinyin, upper case, after the
 * leading white space; "#" when that is no Latin letter, and for a name without characters. Only
 * the first character is converted, or the word it begins when its readings differ in their first
 * letter, which gives the letter of the whole name's conversion.
 */
export function groupTag(name: string | undefined): string {
  const rest = (name ?? '').trimStart();
  const first = rest.codePointAt(0);
  if (first === undefined) return '#';
  const tag = tagOfCharacter(String.fromCodePoint(first));
  if (tag !== null) return tag;
  // A polyphone: its reading comes from the word it begins.
  const [reading = ''] = pinyin(rest.slice(0, CONTEXT), { toneType: 'none', type: 'array' });
  return letterOf(reading);
}

/** The keys of `T` whose values are of type `V`. */
type KeysOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T];

/** Where the grouping reads a row's name and writes its letter and whether it heads its letter. */
export interface AzFields<T> {
  /** The text the letter is read from, such as the row's name or a stand-in for an empty one. */
  name: (row: T) => string | undefined;
  /** The field that takes the letter. */
  tag: KeysOf<T, string>;
  /** The field that says the row is the first of its letter. */
  head: KeysOf<T, boolean>;
  /** The letter of a name; `groupTag` unless the list has a rule of its own. */
  tagOf?: (name: string | undefined) => string;
}

/** Sorts "A" to "Z", then "#". */
function tagOrder(tag: string): number {
  return tag === '#' ? 26 : tag.charCodeAt(0) - 65;
}

/**
 * Gives each row its letter, sorts the list by letter in place ("A" to "Z", "#" last; rows of one
 * letter keep their order) and marks the first row of each letter.
 */
export function groupRows<T>(list: T[], fields: AzFields<T>): void {
  const tagOf = fields.tagOf ?? groupTag;
  const tagged = list.map((row) => ({ row, tag: tagOf(fields.name(row)) }));
  tagged.sort((a, b) => tagOrder(a.tag) - tagOrder(b.tag));
  tagged.forEach(({ row, tag }, index) => {
    list[index] = row;
    row[fields.tag] = tag as T[KeysOf<T, string>];
    row[fields.head] = (index === 0 || tag !== tagged[index - 1].tag) as T[KeysOf<T, boolean>];
  });
}
