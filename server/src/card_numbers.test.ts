/*
 * Checks the card-number helpers by running them on fixed numbers, on seals made with random keys
 * and on digests of generated texts. Each check goes through the exported functions alone, so the
 * generator, the validator and the range lookup also vouch for one another.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  cardOfDigest,
  DEBIT_CARD_RANGES,
  isCardNumber,
  maskCardNumber,
  openCardNumber,
  rangeOfCard,
  sealCardNumber,
} from './card_numbers.js';

describe('card numbers', () => {
  it.each([
    ['a 19-digit number', '6222020200112345679', true, '6222 **** **** 5679'],
    ['a 16-digit number', '6225880137000007', true, '6225 **** **** 0007'],
    ['a wrong last digit', '6222020200112345671', false, '6222 **** **** 5671'],
    ['15 digits passing the check', '622202020011235', false, '6222 **** **** 1235'],
    ['20 digits passing the check', '62220202001123456785', false, '6222 **** **** 6785'],
    ['a number in groups', '6222 0202 0011 2345 679', false, '6222 **** **** 5679'],
    ['a short number', '79927398713', false, '***********'],
    ['nothing', '', false, ''],
  ])('%s (%s): bindable %s, shown as "%s"', (_, number, bindable, masked) => {
    // Masking does not depend on validity: a number refused here still shows its first and last
    // four digits once it has 12 or more.
    expect(isCardNumber(number)).toBe(bindable);
    expect(maskCardNumber(number)).toBe(masked);
  });

  it('seal a number that opens again only with the same key for the same doctor, and unaltered', () => {
    const key = crypto.randomBytes(32);
    const sealed = sealCardNumber(key, 7, '6222020200112345671');
    expect(sealed).not.toContain('6222020200112345671');
    // A fresh random nonce per call makes two seals of one number differ, so seals cannot be
    // compared to find equal cards.
    expect(sealCardNumber(key, 7, '6222020200112345671')).not.toBe(sealed);
    expect(openCardNumber(key, 7, sealed)).toBe('6222020200112345671');
    expect(openCardNumber(key, 8, sealed)).toBeUndefined();
    expect(openCardNumber(crypto.randomBytes(32), 7, sealed)).toBeUndefined();
    const bytes = Buffer.from(sealed.slice(3), 'base64');
    // The last byte belongs to the encrypted text, since the tag precedes it; one flipped bit
    // fails authentication.
    bytes[bytes.length - 1] ^= 1;
    expect(openCardNumber(key, 7, `v1:${bytes.toString('base64')}`)).toBeUndefined();
  });

  it('stand for a picture with a bindable debit card of its bank, the same for the same picture', () => {
    const banks = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const digest = crypto.createHash('sha256').update(`photo ${i}`).digest();
      const { range, number } = cardOfDigest(digest);
      expect(isCardNumber(number)).toBe(true);
      expect(number).toHaveLength(range.length);
      expect(rangeOfCard(number)).toBe(range);
      expect(cardOfDigest(digest).number).toBe(number);
      banks.add(range.bankName);
    }
    // The first digest byte modulo the list's length picks the bank; the inputs are fixed, so
    // every run draws the same banks.
    expect(banks.size).toBe(DEBIT_CARD_RANGES.length);
  });
});
