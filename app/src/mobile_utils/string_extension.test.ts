/*
 * Covers the blank-text checks, the identity number check and the address filter through tables of
 * inputs, asserting paired functions on the same row so that they cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { isCardId, isEmptyAndNull, isNotEmptyAndNull, isWebAddress } from './string_extension';
import { getNetWorkImage } from './string_extension_image';

describe('isEmptyAndNull', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [null, true],
    [undefined, true],
    [' a ', false],
    ['0', false],
  ])('%j is empty: %s', (text, empty) => {
    expect(isEmptyAndNull(text)).toBe(empty);
    expect(isNotEmptyAndNull(text)).toBe(!empty);
  });
});

describe('isCardId', () => {
  // For the row ending in 4566, the weighted sum of the first 17 digits is 226, and 226 % 11 = 6
  // picks "6"; the same digits ending in 7 or X therefore fail.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199003071232', false],
    ['320102198511204566', true],
    ['320102198511204567', false],
    ['32010219851120456X', false],
    ['510107197001010019', true],
    // 15 characters: the old form is not accepted.
    ['110105491231002', false],
    ['1101051949123100X2', false],
    ['11010519491231A02X', false],
    // Month 13, day 32, region code starting with 0.
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['010105194912310021', false],
    ['11010519491231002X ', false],
  ])('%s is a valid number: %s', (text, valid) => {
    expect(isCardId(text)).toBe(valid);
  });
});

describe('network images', () => {
  // A relative path or blank text gives no absolute URL; the script, data and file addresses do
  // parse but fail on their protocol.
  it.each([
    ['https://img.example.test/a.png', true],
    ['http://img.example.test/a.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['assets/images/a.png', false],
    ['   ', false],
    ['', false],
  ])('loads %j: %s', (text, loads) => {
    expect(isWebAddress(text)).toBe(loads);
    expect(getNetWorkImage(text)).toBe(loads ? text : undefined);
  });
});
