import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/*
 * Migrations are migrations/NNNN_name.sql, four digits so that name order is number order, in one
 * hundred-block per subsystem: 0100 app core, 0200 UI kit, 0300 chat, 0400 clinical tools,
 * 0500 drugs, 0600 records and templates, 0700 video, 0800 home and patients, 0900 verification,
 * 1000 wallet, 1100 settings. A migration uses only tables of lower numbers, since a database that
 * exists applies a new one after all it has. An applied migration is never edited; one that is
 * renamed or split keeps its old name in RENAMED.
 */
const migrationsDir = path.join(import.meta.dirname, 'migrations');
const MIGRATION_NAME = /^\d{4}_[a-z0-9_]+\.sql$/;

/** Earlier names of migrations: a database that applied one has applied what it became. */
const RENAMED = new Map<string, string[]>([
  ['001_core.sql', ['0100_core.sql']],
  ['100_login.sql', ['0101_login.sql']],
  ['110_base_info.sql', ['0102_notices.sql', '1000_wallet.sql']],
  ['120_uploads_push.sql', ['0103_uploads_push.sql']],
  ['090_home_statistics.sql', ['0800_home_statistics.sql']],
]);

interface MigrationRow {
  name: string;
  applied_at: number;
}

/**
 * The statements of a query module, prepared once per database when first asked for. A module
 * exports `const things = queries((db) => { …prepare…; return { …functions… } })`, and callers
 * use `things(db).find(id)`.
 */
export function queries<T>(prepare: (db: Db) => T): (db: Db) => T {
  const prepared = new WeakMap<Db, T>();
  return (db) => {
    let found = prepared.get(db);
    if (found === undefined) {
      found = prepare(db);
      prepared.set(db, found);
    }
    return found;
  };
}

/**
 * Opens the database and applies every migration not applied yet, in number order. Its folder is
 * made private to this user and the file (it holds password hashes) readable by this user only.
 */
export function openDb(file: string): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** The migration files in the order they apply; a file named against the rule stops the server. */
export function migrationFiles(dir = migrationsDir): string[] {
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const misnamed = files.filter((name) => !MIGRATION_NAME.test(name));
  if (misnamed.length > 0) throw new Error(`migrations must be named NNNN_name.sql: ${misnamed.join(', ')}`);
  return files;
}

export function migrate(db: Db, dir = migrationsDir): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const logged = db.prepare<[], MigrationRow>('SELECT name, applied_at FROM migrations');
  const log = db.prepare<[string, number]>('INSERT OR IGNORE INTO migrations (name, applied_at) VALUES (?, ?)');
  const unlog = db.prepare<[string]>('DELETE FROM migrations WHERE name = ?');
  db.transaction(() => {
    for (const { name, applied_at } of logged.all()) {
      const renamed = RENAMED.get(name);
      if (!renamed) continue;
      unlog.run(name);
      for (const next of renamed) log.run(next, applied_at);
    }
  })();
  const applied = new Set(logged.all().map((row) => row.name));
  for (const name of migrationFiles(dir)) {
    if (applied.has(name)) continue;
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      log.run(name, Date.now());
    })();
  }
}

/**
 * Empties every table but the migration log and the reference tables (named ref_…, generated
 * catalogues that would take long to insert again); used by the test-control reset. What a test
 * changed in a reference table is put back by a reset hook of its owner.
 */
export function clearAll(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'migrations'
        AND name NOT LIKE 'ref\\_%' ESCAPE '\\'`,
    )
    .all();
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
    db.exec('DELETE FROM sqlite_sequence WHERE 1 = 1');
  })();
  db.pragma('foreign_keys = ON');
}
