// The PDF viewer's data files (CJK character maps, the standard fonts, image decoders and a colour
// profile), served by the app's own host under pdfjs/: copied into the build, read from the package
// by the dev server.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
const PACKAGE = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

const KEEP = /\.(bcmap|pfb|ttf|wasm|icc)$/;

export function pdfAssets(): Plugin {
  return {
    name: 'pdf-assets',
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const name of fs.readdirSync(path.join(PACKAGE, folder))) {
          if (!KEEP.test(name)) continue;
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${folder}/${name}`,
            source: fs.readFileSync(path.join(PACKAGE, folder, name)),
          });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use('/pdfjs', (request, response, next) => {
        const [folder, name, ...rest] = (request.url ?? '').split('?')[0].split('/').filter(Boolean);
        if (rest.length > 0 || !FOLDERS.includes(folder) || !name || !KEEP.test(name)) return next();
        const file = path.join(PACKAGE, folder, path.basename(name));
        if (!fs.existsSync(file)) return next();
        response.setHeader('content-type', name.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream');
        fs.createReadStream(file).pipe(response);
      });
    },
  };
}
