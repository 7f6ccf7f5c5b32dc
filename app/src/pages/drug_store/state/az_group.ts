import { customPinyin, pinyin, polyphonic } from 'pinyin-pro';

// Drug names whose first character the general word dictionary reads otherwise.
customPinyin({
  重组: 'chóng zǔ',
  参苓: 'shēn líng',
  参麦: 'shēn mài',
  参附: 'shēn fù',
  参芪: 'shēn qí',
  阿胶: 'ē jiāo',
});

/** The longest word of the conversion's dictionary. */
const LONGEST_WORD = 5;
/** The characters converted when the first one's readings start with different letters: the longest word it can begin. */
const CONTEXT = LONGEST_WORD;

/** The group of a letter, "#" for anything else. */
function tagOf(text: string): string {
  const upper = text.toUpperCase();
  return upper.length === 1 && upper >= 'A' && upper <= 'Z' ? upper : '#';
}

/** Per first character: its group, or null when its readings start with different letters. */
const byFirst = new Map<string, string | null>();

function tagOfCharacter(character: string): string | null {
  let tag = byFirst.get(character);
  if (tag === undefined) {
    const readings = polyphonic(character, { toneType: 'none', type: 'array' })[0] ?? [character];
    const tags = new Set(readings.map((reading) => tagOf(reading.charAt(0))));
    tag = tags.size === 1 ? [...tags][0] : null;
    byFirst.set(character, tag);
  }
  return tag;
}

/**
 * The index group of a drug name: the first letter of its toneless pinyin, upper case, after the
 * leading white space; "#" when that is no Latin letter, and for a name without characters.
 */
export function groupTag(name: string | undefined): string {
  const rest = (name ?? '').trimStart();
  const first = rest.codePointAt(0);
  if (first === undefined) return '#';
  const tag = tagOfCharacter(String.fromCodePoint(first));
  if (tag !== null) return tag;
  // A polyphone: its reading comes from the word it begins.
  const [reading = ''] = pinyin(rest.slice(0, CONTEXT), { toneType: 'none', type: 'array' });
  return tagOf(reading.charAt(0));
}

/** What the grouping reads and writes of a drug. */
export interface Grouped {
  name?: string;
  groupTag: string;
  isGroupHead: boolean;
}

/** Sorts "A" to "Z", then "#". */
function tagOrder(tag: string): number {
  return tag === '#' ? 26 : tag.charCodeAt(0) - 65;
}

/** Gives each drug its group, sorts the list by group in place and marks the first drug of each. */
export function groupDrugs<T extends Grouped>(list: T[]): void {
  for (const drug of list) drug.groupTag = groupTag(drug.name);
  list.sort((a, b) => tagOrder(a.groupTag) - tagOrder(b.groupTag));
  list.forEach((drug, index) => {
    drug.isGroupHead = index === 0 || drug.groupTag !== list[index - 1].groupTag;
  });
}
