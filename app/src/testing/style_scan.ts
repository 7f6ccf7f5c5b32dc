import fs from 'node:fs';
import path from 'node:path';
import { parseAst } from 'vite';

// Reads the app's style sheets and components for the style rules of `style_rules.test.ts`.

// biome-ignore lint/suspicious/noExplicitAny: ESTree nodes as the parser hands them out.
type Node = any;

/** One rule of a style sheet: its selector (empty inside `@keyframes`), its declarations, its line. */
export interface CssRule {
  selector: string;
  declarations: string;
  line: number;
  /** The line of the rule's opening brace, where its declarations start. */
  bodyLine: number;
  /** Inside `@keyframes`: the selector is a keyframe, not classes. */
  keyframe: boolean;
}

const lineAt = (text: string, offset: number) => text.slice(0, offset).split('\n').length;

/** The rules of a style sheet, at-rule blocks opened; comments read as blanks of the same length. */
export function cssRules(text: string): CssRule[] {
  const css = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const rules: CssRule[] = [];
  const stack: { prelude: string }[] = [];
  let start = 0;
  for (let at = 0; at < css.length; at++) {
    const char = css[at];
    if (char === '{') {
      const prelude = css.slice(start, at).trim();
      const block = prelude.startsWith('@') && !/^@(font-face|page)\b/.test(prelude);
      if (block) {
        stack.push({ prelude });
        start = at + 1;
        continue;
      }
      const close = css.indexOf('}', at);
      const keyframe = stack.some((outer) => /^@(-webkit-)?keyframes\b/.test(outer.prelude));
      rules.push({
        selector: prelude,
        declarations: css.slice(at + 1, close),
        line: lineAt(css, start + (css.slice(start, at).length - css.slice(start, at).trimStart().length)),
        bodyLine: lineAt(css, at),
        keyframe,
      });
      at = close;
      start = close + 1;
    } else if (char === '}') {
      stack.pop();
      start = at + 1;
    } else if (char === ';' && stack.length > 0 && css.slice(start, at).trim().startsWith('@')) {
      // `@import …;` and the like inside a block.
      start = at + 1;
    }
  }
  return rules;
}

/** The class names a selector names. */
export function selectorClasses(selector: string): string[] {
  const plain = selector.replace(/"[^"]*"|'[^']*'/g, '""');
  return [...plain.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1]);
}

const NAMED_COLOURS =
  /(?<![\w-])(white|black|red|green|blue|yellow|orange|pink|purple|gray|grey|silver|gold|brown|navy|teal|maroon|olive|lime|aqua|fuchsia|cyan|magenta|lightgr[ae]y|darkgr[ae]y|gainsboro|whitesmoke)(?![\w-])/gi;

/** The colours a style sheet spells out itself, each with its line: hex, rgb/hsl functions, named colours. */
export function colourLiterals(text: string): { literal: string; line: number }[] {
  const found: { literal: string; line: number }[] = [];
  for (const rule of cssRules(text)) {
    const declarations = rule.declarations.replace(/url\([^)]*\)/g, (url) => url.replace(/[^\n]/g, ' '));
    let line = rule.bodyLine;
    for (const declaration of declarations.split(';')) {
      const first = line;
      line += declaration.split('\n').length - 1;
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      // A custom property's own name may hold a colour word: only its value is read.
      const property = declaration.slice(0, colon).trim();
      const value = declaration.slice(colon + 1);
      const literals = [
        ...value.matchAll(/#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)/g),
        ...(property === 'font-family' ? [] : value.matchAll(NAMED_COLOURS)),
      ];
      for (const match of literals) {
        const before = declaration.slice(0, colon + 1 + match.index);
        found.push({ literal: match[0], line: first + before.split('\n').length - 1 });
      }
    }
  }
  return found;
}

/** How one inline style object is built. */
export interface InlineStyle {
  line: number;
  /** Every value is fixed when the file is written: it belongs in the style sheet. */
  constant: boolean;
  /** The keys whose values are fixed, in a style that also holds values computed at run time. */
  constantKeys: string[];
  /** Colours spelt out in its values instead of taken from the palette. */
  colourLiterals: string[];
}

