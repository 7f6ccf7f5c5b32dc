import { pinyin } from 'pinyin-pro';

/**
 * The first letters of a text's pinyin, lower case, with Latin letters and digits kept and
 * everything else dropped: "感冒病 风寒束表证" gives "gmbfhsbz". Polyphones are read by the
 * word dictionary (重症 gives "zz", 长春 "cc").
 */
export function pinyinInitials(text: string): string {
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })
    .join('')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}
