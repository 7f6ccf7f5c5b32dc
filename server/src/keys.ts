import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface RsaKeys {
  publicPem: string;
  privatePem: string;
}

/** The secrets the stand-in makes at set-up: the login key pair, the card-number key, the recognition app code. */
export interface ServerKeys extends RsaKeys {
  /** AES-256-GCM key that seals stored bank-card numbers. */
  cardNumberKey: Buffer;
  /** The app code the bank-card recognition service accepts. */
  cardOcrAppCode: string;
}

export const CARD_NUMBER_KEY_BYTES = 32;

/**
 * Writes `make()` to the file unless it exists. Several stand-ins may start at once on a fresh
 * folder: the file is linked into place atomically, so the first one wins and all read the same.
 */
function ensureSecretFile(file: string, make: () => string): string {
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    const draft = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}`;
    fs.writeFileSync(draft, make(), { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  return fs.readFileSync(file, 'utf8');
}

/** Loads the login key pair from the folder, generating it there first when missing; the public half is always derived. */
export function ensureRsaKeys(dir: string): RsaKeys {
  const privatePem = ensureSecretFile(path.join(dir, 'rsa_private.pem'), () => {
    const { privateKey } = crypto.generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    return privateKey;
  });
  const publicFile = path.join(dir, 'rsa_public.pem');
  const publicPem = crypto.createPublicKey(privatePem).export({ type: 'spki', format: 'pem' }).toString();
  if (!fs.existsSync(publicFile) || fs.readFileSync(publicFile, 'utf8') !== publicPem) {
    const draft = `${publicFile}.${process.pid}.${crypto.randomBytes(6).toString('hex')}`;
    fs.writeFileSync(draft, publicPem);
    fs.renameSync(draft, publicFile);
  }
  return { publicPem, privatePem };
}

/** The key that seals card numbers, made in the folder when missing; a damaged key file stops the server. */
export function ensureCardNumberKey(dir: string): Buffer {
  const file = path.join(dir, 'card_numbers.key');
  const key = Buffer.from(
    ensureSecretFile(file, () => crypto.randomBytes(CARD_NUMBER_KEY_BYTES).toString('base64')).trim(),
    'base64',
  );
  if (key.length !== CARD_NUMBER_KEY_BYTES) throw new Error(`${file} holds no ${CARD_NUMBER_KEY_BYTES}-byte key`);
  return key;
}

/** The recognition service's app code: the setting when given, else one made in the folder when missing. */
export function ensureCardOcrAppCode(dir: string, setting: string): string {
  if (setting !== '') return setting;
  return ensureSecretFile(path.join(dir, 'card_ocr_app_code'), () => crypto.randomBytes(16).toString('hex')).trim();
}

export function ensureServerKeys(dir: string, cardOcrAppCode: string): ServerKeys {
  return {
    ...ensureRsaKeys(dir),
    cardNumberKey: ensureCardNumberKey(dir),
    cardOcrAppCode: ensureCardOcrAppCode(dir, cardOcrAppCode),
  };
}
