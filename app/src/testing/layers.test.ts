import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The floors and walls of app/src. What a module loads at run time through the modules it imports
// is followed here (type-only imports vanish, `import()` loads later and on purpose); the walls
// between features and the floors' reach count every import, type-only and `import()` too.

const SRC = path.resolve(import.meta.dirname, '..');
const REACT_PACKAGES = /^(react|react-dom|antd-mobile)(\/|$)/;

const sourceFiles = (dir: string) => productFiles(dir).filter((file) => /\.tsx?$/.test(file));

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
const LATER = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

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
    /(_state|_fields|_members|_logic)\.ts$/.test(name) ||
    /(^|\/)api\.ts$/.test(name) ||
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

/** Every file of the app a module names: static, type-only and later imports, style sheets too. */
function allImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(STATEMENT)].map((match) => match[4]);
  specifiers.push(...[...text.matchAll(LATER)].map((match) => match[1]));
  return specifiers.flatMap((specifier) => {
    if (!specifier.startsWith('.')) return [];
    const base = path.resolve(path.dirname(file), specifier);
    const found = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find(
      (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
    );
    return found ? [relative(found)] : [];
  });
}

/** The app's own files under the folder: code and style sheets, tests left out. */
function productFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return productFiles(full);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const featureOf = (name: string) => /^pages\/([^/]+)\//.exec(name)?.[1];

/** The app-wide controllers are the ones start-up registers: what `config/app_config.ts` imports from pages/. */
const appWide = () => new Set(allImports(path.join(SRC, 'config/app_config.ts')).filter((name) => featureOf(name)));

/**
 * What a feature shows another: a screen (a `.tsx` of the feature or of a sub-feature, outside its
 * `components/` and `state/`), a model and the server rows beside its models (`api.ts`), or an
 * app-wide controller. Anything else is its own.
 */
