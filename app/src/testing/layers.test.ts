import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The linter sees each import on its own; what a module loads through the modules it imports is
// checked here, by following the static imports that stay at run time (type-only ones vanish,
// `import()` loads later and on purpose).

const SRC = path.resolve(import.meta.dirname, '..');
const REACT_PACKAGES = /^(react|react-dom|antd-mobile)(\/|$)/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return specifier;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (/\.tsx?$/.test(candidate) && fs.existsSync(candidate)) return candidate;
  }
  // Style sheets, pictures and JSON load no code.
  return undefined;
}

const STATEMENT =
  /^\s*(import|export)\s+(type\s+)?(\{[^}]*\}|\*(?:\s+as\s+\w+)?|[\w$]+(?:\s*,\s*\{[^}]*\})?)?\s*(?:from\s+)?['"]([^'"]+)['"]/gm;

function typeOnlyNames(names: string | undefined): boolean {
  if (!names?.startsWith('{')) return false;
  const parts = names
    .slice(1, -1)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return parts.length > 0 && parts.every((part) => part.startsWith('type '));
}

const importsOf = new Map<string, string[]>();

function runtimeImports(file: string): string[] {
  let found = importsOf.get(file);
  if (found) return found;
  found = [];
  for (const [, , typeOnly, names, specifier] of fs.readFileSync(file, 'utf8').matchAll(STATEMENT)) {
    if (typeOnly || typeOnlyNames(names)) continue;
    const target = resolve(file, specifier);
    if (target) found.push(target);
  }
  importsOf.set(file, found);
  return found;
}

/** The first way the module reaches React or a `.tsx` module, as a chain of imports; undefined when it never does. */
function reactChain(file: string, root = SRC): string | undefined {
  const cameFrom = new Map<string, string | undefined>([[file, undefined]]);
  const queue = [file];
  while (queue.length > 0) {
    const current = queue.shift()!;
    const reaches = current.endsWith('.tsx') || REACT_PACKAGES.test(current);
    if (reaches) {
      const chain: string[] = [];
      for (let step: string | undefined = current; step; step = cameFrom.get(step)) {
        chain.unshift(path.isAbsolute(step) ? path.relative(root, step) : step);
      }
      return chain.join(' → ');
    }
    if (!path.isAbsolute(current)) continue;
    for (const next of runtimeImports(current)) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, current);
      queue.push(next);
    }
  }
  return undefined;
}

const relative = (file: string) => path.relative(SRC, file);

/** Controllers, models and the React-free layers: what a screen reads, never what reads a screen. */
function isReactFree(file: string): boolean {
  const name = relative(file);
  return (
    /^(api_request|state|mqtt|model)\//.test(name) ||
    /(_state|_logic)\.ts$/.test(name) ||
    /\/models?\//.test(name) ||
    name === 'get/index.ts'
  );
}

describe('the layers', () => {
  const files = sourceFiles(SRC).filter(isReactFree);

  it('finds the controllers, the models and the React-free folders', () => {
    const names = files.map(relative);
    for (const name of ['get/index.ts', 'state/global_state.ts', 'mqtt/mq_less.ts', 'pages/login/state/login_state.ts'])
      expect(names).toContain(name);
    expect(names).toContain('pages/login/models/login_model.ts');
  });

  it('controllers, models, api_request/, state/ and mqtt/ load no React, not even through what they import', () => {
    const breaches = files.map((file) => reactChain(file)).filter((chain) => chain !== undefined);
    expect(breaches).toEqual([]);
  });

  it('follows imports through modules in between and passes over type-only ones', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
    write('controller.ts', "import { helper } from './helper';\nimport type { Props } from './view';\n");
    write('helper.ts', "import { type Props, View } from './view';\nexport const helper = View;\n");
    write('view.tsx', "import { useState } from 'react';\nexport const View = useState;\n");
    write(
      'typed.ts',
      "import type { Props } from './view';\nimport { type Other } from './view';\nexport type { Props };\n",
    );
    write('store.ts', "import './style.css';\nimport { format } from 'js-md5';\nexport * from './typed';\n");
    try {
      expect(reactChain(path.join(dir, 'controller.ts'), dir)).toBe('controller.ts → helper.ts → view.tsx');
      expect(reactChain(path.join(dir, 'typed.ts'), dir)).toBeUndefined();
      expect(reactChain(path.join(dir, 'store.ts'), dir)).toBeUndefined();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
