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
/**
 * The characters converted when the first one's readings start with different letters: the words
 * that can hold it, and the words that can compete with them for their characters.
 */
const CONTEXT = 2 * LONGEST_WORD - 1;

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
