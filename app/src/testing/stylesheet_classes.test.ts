import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Every stylesheet stays in the page once its screen has loaded, so two sheets that style the same
// class style each other's screens in the order they happened to load.

const SRC = path.resolve(import.meta.dirname, '..');

function styleSheets(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(full);
    return entry.name.endsWith('.css') ? [full] : [];
  });
}

/** The classes a sheet styles on their own: rules whose selector starts with that class. */
function ownClasses(css: string): Set<string> {
  const classes = new Set<string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors] of text.matchAll(/([^{}]+)\{/g)) {
    for (const selector of selectors.split(',').map((part) => part.trim())) {
      const own = /^\.([\w-]+)(?:[.:][\w-]+(?:\([^)]*\))?)*$/.exec(selector);
      if (own) classes.add(own[1]);
    }
  }
  return classes;
}

describe('stylesheets', () => {
  it('reads the classes a sheet styles on its own, not those it styles inside another', () => {
    const css = '.a { x: 1 } .b.on, .c:not(.d) { x: 2 } .e .f { x: 3 } @media (x) { .g { x: 4 } } /* .h { } */';
    expect([...ownClasses(css)].sort()).toEqual(['a', 'b', 'c', 'g']);
  });

  it('style each class in one sheet only', () => {
    const sheetsOf = new Map<string, string[]>();
    for (const file of styleSheets(SRC)) {
      for (const name of ownClasses(fs.readFileSync(file, 'utf8'))) {
        sheetsOf.set(name, [...(sheetsOf.get(name) ?? []), path.relative(SRC, file)]);
      }
    }
    const shared = [...sheetsOf].filter(([, sheets]) => sheets.length > 1);
    expect(shared).toEqual([]);
  });
});
