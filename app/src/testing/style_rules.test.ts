/*
 * Holds the app's style sheets and components to its styling rules, and checks the scanners of
 * `style_scan` against small samples. The files under `SRC` are listed once, when the module
 * loads. The rule checks run over those lists and gather one string per offence, so comparing with
 * an empty array prints all offenders at once. The samples give the same scanners known input,
 * because a scanner that found nothing would let the rule checks pass.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { paletteInto, TONES_MARKER, tonePalette } from '../../tone_palette';
import { toneDeclarations, UIExtension, UITone } from '../mobile_utils/ui_tone';
import {
  type ClassSheet,
  classNamesUsed,
  classProblems,
  colourLiterals,
  filesUnder,
  inlineStyles,
  sheetOf,
} from './style_scan';

// One way to style: colours come from the palette (`var(--tone-…)` in style sheets), fixed
// values live in style sheets, and a screen's class names cannot collide with another's.

const SRC = path.resolve(import.meta.dirname, '..');
/**
 * The class rules need these relative paths: `areaOf` reads `pages/home/home.css` as the area
 * `pages/home`, while an absolute path would count as shared.
 */
const rel = (file: string) => path.relative(SRC, file);
const sheets = filesUnder(SRC, /\.css$/);
const components = filesUnder(SRC, /\.tsx?$/).filter((file) => !/\.test\.tsx?$/.test(file));

