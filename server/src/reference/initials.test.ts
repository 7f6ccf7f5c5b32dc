/*
 * Checks pinyin initials on medical terms: spaces, the percent sign and the full-width tilde
 * vanish, while digits and Latin letters stay in place.
 */
import { describe, expect, it } from 'vitest';
import { pinyinInitials } from './initials.js';

describe('pinyinInitials', () => {
  it.each([
    ['感冒', 'gm'],
    ['感冒病 风寒束表证', 'gmbfhsbz'],
    ['重组人胰岛素注射液', 'zzrydszsy'],
    ['长春新碱注射液', 'ccxjzsy'],
    ['2型糖尿病', '2xtnb'],
    ['IgA肾病', 'igasb'],
    ['高血压2级 高危', 'gxy2jgw'],
    ['烧伤累及体表10%～19%', 'ssljtb1019'],
  ])('reads %s as %s', (text, initials) => {
    expect(pinyinInitials(text)).toBe(initials);
  });
});