const SIZE_CALLS = new Set(['SizeUtil.size', 'SizeUtil.fontSize', 'UIExtension.color']);
const CONSTANT_NAMESPACES = new Set(['UITone']);

interface Scope {
  file: string;
  parents: WeakMap<object, Node>;
  program: Node;
}

function qualifiedName(node: Node): string | undefined {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed) {
    const object = qualifiedName(node.object);
    return object && `${object}.${node.property.name}`;
  }
  return undefined;
}

function unwrap(node: Node): Node {
  let current = node;
  while (
    current &&
    ['TSAsExpression', 'TSSatisfiesExpression', 'ParenthesizedExpression', 'TSNonNullExpression'].includes(current.type)
  ) {
    current = current.expression;
  }
  return current;
}

const statementLists = (node: Node): Node[] | undefined => {
  if (node.type === 'Program' || node.type === 'BlockStatement' || node.type === 'StaticBlock') return node.body;
  return undefined;
};

/** What a name stands for where it is used: a `const` initialiser, an alias of a member, or unknown. */
function resolveName(name: string, from: Node, scope: Scope): { init?: Node; alias?: string } | undefined {
  for (let at: Node | undefined = from; at; at = scope.parents.get(at)) {
    const params: Node[] = at.params ?? [];
    if (params.some((param) => JSON.stringify(param).includes(`"name":"${name}"`))) return undefined;
    const body = statementLists(at);
    if (!body) continue;
    for (const statement of body) {
      const declaration =
        statement.type === 'ExportNamedDeclaration' && statement.declaration ? statement.declaration : statement;
      if (declaration.type === 'ImportDeclaration') {
        if (declaration.specifiers.some((specifier: Node) => specifier.local.name === name)) return { alias: name };
        continue;
      }
      if (declaration.type === 'FunctionDeclaration' && declaration.id?.name === name) return undefined;
      if (declaration.type !== 'VariableDeclaration') continue;
      for (const declarator of declaration.declarations) {
        if (declarator.id.type === 'Identifier' && declarator.id.name === name) {
          return declaration.kind === 'const' ? { init: declarator.init } : undefined;
        }
        if (declarator.id.type === 'ObjectPattern') {
          for (const property of declarator.id.properties) {
            if (property.type === 'Property' && property.value.type === 'Identifier' && property.value.name === name) {
              const object = declarator.init && qualifiedName(unwrap(declarator.init));
              return declaration.kind === 'const' && object ? { alias: `${object}.${property.key.name}` } : undefined;
            }
          }
        }
      }
    }
  }
  return undefined;
}

/** The name a callee stands for, following `const color = UIExtension.color` and `const { color } = UIExtension`. */
function calleeName(node: Node, scope: Scope): string | undefined {
  const name = qualifiedName(node);
  if (!name) return undefined;
  const [head, ...rest] = name.split('.');
  const resolved = resolveName(head, node, scope);
  if (resolved?.alias) return [resolved.alias, ...rest].join('.');
  if (resolved?.init) {
    const target = qualifiedName(unwrap(resolved.init));
    if (target) return [target, ...rest].join('.');
  }
  return undefined;
}

/** Whether a value is fixed when the file is written. */
function isConstant(input: Node, scope: Scope, seen = new Set<Node>()): boolean {
  const node = unwrap(input);
  // A name that stands for itself, on the way to its value, is not fixed.
  if (!node || seen.has(node)) return false;
  seen.add(node);
  try {
    return isConstantNode(node, scope, seen);
  } finally {
    seen.delete(node);
  }
}