describe('the palette', () => {
  it('is written into the root rule of app.css, one custom property per tone', () => {
    const appCss = fs.readFileSync(path.join(SRC, 'root/app.css'), 'utf8');
    const written = paletteInto(appCss);
    // The capture ends at the first closing brace, so the palette must stand directly in the root
    // rule, with no nested block before it.
    const root = /:root\s*\{([^}]*)\}/.exec(written)![1];
    for (const declaration of toneDeclarations()) expect(root).toContain(declaration);
    expect(root).toContain('--tone-grey-dark: #302e3799;');
    // Without the marker there is nowhere to write the palette, and that must fail loudly instead
    // of giving a sheet without tones.
    expect(() => paletteInto(appCss.replace(TONES_MARKER, ''))).toThrow(/lost its line/);
  });

  it('is written into a page of its own that carries the line, and into no other sheet', () => {
    // The hook is taken off its object and called without a plugin context, so it has to work
    // without `this`.
    const transform = tonePalette().transform as (code: string, id: string) => { code: string } | undefined;
    const peerFile = path.join(SRC, 'peer/peer.css');
    const peer = transform(fs.readFileSync(peerFile, 'utf8'), peerFile);
    expect(peer?.code).toContain('--tone-tile-grey: #333333;');
    const home = path.join(SRC, 'pages/home/home.css');
    expect(transform(fs.readFileSync(home, 'utf8'), home)).toBeUndefined();
    // Here the path decides: for `root/app.css` a missing marker is an error, while the home sheet
    // above is passed over with undefined.
    expect(() => transform('.a {}', path.join(SRC, 'root/app.css'))).toThrow(/lost its line/);
  });

  it('names each tone once', () => {
    // The values of a numeric enum include the member names of its reverse mapping, so only the
    // numbers are kept. Two members sharing a number also fail here, as both give the same
    // property.
    const names = Object.values(UITone)
      .filter((value) => typeof value === 'number')
      .map(UIExtension.property);
    expect(new Set(names).size).toBe(names.length);
  });

  it('has every tone that a style sheet names', () => {
    const known = new Set(toneDeclarations().map((line) => line.slice(0, line.indexOf(':'))));
    // A browser reports no error for an undefined custom property, it just drops the declaration's
    // effect, so a misspelt tone would otherwise go unnoticed.
    const unknown = sheets.flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/var\((--tone-[\w-]+)/g)]
        .filter((match) => !known.has(match[1]))
        .map((match) => `${rel(file)}: ${match[1]}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe('colours in style sheets', () => {
  it('come from the palette', () => {
    // The sheets are read as they lie on disk, with the marker still in place, so the hex values
    // of the palette itself are not counted.
    const literals = sheets.flatMap((file) =>
      colourLiterals(fs.readFileSync(file, 'utf8')).map(({ literal, line }) => `${rel(file)}:${line} ${literal}`),
    );
    expect(literals, 'write var(--tone-…) instead; a new colour joins the palette in ui_tone.ts').toEqual([]);
  });

  it.each([
    ['a hex colour', '.a { color: #fff; }', ['1 #fff']],
    ['an rgba() colour in a shadow', '.a {\n  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1);\n}', ['2 rgba(0, 0, 0, 0.1)']],
    ['a named colour', '.a { border: 1px solid white; }', ['1 white']],
    ['a colour inside a media block', '@media (min-width: 1px) { .a { background: #000000cc; } }', ['1 #000000cc']],
    [
      'each colour on its own line',
      '.a,\n.b {\n  /* a note; */\n  width: 1px;\n  background: url("a;b.png") #eee;\n  color:\n    red;\n}',
      ['5 #eee', '7 red'],
    ],
    [
      'a tone, keywords and comments',
      '/* #fff */ .a { color: var(--tone-red); white-space: nowrap; fill: currentColor; }',
      [],
    ],
  ])('finds %s', (_, css, found) => {
    expect(colourLiterals(css).map(({ literal, line }) => `${line} ${literal}`)).toEqual(found);
  });
});

/**
 * Each call needs a new directory: `style_scan` caches parsed files by path, so rewriting a file
 * in place would give the old syntax tree.
 */
function scratch(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'style-rules-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('inline styles', () => {
  it('hold only values computed at run time', () => {
    // A wholly fixed style is reported by file and line alone; a mixed one also lists the keys to
    // move out.
    const fixed = components.flatMap((file) =>
      inlineStyles(file)
        .filter((style) => style.constant || style.constantKeys.length > 0)
        .map((style) => `${rel(file)}:${style.line}${style.constant ? '' : ` ${style.constantKeys.join(', ')}`}`),
    );
    expect(fixed, 'fixed values belong in the style sheet, with --u and var(--tone-…)').toEqual([]);
  });

  it('spell no colour: a colour computed at run time is a tone', () => {
    const literals = components.flatMap((file) =>
      inlineStyles(file).flatMap((style) =>
        style.colourLiterals.map((literal) => `${rel(file)}:${style.line} ${literal}`),
      ),
    );
    expect(literals).toEqual([]);
  });

  it('tells a style of fixed values from one computed at run time', () => {
    // Only `shared.ts` is opened by the scan, to follow `gap` and `wide` to their values.
    // `SizeUtil`, `UIExtension` and `UITone` are recognised by name through the imports and
    // aliases, so no `ui_tone.ts` has to be written.
    const dir = scratch({
      'size.ts': 'export const SizeUtil = { size: (n: number) => n };\n',
      'shared.ts': "export const gap = { marginTop: 4 };\nexport const wide = '100%';\n",
      'view.tsx': `import { SizeUtil } from './size';
import { gap, wide } from './shared';
import { UIExtension, UITone } from './ui_tone';
const color = UIExtension.color;
const { size } = SizeUtil;
const box = { width: wide };
export function View({ open, n }: { open: boolean; n: number }) {
  const red = color(UITone.red);
  return (
    <div>
      <span style={{ color: color(UITone.grey), fontSize: SizeUtil.size(28) }} />
      <span style={{ ...gap, height: size(-2), border: \`\${SizeUtil.size(1)}px solid\` }} />
      <span style={{ color: red, transform: 'none' }} />
      <span style={box} />
      <span style={{ color: open ? 'red' : undefined, padding: 4 }} />
      <span style={{ width: SizeUtil.size(n) }} />
      <span style={{ background: '#fff', opacity: open ? 1 : 0 }} />
    </div>
  );
}
`,
    });
    const styles = inlineStyles(path.join(dir, 'view.tsx'));
    // The first four are fixed although they go through an alias, a spread, a local const and a
    // named object. The last three depend on the parameters `open` or `n`.
    expect(styles.map((style) => [style.line, style.constant])).toEqual([
      [11, true],
      [12, true],
      [13, true],
      [14, true],
      [15, false],
      [16, false],
      [17, false],
    ]);
    expect(styles[4].constantKeys).toEqual(['padding']);
    expect(styles[6].colourLiterals).toEqual(['#fff']);
  });
});

describe('class names', () => {
  // This runs while the tests are collected, so a file that cannot be read or parsed fails the
  // collection and not a single test. All sheets are judged together, since the owner of a class
  // may be any of them.
  const all: ClassSheet[] = sheets.map((file) => sheetOf(rel(file), fs.readFileSync(file, 'utf8')));
  const used = components.map((file) => ({ file: rel(file), names: classNamesUsed(file) }));

  it('belong to one style sheet each, by its prefixes, and a screen uses only its own and shared ones', () => {
    expect(classProblems(all, used)).toEqual([]);
  });

  // Ownership goes by the longest prefix: `rp-preview` is looked up before `rp`, so `rp.css` may
  // not define it although `rp` fits too. In the fourth case `.a-list .adm-list` passes because it
  // adds a library class to one of its own, and the shared sheet may style `.adm-list` alone.
  it.each([
    [
      'two sheets defining one class',
      {
        'pages/rp/rp.css': '/* classes: rp */\n.rp-page { height: 100%; }\n.rp-preview { height: 1px; }',
        'pages/rp/rp_preview.css': '/* classes: rp-preview */\n.rp-preview { height: 100%; }',
      },
      [],
      ['pages/rp/rp.css:3 .rp-preview belongs to pages/rp/rp_preview.css (classes: rp-preview)'],
    ],
    [
      'a sheet without its prefixes',
      { 'pages/a/a.css': '.a-row { color: var(--tone-red); }' },
      [],
      ['pages/a/a.css names no class prefixes: start it with /* classes: a-prefix, … */'],
    ],
    [
      'a prefix declared twice',
      { 'pages/a/a.css': '/* classes: row */\n.row { }', 'pages/b/b.css': '/* classes: row */\n.row-b { }' },
      [],
      [
        "pages/b/b.css: the prefix row is also pages/a/a.css's",
        "pages/b/b.css:2 .row-b belongs to pages/a/a.css, another feature's",
      ],
    ],
    [
      'a bare class and a global rule on a shared one',
      {
        'pages/a/a.css': '/* classes: a */\n.a-tab.selected { }\n.ui-button { }\n.a-list .adm-list { }',
        'mobile_utils/ui.css': '/* classes: ui */\n.ui-button { }\n.adm-list { }',
      },
      [],
      [
        'pages/a/a.css:2 .selected belongs to no style sheet',
        'pages/a/a.css:3 ".ui-button" styles no class of its own sheet',
      ],
    ],
    [
      "another feature's class in a screen",
      {
        'pages/a/a.css': '/* classes: a */\n.a-row { }',
        'pages/b/b.css': '/* classes: b */\n.b-row { }\n.b-row .a-row { }',
        'components/c/c.css': '/* classes: c */\n.c-box { }',
      },
      [
        {
          file: 'pages/b/view.tsx',
          names: [
            { name: 'b-row', partial: false, line: 4 },
            { name: 'c-box', partial: false, line: 5 },
            { name: 'a-row', partial: false, line: 6 },
            { name: 'b-row-', partial: true, line: 7 },
            { name: 'loose', partial: false, line: 8 },
          ],
        },
      ],
      [
        "pages/b/b.css:3 .a-row belongs to pages/a/a.css, another feature's",
        "pages/b/view.tsx:6 a-row belongs to pages/a/a.css, another feature's",
        'pages/b/view.tsx:8 loose belongs to no style sheet',
      ],
    ],
  ])('finds %s', (_, files, names, problems) => {
    // The order of the keys matters: the first sheet to declare a prefix keeps it, so `.row-b` in
    // `b.css` is charged to `a.css`.
    const found = classProblems(
      Object.entries(files).map(([file, text]) => sheetOf(file, text)),
      names,
    );
    // Problems come in a fixed order: prefixes, then rules, then components. In the last case
    // `c-box` passes as shared, and the partial `b-row-` loses its dash and is found as `b-row`.
    expect(found).toEqual(problems);
  });
});
