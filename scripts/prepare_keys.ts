// Build step: make sure the stand-in's login key pair exists and package its public half with the app.
import fs from 'node:fs';
import path from 'node:path';
import { ensureRsaKeys } from '../server/src/keys.js';
import { readSettings } from '../server/src/settings.js';

const keys = ensureRsaKeys(readSettings([]).rsaKeyDir);
const target = path.resolve(import.meta.dirname, '../app/public/assets/rsa/public.pem');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, keys.publicPem);
