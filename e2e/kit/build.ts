import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
/** The build the stand-in serves to the browser tests: the app, the harness page and the peer page. */
const outputs = ['dist/app/index.html', 'dist/app/harness.html', 'dist/app/peer.html'];
/** What the build is made of; a change to any of it makes the build stale. */
const inputs = ['app', 'package.json', 'package-lock.json', 'data/keys'];

/** The latest change below `file`, in ms; 0 when it does not exist. */
function latestChange(file: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) {
    if (entry !== 'node_modules') latest = Math.max(latest, latestChange(path.join(file, entry)));
  }
  return latest;
}

/**
 * Playwright's global set-up: builds the app with the harness page when the build is missing or
 * older than its sources, so that `npx playwright test` never runs against a stale or plain build.
 */
export default function buildForBrowserTests(): void {
  const builtAt = Math.min(...outputs.map((file) => latestChange(path.join(root, file)) || -1));
  const changedAt = Math.max(...inputs.map((file) => latestChange(path.join(root, file))));
  if (builtAt >= changedAt) return;
  console.log(builtAt < 0 ? 'Building the app and its harness page…' : 'The build is stale: building again…');
  execFileSync('npm', ['run', '--silent', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_HARNESS: '1' },
  });
}
