// Build step: make sure the stand-in's keys exist (the login pair, the card-number key, the
// recognition app code) and package the login key's public half with the app.
import fs from 'node:fs';
import path from 'node:path';
import { ensureServerKeys } from '../server/src/keys.js';
import { readSettings } from '../server/src/settings.js';

const settings = readSettings([]);
const keys = ensureServerKeys(settings.rsaKeyDir, settings.cardOcrAppCode);
const target = path.resolve(import.meta.dirname, '../app/public/assets/rsa/public.pem');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, keys.publicPem);
