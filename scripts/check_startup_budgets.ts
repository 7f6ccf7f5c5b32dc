// Holds the built app to the start-up budgets: the gzip size of the code each first screen's page
// runs before the screen is drawn, as the build noted it. Sizes, not times: the same on any machine.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { FIRST_SCREEN_CODE_FILE, type FirstScreenCode } from '../app/first_screen_hint.js';
import { type FirstScreen, firstScreenBudgets } from '../app/src/root/first_screen.js';

const appDir = path.resolve(import.meta.dirname, '../dist/app');
const noted = path.join(appDir, FIRST_SCREEN_CODE_FILE);
if (!fs.existsSync(noted)) {
  console.error(`${noted} is missing: build the app first (npm run build)`);
  process.exit(1);
}
const code: Record<FirstScreen, FirstScreenCode> = JSON.parse(fs.readFileSync(noted, 'utf8'));
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
let over = false;
for (const [screen, budget] of Object.entries(firstScreenBudgets) as [FirstScreen, number][]) {
  const { scripts, gzipBytes } = code[screen];
  const fits = gzipBytes <= budget;
  console.log(
    `${screen}: ${kib(gzipBytes)} of ${kib(budget)} gzip in ${scripts.length} scripts${fits ? '' : ' — over'}`,
  );
  if (fits) continue;
  over = true;
  const sizes = scripts
    .map((file) => ({ file, bytes: zlib.gzipSync(fs.readFileSync(path.join(appDir, file)), { level: 9 }).length }))
    .sort((a, b) => b.bytes - a.bytes);
  for (const { file, bytes } of sizes) console.log(`  ${kib(bytes).padStart(10)}  ${file}`);
}
if (over) {
  console.error('A first screen needs more code than its budget; `npm run bundle:report` shows what each chunk holds.');
  process.exit(1);
}
