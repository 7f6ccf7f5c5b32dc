import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface RsaKeys {
  publicPem: string;
  privatePem: string;
}

/**
 * Loads the login key pair from the folder, generating it there first when missing.
 * Several stand-ins may start at once on a fresh folder: the private key is linked into
 * place atomically (the first one wins) and the public half is always derived from it.
 */
export function ensureRsaKeys(dir: string): RsaKeys {
  const privateFile = path.join(dir, 'rsa_private.pem');
  const publicFile = path.join(dir, 'rsa_public.pem');
  if (!fs.existsSync(privateFile)) {
    const { privateKey } = crypto.generateKeyPairSync('rsa', {
      modulusLength: 2048,
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      publicKeyEncoding: { type: 'spki', format: 'pem' },
    });
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    const draft = `${privateFile}.${process.pid}.${crypto.randomBytes(6).toString('hex')}`;
    fs.writeFileSync(draft, privateKey, { mode: 0o600 });
    try {
      fs.linkSync(draft, privateFile);
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  const privatePem = fs.readFileSync(privateFile, 'utf8');
  const publicPem = crypto.createPublicKey(privatePem).export({ type: 'spki', format: 'pem' }).toString();
  if (!fs.existsSync(publicFile) || fs.readFileSync(publicFile, 'utf8') !== publicPem) {
    const draft = `${publicFile}.${process.pid}.${crypto.randomBytes(6).toString('hex')}`;
    fs.writeFileSync(draft, publicPem);
    fs.renameSync(draft, publicFile);
  }
  return { publicPem, privatePem };
}
