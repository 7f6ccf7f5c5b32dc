/*
 * Exercises the key files in real temporary folders, a new one for each test, so that nothing
 * carries over between them. The race is run in separate processes because the functions are
 * synchronous: calls within one process could not overlap.
 */
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ensureCardNumberKey, ensureCardOcrAppCode, ensureRsaKeys, type RsaKeys } from './keys.js';

const run = promisify(execFile);
const tsx = path.resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
const keysModule = path.resolve(import.meta.dirname, 'keys.ts');

/**
 * Encrypts with the public half and decrypts with the private one. Halves of different pairs
 * normally make `privateDecrypt` throw, so a mismatch tends to show as an exception and not as
 * false.
 */
function pairMatches({ publicPem, privatePem }: RsaKeys): boolean {
  const cipher = crypto.publicEncrypt(
    { key: publicPem, padding: crypto.constants.RSA_PKCS1_OAEP_PADDING },
    Buffer.from('secret_1'),
  );
  const plain = crypto.privateDecrypt({ key: privatePem, padding: crypto.constants.RSA_PKCS1_OAEP_PADDING }, cipher);
  return plain.toString() === 'secret_1';
}

/**
 * Keeps the permission bits and drops the file-type bits that `stat` puts in the same number.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;
const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'keys-'));

describe('ensureRsaKeys', () => {
  it('keeps one matching pair when several processes create it at once on a fresh folder', async () => {
    // This subfolder does not exist yet, so the processes also compete to create it.
    const dir = path.join(freshDir(), 'keys');
    // `JSON.stringify` turns both paths into quoted literals, so backslashes or quotes in them
    // cannot break the script.
    const script = `import { ensureRsaKeys } from ${JSON.stringify(keysModule)};
      process.stdout.write(JSON.stringify(ensureRsaKeys(${JSON.stringify(dir)})));`;
    const outputs = await Promise.all(
      Array.from({ length: 4 }, () => run(tsx, ['--eval', script], { encoding: 'utf8' })),
    );
    const pairs = outputs.map(({ stdout }) => JSON.parse(stdout) as RsaKeys);
    const onDisk = ensureRsaKeys(dir);
    for (const pair of pairs) expect(pair).toEqual(onDisk);
    expect(pairMatches(onDisk)).toBe(true);
    expect(fs.readFileSync(path.join(dir, 'rsa_public.pem'), 'utf8')).toBe(onDisk.publicPem);
    // The exact listing also proves that no process left its draft file behind.
    expect(fs.readdirSync(dir).sort()).toEqual(['rsa_private.pem', 'rsa_public.pem']);
  }, 30_000);

  it('replaces a public file that does not belong to the private key', () => {
    const dir = freshDir();
    const first = ensureRsaKeys(dir);
    // A well-formed key of another pair: only a comparison with the key derived from the private
    // half can tell it apart.
    const stranger = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    fs.writeFileSync(path.join(dir, 'rsa_public.pem'), stranger.export({ type: 'spki', format: 'pem' }));
    const again = ensureRsaKeys(dir);
    expect(again).toEqual(first);
    expect(fs.readFileSync(path.join(dir, 'rsa_public.pem'), 'utf8')).toBe(first.publicPem);
  });
});

describe('the card secrets', () => {
  it('are made once in the folder and read back the same, the app code setting winning', () => {
    const dir = freshDir();
    const key = ensureCardNumberKey(dir);
    expect(key).toHaveLength(32);
    expect(ensureCardNumberKey(dir)).toEqual(key);
    const code = ensureCardOcrAppCode(dir, '');
    // 16 random bytes written as hex give 32 characters.
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    expect(ensureCardOcrAppCode(dir, '')).toBe(code);
    expect(ensureCardOcrAppCode(dir, 'set-by-hand')).toBe('set-by-hand');
    expect(modeOf(path.join(dir, 'card_numbers.key'))).toBe(0o600);
  });

  it('stop the server when the key file holds no key of the right length', () => {
    const dir = freshDir();
    // Valid Base64 of 16 bytes decodes without trouble, so it is the length check that has to
    // reject it.
    fs.writeFileSync(path.join(dir, 'card_numbers.key'), crypto.randomBytes(16).toString('base64'));
    expect(() => ensureCardNumberKey(dir)).toThrow(/32-byte key/);
  });
});