function isConstantNode(node: Node, scope: Scope, seen: Set<Node>): boolean {
  switch (node.type) {
    case 'Literal':
      return true;
    case 'TemplateLiteral':
      return node.expressions.every((part: Node) => isConstant(part, scope, seen));
    case 'UnaryExpression':
      return ['-', '+', '!'].includes(node.operator) && isConstant(node.argument, scope, seen);
    case 'BinaryExpression':
    case 'LogicalExpression':
      return isConstant(node.left, scope, seen) && isConstant(node.right, scope, seen);
    case 'ConditionalExpression':
      return [node.test, node.consequent, node.alternate].every((part) => isConstant(part, scope, seen));
    case 'ObjectExpression':
      return node.properties.every((property: Node) =>
        property.type === 'SpreadElement'
          ? isConstant(property.argument, scope, seen)
          : !property.computed && isConstant(property.value, scope, seen),
      );
    case 'MemberExpression': {
      const name = qualifiedName(node);
      if (name && CONSTANT_NAMESPACES.has(name.split('.')[0])) return true;
      return false;
    }
    case 'CallExpression': {
      const name = calleeName(node.callee, scope);
      return (
        !!name && SIZE_CALLS.has(name) && node.arguments.every((argument: Node) => isConstant(argument, scope, seen))
      );
    }
    case 'Identifier': {
      if (node.name === 'undefined') return true;
      const resolved = resolveName(node.name, scope.parents.get(node) ?? node, scope);
      if (resolved?.init) return isConstant(resolved.init, scope, seen);
      if (resolved?.alias) return importedConstant(node.name, scope);
      return false;
    }
    default:
      return false;
  }
}

const parsed = new Map<string, Scope>();

function scopeOf(file: string): Scope {
  let scope = parsed.get(file);
  if (scope) return scope;
  const text = fs.readFileSync(file, 'utf8');
  const program = parseAst(text, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
  const parents = new WeakMap<object, Node>();
  const visit = (node: Node) => {
    for (const value of Object.values(node)) {
      const children = Array.isArray(value) ? value : [value];
      for (const child of children) {
        if (child && typeof child === 'object' && typeof child.type === 'string') {
          parents.set(child, node);
          visit(child);
        }
      }
    }
  };
  visit(program);
  scope = { file, parents, program };
  parsed.set(file, scope);
  return scope;
}

/** A name imported from a module of the app that exports it as a constant. */
function importedConstant(name: string, scope: Scope): boolean {
  for (const statement of scope.program.body) {
    if (statement.type !== 'ImportDeclaration' || !statement.source.value.startsWith('.')) continue;
    const specifier = statement.specifiers.find((item: Node) => item.local.name === name);
    if (specifier?.type !== 'ImportSpecifier') continue;
    const base = path.resolve(path.dirname(scope.file), statement.source.value);
    const target = [`${base}.ts`, `${base}.tsx`, base].find(
      (candidate) => /\.tsx?$/.test(candidate) && fs.existsSync(candidate),
    );
    if (!target) return false;
    const other = scopeOf(target);
    const exported = specifier.imported.name;
    const resolved = resolveName(exported, other.program, other);
    return !!resolved?.init && isConstant(resolved.init, other);
  }
  return false;
}

const COLOUR_TEXT = /#[0-9a-fA-F]{3,8}\b|\b(rgba?|hsla?)\(/;
const NAMED_COLOUR = new RegExp(`^${NAMED_COLOURS.source}$`, 'i');

/** The strings in a style's values that spell a colour. */
function spelledColours(node: Node): string[] {
  const found: string[] = [];
  const visit = (at: Node) => {
    if (at.type === 'Literal' && typeof at.value === 'string') {
      if (COLOUR_TEXT.test(at.value) || NAMED_COLOUR.test(at.value.trim())) found.push(at.value);
    } else if (at.type === 'TemplateElement') {
      if (COLOUR_TEXT.test(at.value.cooked ?? '')) found.push(at.value.cooked);
    }
    for (const [key, value] of Object.entries(at)) {
      if (key === 'key') continue;
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child === 'object' && typeof child.type === 'string') visit(child);
      }
    }
  };
  visit(node);
  return found;
}

const STYLE_NAME = /^style$/;

