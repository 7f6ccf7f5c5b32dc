/*
 * Checks the list of server endpoints that endpointRows collects from the api.ts tables. Known
 * rows show that file, name, method and path are filled in correctly, and a pattern holds every
 * path to the known areas. The last test reads the sources themselves, because a row built outside
 * an api.ts would be absent from the list without any error.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { endpointRows } from './endpoint_rows';

const SRC = path.resolve(import.meta.dirname, '..');

function productFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return productFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the endpoint rows', () => {
  const rows = endpointRows();

  it('lists the rows of every table beside the models, named as the app calls them', () => {
    expect(rows).toContainEqual({
      file: 'pages/medical_record/search_diagnosis/api.ts',
      name: 'diagnosisApi.search',
      method: 'post',
      path: 'recommend/diagnosis/search',
    });
    expect(rows).toContainEqual({
      file: 'state/api.ts',
      name: 'sessionApi.passwordLogin',
      method: 'post',
      path: 'ad/login/passwordLogin',
    });
    expect(rows).toContainEqual({
      file: 'mqtt/api.ts',
      name: 'mqttApi.connectParams',
      method: 'get',
      path: 'im/connect/params',
    });
  });

  it('holds relative paths under the areas of the server interface', () => {
    // A leading slash, a full address or a query string fails the pattern too.
    const outside = rows.filter(({ path }) => !/^(ad|recommend|pay|im|qiniu|b2c|emr)\/[\w/]+$/.test(path));
    expect(outside).toEqual([]);
  });

  it('are built only in the api.ts files, so that the list is whole', () => {
    // api_request/ is left out as the home of the builders. The pattern looks for get or post
    // among the braced names imported from the endpoint module, so type imports such as Endpoint
    // pass.
    const builders = productFiles(SRC)
      .filter((file) => !file.endsWith(`${path.sep}api.ts`) && !file.includes(`${path.sep}api_request${path.sep}`))
      .filter((file) =>
        /import \{[^}]*\b(get|post)\b[^}]*\} from '[./]*api_request\/endpoint'/.test(fs.readFileSync(file, 'utf8')),
      )
      .map((file) => path.relative(SRC, file));
    expect(builders).toEqual([]);
  });
});
