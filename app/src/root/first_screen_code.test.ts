/*
 * Checks which scripts are counted as a first screen's code, and which of them are worth fetching
 * early, on a small made-up bundle. The chunks imitate a bundler's output: `imports` links them
 * together, and `facadeModuleId` ties a chunk to the screen's source file. The entry and the login
 * both import `shared.js`, which tests the removal of duplicates, while no chunk imports
 * `lazy.js`, so it must stay out of the lists.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { earlyFiles, firstScreenCode } from '../../first_screen_hint';

const src = '/app/src';
/**
 * Fills in the fields of an ordinary chunk; `more` is spread last, so it can override them, as the
 * entry does with `isEntry`.
 */
const chunk = (fileName: string, code: string, imports: string[] = [], more: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  code,
  imports,
  isEntry: false,
  facadeModuleId: null as string | null,
  moduleIds: [] as string[],
  ...more,
});

// The page's entry and a chunk it shares with the screens; each first screen a chunk of its own.
const bundle = {
  'index.js': chunk('index.js', 'entry();'.repeat(50), ['shared.js'], {
    isEntry: true,
    facadeModuleId: '/app/index.html',
  }),
  'shared.js': chunk('shared.js', 'shared();'.repeat(40)),
  'login.js': chunk('login.js', 'login();'.repeat(30), ['shared.js', 'input.js'], {
    facadeModuleId: `${src}/pages/login/login.tsx`,
  }),
  'input.js': chunk('input.js', 'input();'.repeat(20)),
  'root_page.js': chunk('root_page.js', 'shell();'.repeat(60), ['shared.js'], {
    facadeModuleId: `${src}/root/root_page.tsx`,
  }),
  'doctor_verify.js': chunk('doctor_verify.js', 'verify();', [], {
    facadeModuleId: `${src}/pages/doctor_verify/doctor_verify.tsx`,
  }),
  'local_auth_login.js': chunk('local_auth_login.js', 'auth();', [], {
    facadeModuleId: `${src}/pages/my/security_center/local_auth_login.tsx`,
  }),
  'lazy.js': chunk('lazy.js', 'lazy();'.repeat(100)),
};

/**
 * Compresses one file by itself, so the expected total is a sum over separate files and not the
 * size of one joined text.
 */
const gzip = (code: string) => zlib.gzipSync(code, { level: 9 }).length;

describe("a first screen's code", () => {
  it("is the page's hint, the entry with what it imports and the screen's own chunks, each counted once", () => {
    const hint = { fileName: 'hint.js', code: 'hint();' };
    const code = firstScreenCode(bundle, src, hint);
    // The order counts too: the hint, the entry and its import, then the screen. `shared.js` keeps
    // its first place although the login imports it again.
    expect(code.login.scripts).toEqual(['hint.js', 'index.js', 'shared.js', 'login.js', 'input.js']);
    expect(code.login.gzipBytes).toBe(
      [hint.code, bundle['index.js'].code, bundle['shared.js'].code, bundle['login.js'].code, bundle['input.js'].code]
        .map(gzip)
        .reduce((a, b) => a + b),
    );
    expect(code.rootPage.scripts).toEqual(['hint.js', 'index.js', 'shared.js', 'root_page.js']);
  });

  it('leaves out of the early fetches what the page loads anyway', () => {
    // The entry already brings `index.js` and `shared.js`, so two of the login's scripts remain;
    // the filter sets aside files that are not scripts.
    expect(earlyFiles(bundle, src).login.filter((file) => file.endsWith('.js'))).toEqual(['login.js', 'input.js']);
  });
});
