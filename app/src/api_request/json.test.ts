/*
 * Checks the strict field readers: absent and null give undefined, a value of another type throws,
 * and the error text names the key and the types without the value.
 */
import { describe, expect, it } from 'vitest';
import { J, JsonFormatError } from './json';

describe('strict JSON readers', () => {
  it.each([
    ['str', { a: 'x' }, 'x'],
    ['str', { a: null }, undefined],
    ['str', {}, undefined],
    ['int', { a: 3 }, 3],
    ['real', { a: 2.5 }, 2.5],
    ['bool', { a: false }, false],
  ] as const)('%s reads %j', (reader, map, expected) => {
    expect(J[reader](map, 'a')).toBe(expected);
  });

  // 1.5 is refused as an integer rather than rounded, and neither the text 1 nor the number 0 is
  // converted.
  it.each([
    ['str', { a: 1 }],
    ['int', { a: 1.5 }],
    ['int', { a: '1' }],
    ['bool', { a: 0 }],
    ['map', { a: [] }],
  ] as const)('%s refuses %j', (reader, map) => {
    expect(() => J[reader](map, 'a')).toThrow(JsonFormatError);
  });

  it.each([
    ['str', { token: 8_812_345 }, '"token" is not a text but an integer'],
    ['int', { password: 'secret' }, '"password" is not an integer but a string'],
    ['strList', { verifyCode: ['1234', 5678] }, '"verifyCode" is not a text but an integer'],
  ] as const)('%s names the key and the types but not the value of %j', (reader, map, message) => {
    // Each row has a single key, which is taken from the map itself. For verifyCode the first
    // element passes and 5678 fails, reported under the list's key.
    expect(() => J[reader](map, Object.keys(map)[0])).toThrow(message);
  });

  it('keeps absent lists absent and empty lists empty', () => {
    expect(J.strList({}, 'a')).toBeUndefined();
    expect(J.strList({ a: [] }, 'a')).toEqual([]);
    expect(() => J.intList({ a: [1, 'x'] }, 'a')).toThrow(JsonFormatError);
    expect(J.list({ a: [{ b: 1 }] }, 'a', (m) => J.int(m, 'b'))).toEqual([1]);
  });
});