function kindOf(name: string, appWideFiles: ReadonlySet<string>): 'screen' | 'model' | 'app-wide' | undefined {
  if (/\/models?\//.test(name) || name.endsWith('/api.ts')) return 'model';
  if (appWideFiles.has(name)) return 'app-wide';
  if (name.endsWith('.tsx') && !/\/(components?|states?)\//.test(name)) return 'screen';
  return undefined;
}

/** What one feature keeps for the others to use, by design, with what each is. */
const PLACED_FOR_OTHERS: Record<string, string> = {
  'pages/home/style.ts': "the consultation tab's text styles",
  'pages/doctor_im/component/preview_image/preview_image.tsx': 'the image preview of the UI kit',
  'pages/doctor_im/component/files_manage/files_preview.tsx': 'the viewer of local PDF files',
  'pages/doctor_verify/components/upload_images.tsx': 'the photo grid of the UI kit',
  'pages/doctor_verify/components/picker_util.tsx': 'the wheel picker of the UI kit',
  'pages/drug_store/drug_plan/state/drug_plan_state.ts': 'registered by the home tab, found by type by its users',
  'pages/doctor_im/commend_drug_list/state/im_prescription_state.ts': 'found by type by the template card',
};

/**
 * The drug components several features show (the drug row, the pickers' parts, the chosen-drug
 * card, the template card) reach the drug features as a feature reaches another.
 */
const SHARED_LIKE_A_FEATURE = /^components\/drugs\//;

/**
 * What a shared folder takes from pages/, by file: the controllers and models the app's core must
 * find (the message router, the session's clean-up, the base information).
 */
const SHARED_REACHES_PAGES: Record<string, readonly string[]> = {
  'state/api.ts': [
    'pages/login/models/login_model.ts',
    'pages/my/models/bank_car_item.ts',
    'pages/my/models/baseInfo_model.ts',
  ],
  'state/global_state.ts': [
    'pages/doctor_verify/state/doctor_verify_logic.ts',
    'pages/doctor_verify/state/upload_certification_state.ts',
  ],
  'state/baseInfo_fields.ts': [
    'pages/home/models/doctor_tool.ts',
    'pages/my/models/bank_car_item.ts',
    'pages/my/models/baseInfo_model.ts',
  ],
  'state/baseInfo_members.ts': ['pages/home/models/doctor_tool.ts', 'pages/my/models/bank_car_item.ts'],
  'state/push_state.ts': ['pages/doctor_im/session_list/state/session_list_state.ts'],
  'mqtt/mqtt_state.ts': [
    'pages/doctor_im/session_list/state/session_list_state.ts',
    'pages/doctor_im/state/im_state.ts',
    'pages/video_inquiry/state/video_inquiry_room_state.ts',
  ],
  'mqtt/message_handling.ts': [
    'pages/doctor_im/model/chat_history.ts',
    'pages/doctor_im/session_list/state/session_list_state.ts',
    'pages/doctor_im/state/im_state.ts',
    'pages/video_inquiry/models/video_message.ts',
    'pages/video_inquiry/state/video_inquiry_room_state.ts',
  ],
  'components/app_dialogs/agreement_dialog.tsx': ['pages/doctor_verify/pages/html_view.tsx'],
  'components/app_dialogs/clinical_dialogs.tsx': ['pages/drug_store/drug_plan/state/drug_plan_state.ts'],
  'components/inquiry_timeline/inquiry_timeline.tsx': [
    'pages/doctor_im/patient_files/models/patient_file_info.ts',
    'pages/doctor_im/patient_files/state/patient_file_state.ts',
  ],
};

/** The floors' reach: what each shared folder may import of the app besides itself. */
const FLOORS: Record<string, readonly string[]> = {
  'platform/': ['config/settings.ts'],
  'get/': ['platform/'],
  'icon/': [],
  // What a call shows the user comes through the interceptors that start-up hands the client.
  'api_request/': ['platform/'],
  'model/': ['api_request/'],
};
const FLOOR_EXCEPTIONS: Record<string, readonly string[]> = {
  // The screens' host lays them out in the app's frame.
  'get/navigator_host.tsx': ['mobile_utils/size.ts'],
};
const NO_PAGES = /^(state|model|api_request|components|mobile_utils|mqtt|get|platform|icon)\//;

interface Breach {
  from: string;
  to: string;
}

/** Imports that cross a wall: into another feature's own modules, or from a shared folder into pages/. */
function wallBreaches(files: readonly string[], importsOf: (name: string) => readonly string[]): Breach[] {
  const appWideFiles = appWide();
  const breaches: Breach[] = [];
  for (const from of files) {
    const feature = featureOf(from);
    for (const to of importsOf(from)) {
      const target = featureOf(to);
      if (!target || target === feature) continue;
      const likeAFeature = feature !== undefined || SHARED_LIKE_A_FEATURE.test(from);
      if (!likeAFeature && NO_PAGES.test(from)) {
        if (!SHARED_REACHES_PAGES[from]?.includes(to)) breaches.push({ from, to });
      } else if (likeAFeature && !kindOf(to, appWideFiles) && !(to in PLACED_FOR_OTHERS)) {
        breaches.push({ from, to });
      }
    }
  }
  return breaches;
}

/** Imports out of a floor into what it may not reach. */
function floorBreaches(files: readonly string[], importsOf: (name: string) => readonly string[]): Breach[] {
  return files.flatMap((from) => {
    const floor = Object.keys(FLOORS).find((folder) => from.startsWith(folder));
    if (!floor) return [];
    const may = [floor, ...FLOORS[floor], ...(FLOOR_EXCEPTIONS[from] ?? [])];
    return importsOf(from)
      .filter((to) => !may.some((allowed) => to === allowed || (allowed.endsWith('/') && to.startsWith(allowed))))
      .map((to) => ({ from, to }));
  });
}

/** The first loop of imports found, as a chain that ends where it starts; undefined when there is none. */
function firstLoop(files: readonly string[], importsOf: (name: string) => readonly string[]): string | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string | undefined => {
    const open = path.indexOf(file);
    if (open >= 0) return [...path.slice(open), file].join(' → ');
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of importsOf(file)) {
      const loop = /\.tsx?$/.test(next) ? visit(next) : undefined;
      if (loop) return loop;
    }
    path.pop();
    done.add(file);
    return undefined;
  };
  for (const file of files) {
    const loop = visit(file);
    if (loop) return loop;
  }
  return undefined;
}

const shown = (breaches: readonly Breach[]) => breaches.map(({ from, to }) => `${from} → ${to}`);

