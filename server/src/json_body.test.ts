/*
 * Pins down how the nesting counter treats its limit, quoted brackets and escapes. In the row with
 * the escaped backslash the text really ends there, so the object plus `[[` reaches depth 3 and
 * exceeds the limit of 2.
 */
import { describe, expect, it } from 'vitest';
import { nestsWithin } from './json_body.js';

describe('the nesting of a JSON text', () => {
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  it.each([
    ['a flat object', '{"a":1,"b":"x"}', 1, true],
    ['lists and objects up to the limit', '{"a":[{"b":[1]}]}', 4, true],
    ['one level beyond the limit', '{"a":[{"b":[1]}]}', 3, false],
    ['brackets inside texts, which do not nest', '{"a":"[[[[{{{{","b":"\\"[[["}', 1, true],
    ['an escaped backslash before the closing quote', '{"a":"\\\\","b":[[1]]}', 2, false],
    ['a deep list far beyond the limit', nested(100_000), 16, false],
  ])('counts %s', (_, text, limit, within) => {
    expect(nestsWithin(text, limit)).toBe(within);
  });
});