/** Every inline style of a component file: `style={…}`, and `style:` in an element's props. */
export function inlineStyles(file: string): InlineStyle[] {
  const scope = scopeOf(file);
  const text = fs.readFileSync(file, 'utf8');
  const styles: InlineStyle[] = [];
  const judge = (value: Node, at: number) => {
    const node = unwrap(value);
    const object = node.type === 'Identifier' ? unwrap(resolveName(node.name, node, scope)?.init ?? node) : node;
    if (object.type !== 'ObjectExpression' && node.type !== 'Identifier') return;
    const constant = isConstant(node, scope);
    const constantKeys =
      constant || object.type !== 'ObjectExpression'
        ? []
        : object.properties
            .filter((property: Node) => property.type === 'Property' && isConstant(property.value, scope))
            .map((property: Node) => property.key.name ?? property.key.value);
    styles.push({ line: lineAt(text, at), constant, constantKeys, colourLiterals: spelledColours(object) });
  };
  const visit = (node: Node) => {
    if (node.type === 'JSXAttribute' && STYLE_NAME.test(node.name.name ?? '') && node.value?.expression) {
      judge(node.value.expression, node.start);
    } else if (
      node.type === 'Property' &&
      !node.computed &&
      STYLE_NAME.test(node.key.name ?? '') &&
      unwrap(node.value).type === 'ObjectExpression'
    ) {
      judge(node.value, node.start);
    }
    for (const value of Object.values(node)) {
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child === 'object' && typeof child.type === 'string') visit(child);
      }
    }
  };
  visit(scope.program);
  return styles;
}

/** The class names a component file writes in `className` values: whole names, and the fixed heads of built ones. */
export function classNamesUsed(file: string): { name: string; partial: boolean; line: number }[] {
  const scope = scopeOf(file);
  const text = fs.readFileSync(file, 'utf8');
  const found: { name: string; partial: boolean; line: number }[] = [];
  const words = (literal: string, at: number, openStart: boolean, openEnd: boolean) => {
    const parts = literal.split(/\s+/);
    parts.forEach((part, index) => {
      if (!part) return;
      const joinsBefore = openStart && index === 0;
      const joinsAfter = openEnd && index === parts.length - 1;
      // A piece that follows an interpolation is the tail of a built name: its head is unknown.
      if (joinsBefore) return;
      found.push({ name: part, partial: joinsAfter, line: lineAt(text, at) });
    });
  };
  const strings = (value: Node) => {
    const node = unwrap(value);
    if (!node) return;
    if (node.type === 'Literal' && typeof node.value === 'string') words(node.value, node.start, false, false);
    else if (node.type === 'TemplateLiteral') {
      node.quasis.forEach((quasi: Node, index: number) => {
        words(quasi.value.cooked ?? quasi.value.raw, quasi.start, index > 0, index < node.quasis.length - 1);
      });
      for (const expression of node.expressions) strings(expression);
    } else if (node.type === 'ConditionalExpression') {
      strings(node.consequent);
      strings(node.alternate);
    } else if (node.type === 'LogicalExpression' || node.type === 'BinaryExpression') {
      strings(node.left);
      strings(node.right);
    } else if (node.type === 'ArrayExpression') {
      for (const element of node.elements) if (element) strings(element);
    } else if (node.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === 'classes') {
      for (const argument of node.arguments) strings(argument);
    } else if (node.type === 'CallExpression' && node.callee.type === 'MemberExpression') {
      // ['a', b && 'c'].join(' ') and the like.
      strings(node.callee.object);
      for (const argument of node.arguments) if (unwrap(argument).type !== 'Literal') strings(argument);
    }
  };
  const visit = (node: Node) => {
    if (node.type === 'JSXAttribute' && /^(className|\w+ClassName)$/.test(node.name.name ?? '') && node.value) {
      strings(node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
    } else if (node.type === 'Property' && !node.computed && /^(className|\w+ClassName)$/.test(node.key.name ?? '')) {
      strings(node.value);
    }
    for (const value of Object.values(node)) {
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child === 'object' && typeof child.type === 'string') visit(child);
      }
    }
  };
  visit(scope.program);
  return found;
}

/** Every file under `dir` whose name matches. */
export function filesUnder(dir: string, pattern: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, pattern);
    return pattern.test(entry.name) ? [full] : [];
  });
}

/** Where a file stands for its class names: its feature (`pages/<feature>`), the harness, or shared. */
export function areaOf(file: string): string {
  const parts = file.split(/[\\/]/);
  if (parts[0] === 'pages') return `pages/${parts[1]}`;
  if (parts[0] === 'harness') return 'harness';
  return 'shared';
}

