import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface RsaKeys {
  publicPem: string;
  privatePem: string;
}

/** Loads the login key pair from the folder, generating it there first when missing. */
export function ensureRsaKeys(dir: string): RsaKeys {
  const privateFile = path.join(dir, 'rsa_private.pem');
  const publicFile = path.join(dir, 'rsa_public.pem');
  if (!fs.existsSync(privateFile) || !fs.existsSync(publicFile)) {
    const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(privateFile, privateKey, { mode: 0o600 });
    fs.writeFileSync(publicFile, publicKey);
  }
  return { publicPem: fs.readFileSync(publicFile, 'utf8'), privatePem: fs.readFileSync(privateFile, 'utf8') };
}
