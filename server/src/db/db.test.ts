import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, migrationFiles, openDb } from './db.js';
import { doctors } from './doctors.js';

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('migrations', () => {
  it('are not applied again on a database that logged them under their earlier names', () => {
    const db = openDb(':memory:');
    const id = doctors(db).create({ phone: '13900000001' });
    const current = db.prepare<[], { name: string }>('SELECT name FROM migrations ORDER BY name').all();
    // Such a database logged every later migration under its own name.
    const renamed = [
      '0100_core.sql',
      '0101_login.sql',
      '0102_notices.sql',
      '0103_uploads_push.sql',
      '0800_home_statistics.sql',
      '1000_wallet.sql',
    ];
    db.prepare(`DELETE FROM migrations WHERE name IN (${renamed.map(() => '?').join(', ')})`).run(...renamed);
    const earlier = [
      '001_core.sql',
      '090_home_statistics.sql',
      '100_login.sql',
      '110_base_info.sql',
      '120_uploads_push.sql',
    ];
    for (const name of earlier) db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, 1)').run(name);

    migrate(db);

    expect(db.prepare('SELECT name FROM migrations ORDER BY name').all()).toEqual(current);
    expect(doctors(db).byId(id)?.phone).toBe('13900000001');
  });

  it('refuse a file named outside the four-digit rule, which would sort out of order', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
    for (const name of ['0100_core.sql', '1000_wallet.sql', '200_kit.sql']) fs.writeFileSync(path.join(dir, name), '');
    expect(() => migrationFiles(dir)).toThrow(/200_kit\.sql/);
  });
});

describe('the database file', () => {
  it('is made readable by this user only, in a folder of their own, even when it existed before', () => {
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), 'data');
    const file = path.join(dir, 'stand-in.sqlite');
    openDb(file).close();
    expect([modeOf(dir), modeOf(file)]).toEqual([0o700, 0o600]);

    fs.chmodSync(file, 0o644);
    const db = openDb(file);
    doctors(db).create({ phone: '13900000001' });
    expect([modeOf(file), modeOf(`${file}-wal`)]).toEqual([0o600, 0o600]);
    db.close();
  });
});