/** A style sheet as the class rules see it. */
export interface ClassSheet {
  file: string;
  area: string;
  /** The prefixes its first comment declares (`/* classes: rp, rp-chip *\/`); undefined when it declares none. */
  prefixes: string[] | undefined;
  rules: { selector: string; line: number; classes: string[] }[];
}

export function sheetOf(file: string, text: string): ClassSheet {
  const declared = /^\s*\/\*\s*classes:\s*([^*]*?)\s*\*\//.exec(text);
  return {
    file,
    area: areaOf(file),
    prefixes: declared ? declared[1].split(/[,\s]+/).filter(Boolean) : undefined,
    rules: cssRules(text)
      .filter((rule) => !rule.keyframe)
      .map((rule) => ({
        selector: rule.selector,
        line: rule.line,
        classes: [...new Set(selectorClasses(rule.selector))],
      })),
  };
}

const ANTD = /^adm-/;
const CLASS_LIKE = /^-?[_a-zA-Z][\w-]*$/;

/**
 * What breaks the class rules: every sheet declares its prefixes and no prefix is declared twice;
 * a class belongs to the sheet of its longest prefix (the prefix itself, or the prefix and a dash
 * and more); a sheet styles only its own classes, adding those of its feature's sheets, shared
 * sheets or antd-mobile to its own; a component names only classes of its feature's or of shared
 * sheets.
 */
export function classProblems(
  sheets: ClassSheet[],
  used: { file: string; names: { name: string; partial: boolean; line: number }[] }[],
): string[] {
  const problems: string[] = [];
  const byPrefix = new Map<string, ClassSheet>();
  for (const sheet of sheets) {
    if (!sheet.prefixes) {
      problems.push(`${sheet.file} names no class prefixes: start it with /* classes: a-prefix, … */`);
      continue;
    }
    for (const prefix of sheet.prefixes) {
      const other = byPrefix.get(prefix);
      if (other) problems.push(`${sheet.file}: the prefix ${prefix} is also ${other.file}'s`);
      else byPrefix.set(prefix, sheet);
    }
  }
  const owner = (name: string): ClassSheet | undefined => {
    for (let head = name; head; head = head.slice(0, Math.max(0, head.lastIndexOf('-')))) {
      const sheet = byPrefix.get(head);
      if (sheet) return sheet;
      if (!head.includes('-')) break;
    }
    return undefined;
  };
  const describe = (sheet: ClassSheet) => `${sheet.file} (classes: ${sheet.prefixes!.join(', ')})`;
  for (const sheet of sheets) {
    if (!sheet.prefixes) continue;
    for (const rule of sheet.rules) {
      const classes = rule.classes.filter((name) => !ANTD.test(name));
      const own = classes.filter((name) => owner(name) === sheet);
      const before = problems.length;
      for (const name of classes) {
        const of = owner(name);
        const at = `${sheet.file}:${rule.line} .${name}`;
        if (!of) problems.push(`${at} belongs to no style sheet`);
        else if (of.area !== sheet.area && of.area !== 'shared')
          problems.push(`${at} belongs to ${of.file}, another feature's`);
        else if (of !== sheet && own.length === 0 && of.area !== 'shared')
          problems.push(`${at} belongs to ${describe(of)}`);
      }
      if (problems.length === before && own.length === 0 && rule.classes.length > 0 && sheet.area !== 'shared') {
        problems.push(`${sheet.file}:${rule.line} "${rule.selector}" styles no class of its own sheet`);
      }
    }
  }
  for (const { file, names } of used) {
    const area = areaOf(file);
    for (const { name, partial, line } of names) {
      if (ANTD.test(name) || !CLASS_LIKE.test(name)) continue;
      const of = owner(partial ? name.replace(/-+$/, '') : name);
      if (!of) problems.push(`${file}:${line} ${name} belongs to no style sheet`);
      else if (of.area !== area && of.area !== 'shared')
        problems.push(`${file}:${line} ${name} belongs to ${of.file}, another feature's`);
    }
  }
  return problems;
}