describe('the walls', () => {
  const files = productFiles(SRC)
    .map(relative)
    .filter((name) => !/^(harness|testing)\//.test(name));
  const importsOf = (name: string) => allImports(path.join(SRC, name));

  it('a feature reaches another only through its screens, its models and the app-wide controllers', () => {
    expect(shown(wallBreaches(files, importsOf))).toEqual([]);
  });

  it('platform/, get/, icon/, api_request/ and model/ stand on nothing of the app above them', () => {
    expect(shown(floorBreaches(files, importsOf))).toEqual([]);
  });

  it('no modules import each other in a loop, not through type-only imports nor through a later import()', () => {
    expect(firstLoop(files, importsOf)).toBeUndefined();
  });

  it('names the loop it finds', () => {
    const imports: Record<string, string[]> = { 'a.ts': ['b.tsx'], 'b.tsx': ['c.ts', 'a.css'], 'c.ts': ['a.ts'] };
    expect(firstLoop(['c.ts'], (name) => imports[name] ?? [])).toBe('c.ts → a.ts → b.tsx → c.ts');
    expect(firstLoop(['a.ts'], (name) => (name === 'c.ts' ? [] : (imports[name] ?? [])))).toBeUndefined();
  });

  it("finds the app-wide controllers under pages/ from start-up's registrations", () => {
    const found = [...appWide()];
    expect(found).toContain('pages/doctor_im/state/im_state.ts');
    expect(found).toContain('pages/drug_store/state/drug_store_state.ts');
    // The twenty less the five of state/, MQttState and RootPageState.
    expect(found).toHaveLength(13);
    expect(found.every((name) => name.endsWith('_state.ts'))).toBe(true);
  });

  it.each([
    ['a controller of another feature', 'pages/home/home.tsx', 'pages/drug_store/state/search_drug_state.ts'],
    [
      'a component of another feature',
      'pages/prescription/add_prescription.tsx',
      'pages/drug_store/components/quantity_edit_widget.tsx',
    ],
    ["another feature's style sheet", 'pages/doctor_im/rp/rp_page.tsx', 'pages/drug_store/drug_store.css'],
    ['a helper of another feature', 'pages/medical_record/preview.tsx', 'pages/drug_store/state/az_group.ts'],
    ['a shared folder reaching pages/', 'components/refresh_list/refresh_list.tsx', 'pages/home/home.tsx'],
    ['a screen reached from a shared folder', 'state/global_state.ts', 'pages/login/login.tsx'],
    [
      "a drug feature's own component from components/drugs/",
      'components/drugs/drug_cell.tsx',
      'pages/drug_store/components/quantity_edit_widget.tsx',
    ],
  ])('refuses %s', (_, from, to) => {
    expect(shown(wallBreaches([from], () => [to]))).toEqual([`${from} → ${to}`]);
  });

  it.each([
    ['a screen', 'pages/home/home.tsx', 'pages/drug_store/drug_plan/drug_plan_list.tsx'],
    ['a screen in a pages/ folder', 'pages/login/login.tsx', 'pages/doctor_verify/pages/html_view.tsx'],
    ['a model', 'pages/doctor_im/im_message.tsx', 'pages/my/models/baseInfo_model.ts'],
    ['an app-wide controller', 'pages/medical_record/preview.tsx', 'pages/drug_store/state/drug_store_state.ts'],
    ['a module kept there for the others', 'pages/medical_record/preview.tsx', 'pages/home/style.ts'],
    ["the feature's own parts", 'pages/home/home.tsx', 'pages/home/components/doctor_info.tsx'],
    ["another feature's server rows", 'pages/drug_store/state/drug_store_state.ts', 'pages/prescription/api.ts'],
    ['a screen, for components/drugs/', 'components/drugs/drug_cell.tsx', 'pages/drug_store/pages/drug_detail.tsx'],
  ])('lets a feature take %s', (_, from, to) => {
    expect(wallBreaches([from], () => [to])).toEqual([]);
  });

  it('refuses a floor reaching up, and names the import', () => {
    expect(
      shown(floorBreaches(['platform/push.ts'], () => ['platform/notifications.ts', 'state/global_state.ts'])),
    ).toEqual(['platform/push.ts → state/global_state.ts']);
    expect(shown(floorBreaches(['get/navigator.ts'], () => ['mobile_utils/size.ts']))).toEqual([
      'get/navigator.ts → mobile_utils/size.ts',
    ]);
  });
});
