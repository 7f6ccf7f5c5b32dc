// Writes the palette of `src/mobile_utils/ui_tone.ts` into the root rule of `src/root/app.css`
// (and of a sheet of a page without app.css that carries the same line), one custom property per
// tone, so that style sheets and code take their colours from one list.
import type { Plugin } from 'vite';
import { toneDeclarations } from './src/mobile_utils/ui_tone.ts';

/** The line of `app.css` that the declarations replace. */
export const TONES_MARKER = '/* --tone-…: the palette of mobile_utils/ui_tone.ts, written in here at build. */';

export function paletteInto(css: string): string {
  const at = css.indexOf(TONES_MARKER);
  if (at < 0) throw new Error(`root/app.css has lost its line ${TONES_MARKER}`);
  const indent = css.slice(css.lastIndexOf('\n', at) + 1, at);
  return css.replace(TONES_MARKER, toneDeclarations().join(`\n${indent}`));
}

export function tonePalette(): Plugin {
  return {
    name: 'tone-palette',
    enforce: 'pre',
    transform(code, id) {
      // app.css must carry the palette; a page of its own (the peer page) may too.
      const appCss = /[\\/]src[\\/]root[\\/]app\.css(\?|$)/.test(id);
      if (!appCss && !(/\.css(\?|$)/.test(id) && code.includes(TONES_MARKER))) return undefined;
      return { code: paletteInto(code), map: null };
    },
  };
}
