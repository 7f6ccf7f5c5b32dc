/*
 * Checks the RSA pool with real worker threads and a key pair made for the run. All tests share
 * one pool, closed after the last of them, and one list that collects the errors its workers
 * report. Ciphertexts that cannot be decrypted must come back as undefined, while a full queue
 * must reject.
 */
import crypto from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { PoolBusy, RsaPool } from './rsa_pool.js';

const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const encrypt = (text: string) =>
  crypto
    .publicEncrypt({ key: publicKey, padding: crypto.constants.RSA_PKCS1_PADDING }, Buffer.from(text))
    .toString('base64');

const errors: unknown[] = [];
const pool = new RsaPool(privateKey, (error) => errors.push(error), 2, 4);
afterAll(() => pool.close());

describe('RsaPool', () => {
  // The unpadded block is 1 + 255 = 256 bytes, the length of a 2048-bit key, and its leading zero
  // keeps the number below the modulus, so the padding check has to turn it down.
  it.each([
    ['a ciphertext of the key', () => encrypt('密码 secret_1'), '密码 secret_1'],
    [
      'a block that is not padded',
      () => Buffer.concat([Buffer.alloc(1), crypto.randomBytes(255)]).toString('base64'),
      undefined,
    ],
    ['a text of another length', () => Buffer.from('x'.repeat(100)).toString('base64'), undefined],
    ['no text', () => '', undefined],
  ])('decrypts %s to %s', async (_, ciphertext, plaintext) => {
    expect(await pool.decrypt(ciphertext())).toBe(plaintext);
  });

  it('answers every decryption asked at once in its threads, and refuses beyond those that may wait', async () => {
    const texts = Array.from({ length: 6 }, (_, i) => `p${i}`);
    const asked = texts.map((text) => pool.decrypt(encrypt(text)).catch((error: unknown) => error));
    const answers = await Promise.all(asked);
    expect(answers).toEqual(texts);
    // All ten calls are made before any worker can answer: two go to threads, four wait, and the
    // last four are refused.
    const flood = await Promise.all(
      Array.from({ length: 10 }, () => pool.decrypt(encrypt('x')).catch((error: unknown) => error)),
    );
    expect(flood.filter((answer) => answer instanceof PoolBusy)).toHaveLength(4);
    expect(flood.filter((answer) => answer === 'x')).toHaveLength(6);
    expect(errors).toEqual([]);
  });
});
