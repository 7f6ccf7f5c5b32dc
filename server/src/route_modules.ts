import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from './context.js';

const SOURCE = /\.(ts|js)$/;
const TEST = /\.test\.(ts|js)$/;

/**
 * The modules of routes/, one per server area, in name order: `<area>.ts`, or `<area>/index.ts`
 * for an area that outgrew one file (its other files are its own).
 */
export function routeModules(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      if (entry.isDirectory()) {
        const index = ['index.ts', 'index.js'].find((name) => fs.existsSync(path.join(dir, entry.name, name)));
        return index ? [path.join(dir, entry.name, index)] : [];
      }
      return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path.join(dir, entry.name)] : [];
    });
}

/** The area a module of routes/ serves: its file's name, or its folder's. */
export function areaOf(dir: string, file: string): string {
  return path.relative(dir, file).split(path.sep)[0].replace(SOURCE, '');
}

/** Registers every server area of routes/. */
export async function registerRoutes(ctx: ServerContext, dir = path.join(import.meta.dirname, 'routes')) {
  for (const file of routeModules(dir)) {
    const module: unknown = await import(file);
    const register = typeof module === 'object' && module !== null && 'default' in module ? module.default : undefined;
    if (typeof register !== 'function') throw new Error(`${file} exports no default register function`);
    await ctx.declareArea(areaOf(dir, file), () => register(ctx));
  }
}
