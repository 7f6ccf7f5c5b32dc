// `import pictures from 'icon-pictures:back,caret_right'` gives those pictures of the inline icon
// set by name, so that a part of the app can draw them without fetching the whole set.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { IconNames, type IconNameText } from './src/icon/icon_names.ts';

const PREFIX = 'icon-pictures:';
const SET = path.resolve(import.meta.dirname, 'src/icon/icon_set.json');

export function iconPictures(): Plugin {
  return {
    name: 'icon-pictures',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      this.addWatchFile(SET);
      const set: unknown[] = JSON.parse(fs.readFileSync(SET, 'utf8'));
      const picked: Record<string, unknown> = {};
      for (const name of id.slice(PREFIX.length + 1).split(',')) {
        const member: unknown = Object.hasOwn(IconNames, name) ? IconNames[name as IconNameText] : undefined;
        if (typeof member !== 'number') this.error(`no icon named "${name}"`);
        picked[name] = set[member as number];
      }
      return `export default ${JSON.stringify(picked)};`;
    },
  };
}
