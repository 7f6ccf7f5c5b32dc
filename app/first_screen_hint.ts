// Writes into index.html a small script that, while the app's own script is still on its way,
// picks the first screen from the stored session as the app will, and fetches that screen's code
// and pictures at once instead of after start-up.
import { createHash } from 'node:crypto';
import path from 'node:path';
import zlib from 'node:zlib';
import { minify, type Plugin } from 'vite';
import {
  FIRST_SCREEN_KEY,
  type FirstScreen,
  firstScreenFiles,
  firstScreenOf,
  storedSessionIn,
} from './src/root/first_screen.ts';

interface Chunk {
  type: 'chunk';
  fileName: string;
  code?: string;
  facadeModuleId: string | null;
  moduleIds: string[];
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, Chunk | { type: 'asset' }>;

/** The chunks of the bundle and what each first screen takes of them. */
function chunkGraph(bundle: Bundle, srcDir: string) {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: Chunk[]) => {
    const seen = new Set<Chunk>();
    const visit = (chunk: Chunk | undefined) => {
      if (!chunk || seen.has(chunk)) return;
      seen.add(chunk);
      for (const name of chunk.imports) visit(byName.get(name));
    };
    for (const chunk of start) visit(chunk);
    return seen;
  };
  // What the page loads anyway with its own script.
  const loaded = closure(chunks.filter((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html')));
  /** The screen's chunk and those it imports, beyond what the page loads anyway. */
  const screenChunks = (module: string) => {
    const id = path.join(srcDir, module);
    // The bundler may merge a screen's chunk with code other chunks share; it then holds the screen without standing for it.
    const own =
      chunks.find((chunk) => chunk.facadeModuleId === id) ?? chunks.find((chunk) => chunk.moduleIds.includes(id));
    if (!own) throw new Error(`no chunk of its own for the first screen ${module}`);
    return [...closure([own])].filter((chunk) => !loaded.has(chunk));
  };
  return { loaded, screenChunks };
}

const screens = () => Object.entries(firstScreenFiles) as [FirstScreen, (typeof firstScreenFiles)[FirstScreen]][];

/**
 * The files to fetch early per first screen: its chunk, the chunks it imports, their styles, and
 * its pictures.
 */
export function earlyFiles(bundle: Bundle, srcDir: string): Record<FirstScreen, string[]> {
  const { screenChunks } = chunkGraph(bundle, srcDir);
  const result = {} as Record<FirstScreen, string[]>;
  for (const [screen, { module, pictures, afterReplies = [] }] of screens()) {
    const files = screenChunks(module).flatMap((chunk) => [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]);
    result[screen] = [...files, ...pictures, ...afterReplies];
  }
  return result;
}

/** What a first screen's page runs before the screen is drawn: its scripts and their size as gzip. */
export interface FirstScreenCode {
  scripts: string[];
  gzipBytes: number;
}

const gzipSize = (code: string) => zlib.gzipSync(code, { level: 9 }).length;

/**
 * Per first screen, the scripts the page runs before the screen: the page's own hint script, the
 * app's entry with what it imports, and the screen's chunks.
 */
export function firstScreenCode(bundle: Bundle, srcDir: string, hint: { fileName: string; code: string }) {
  const { loaded, screenChunks } = chunkGraph(bundle, srcDir);
  const result = {} as Record<FirstScreen, FirstScreenCode>;
  for (const [screen, { module }] of screens()) {
    const chunks = [...loaded, ...screenChunks(module)];
    result[screen] = {
      scripts: [hint.fileName, ...chunks.map((chunk) => chunk.fileName)],
      gzipBytes: gzipSize(hint.code) + chunks.reduce((sum, chunk) => sum + gzipSize(chunk.code ?? ''), 0),
    };
  }
  return result;
}

/** Where the build notes each first screen's code, under the app's output folder. */
export const FIRST_SCREEN_CODE_FILE = '.vite/first-screen-code.json';

/** The page's script: the choice, noted for the app, then one preload link per file of the chosen screen. */
export function hintScript(files: Record<FirstScreen, string[]>, base: string): string {
  return `(function () {
  try {
    var screen = (${firstScreenOf})((${storedSessionIn})(localStorage));
    document.documentElement.dataset.${FIRST_SCREEN_KEY} = screen;
    var files = ${JSON.stringify(files)}[screen];
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link');
      var code = /\\.js$/.test(files[i]);
      var style = /\\.css$/.test(files[i]);
      link.rel = code ? 'modulepreload' : 'preload';
      // The app's loader asks for code and style sheets in this mode: a preload in another is fetched twice.
      if (code || style) link.crossOrigin = '';
      if (style) link.as = 'style';
      else if (!code) {
        // The screen's pictures are what it paints first: ahead of what waits behind them.
        link.as = 'image';
        link.fetchPriority = 'high';
      }
      link.href = ${JSON.stringify(base)} + files[i];
      document.head.appendChild(link);
    }
  } catch (error) {}
})();`;
}

/**
 * The script goes in a file of its own, named by its content and loaded first by the page: the
 * app shell runs no inline script.
 */
export function firstScreenHint(): Plugin {
  let base = '/';
  let srcDir = '';
  return {
    name: 'first-screen-hint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      srcDir = path.join(config.root, 'src');
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const script = hintScript(earlyFiles(bundle as unknown as Bundle, srcDir), base);
        const { code: source } = await minify('first-screen-hint.js', script);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/first-screen-${hash}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        const code = firstScreenCode(bundle as unknown as Bundle, srcDir, { fileName, code: source });
        this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_CODE_FILE, source: JSON.stringify(code, null, 2) });
        // The server caches for good what the manifest lists; the manifest is written before this.
        const manifest = bundle['.vite/manifest.json'];
        if (manifest?.type === 'asset') {
          const entries = JSON.parse(String(manifest.source));
          entries['first-screen-hint.js'] = { file: fileName };
          manifest.source = JSON.stringify(entries, null, 2);
        }
        page.source = String(page.source).replace('<head>', `<head>\n    <script src="${base}${fileName}"></script>`);
      },
    },
  };
}
