/*
 * Lays out a temporary routes folder and checks which files count as modules and which area each
 * one names. Tests, helper files inside an area's folder and folders without an index must be left
 * out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { areaOf, routeModules } from './route_modules.js';

it('registers an area from its file, or from the index.ts of its folder', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'routes-'));
  const files = ['ad_login.ts', 'ad_login.test.ts', 'im_chat/index.ts', 'im_chat/messages.ts', 'notes/readme.md'];
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // Empty files will do, since modules are found by name and not loaded here.
    fs.writeFileSync(path.join(dir, file), '');
  }
  const modules = routeModules(dir);
  expect(modules).toEqual([path.join(dir, 'ad_login.ts'), path.join(dir, 'im_chat', 'index.ts')]);
  expect(modules.map((file) => areaOf(dir, file))).toEqual(['ad_login', 'im_chat']);
});
