// Writes into index.html a small script that, while the app's own script is still on its way,
// picks the first screen from the stored session as the app will, and fetches that screen's code
// and pictures at once instead of after start-up.
import { createHash } from 'node:crypto';
import path from 'node:path';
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
  facadeModuleId: string | null;
  moduleIds: string[];
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, Chunk | { type: 'asset' }>;

/**
 * The files to fetch early per first screen: its chunk, the chunks it imports, their styles, the
 * HTTP client's code when the start calls the server, and its pictures.
 */
export function earlyFiles(bundle: Bundle, srcDir: string): Record<FirstScreen, string[]> {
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
  const result = {} as Record<FirstScreen, string[]>;
  const httpClient = chunks.find((chunk) => /[\\/]node_modules[\\/]axios[\\/]/.test(chunk.facadeModuleId ?? ''));
  for (const [screen, { module, pictures, callsServer }] of Object.entries(firstScreenFiles) as [
    FirstScreen,
    (typeof firstScreenFiles)[FirstScreen],
  ][]) {
    const id = path.join(srcDir, module);
    // The bundler may merge a screen's chunk with code other chunks share; it then holds the screen without standing for it.
    const own =
      chunks.find((chunk) => chunk.facadeModuleId === id) ?? chunks.find((chunk) => chunk.moduleIds.includes(id));
    if (!own) throw new Error(`no chunk of its own for the first screen ${module}`);
    if (callsServer && !httpClient) throw new Error('no chunk of its own for the HTTP client');
    const files: string[] = [];
    for (const chunk of closure(callsServer && httpClient ? [own, httpClient] : [own])) {
      if (loaded.has(chunk)) continue;
      files.push(chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? []));
    }
    result[screen] = [...files, ...pictures];
  }
  return result;
}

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
