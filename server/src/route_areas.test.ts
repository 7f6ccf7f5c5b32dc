import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { endpointRows } from '../../app/src/testing/endpoint_rows';
import { areaOf, routeModules } from './route_modules.js';
import { useStandIn } from './use_stand_in.js';

const standIn = useStandIn();

/** Areas whose paths are all one part below them, named by their first part alone. */
const ONE_PART_AREAS = new Set(['qiniu', 'push']);
/**
 * The stand-in's own addresses (the pages it plays, its files, the patient's tool, the test
 * control, the card recognition it plays) and the built app's files (`*`, once built): they sit
 * with the area whose data they serve.
 */
const STAND_IN_OWN = new Set(['standIn', 'h5', 'pictures', 'static', 'assets', '__patient', '__test', 'cardocr', '*']);

const snakeCase = (part: string) => part.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/** The route module a path of the interface belongs in: its first two parts (`ad/checkVersion` → `ad_check_version`). */
function areaOfPath(url: string): string {
  const parts = url.replace(/^\//, '').split('/');
  return parts
    .slice(0, ONE_PART_AREAS.has(parts[0]) ? 1 : 2)
    .map(snakeCase)
    .join('_');
}

describe('the stand-in', () => {
  it.each([
    ['ad/checkVersion', 'ad_check_version'],
    ['ad/consult/runnung/list', 'ad_consult'],
    ['recommend/recom/draft/get', 'recommend_recom'],
    ['ad/paMessage/findPaList', 'ad_pa_message'],
    ['qiniu/getUploadTokenForVoice', 'qiniu'],
    ['pay/dr/withdrawal/check', 'pay_dr'],
  ])('files %s under %s', (url, area) => {
    expect(areaOfPath(url)).toBe(area);
  });

  it('answers every path the app calls, by the method the app calls it with', () => {
    const rows = endpointRows();
    expect(rows.length).toBeGreaterThan(50);
    const served = new Set(standIn.ctx.routes.map((route) => `${route.method} ${route.url}`));
    const missing = rows
      .filter((row) => !served.has(`${row.method.toUpperCase()} /${row.path}`))
      .map((row) => `${row.method.toUpperCase()} ${row.path} (${row.file} ${row.name})`);
    expect(missing).toEqual([]);
  });

  it('serves each path prefix from one module, the one the prefix names', () => {
    const routes = standIn.ctx.routes.filter(
      (route) => route.method !== 'HEAD' && !STAND_IN_OWN.has(route.url.split('/')[1]),
    );
    // The list is the stand-in's own, so a new area is checked as it is added.
    expect(routes.length).toBeGreaterThan(70);
    const modulesOfPrefix = new Map<string, Set<string>>();
    for (const route of routes) {
      const prefix = areaOfPath(route.url);
      const modules = modulesOfPrefix.get(prefix) ?? new Set();
      modules.add(route.area ?? '(outside routes/)');
      modulesOfPrefix.set(prefix, modules);
    }
    const misplaced = [...modulesOfPrefix]
      .filter(([prefix, modules]) => modules.size !== 1 || !modules.has(prefix))
      .map(([prefix, modules]) => `${prefix}: served by ${[...modules].join(', ')}`);
    expect(misplaced).toEqual([]);
  });

  it('has one module of each name: a file or a folder, never both', () => {
    const dir = path.join(import.meta.dirname, 'routes');
    const areas = routeModules(dir).map((file) => areaOf(dir, file));
    expect(areas.filter((area, at) => areas.indexOf(area) !== at)).toEqual([]);
  });
});
