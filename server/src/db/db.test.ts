/*
 * Runs the migration runner and openDb against databases and folders in chosen earlier states,
 * then checks names, rows and file modes. Databases live in memory except where file permissions
 * are the subject. The wallet tests share walletOfBefore, which stops at the wallet's first
 * migration and writes rows of that time; each test then calls migrate again to apply what follows
 * and reads the converted rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cardToStore, openCardNumber } from '../card_numbers.js';
import { bankCards } from './bank_cards.js';
import { type Db, migrate, migrationFiles, openDb } from './db.js';
import { doctors } from './doctors.js';

/**
 * The mode from stat also holds the file type bits, so the mask is needed to compare it with a
 * plain 0o600 or 0o700.
 */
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
    // Six current names go and five earlier ones come in, since 110_base_info.sql stands for both
    // 0102_notices.sql and 1000_wallet.sql.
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

    // Equal lists show that the earlier names have left the log as well as that their successors
    // are in it.
    expect(db.prepare('SELECT name FROM migrations ORDER BY name').all()).toEqual(current);
    expect(doctors(db).byId(id)?.phone).toBe('13900000001');
  });

  it('refuse a file named outside the four-digit rule, which would sort out of order', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
    // As text 200_kit.sql sorts after 1000_wallet.sql, though 200 is the smaller number. Empty
    // files are enough because migrationFiles looks at names alone.
    for (const name of ['0100_core.sql', '1000_wallet.sql', '200_kit.sql']) fs.writeFileSync(path.join(dir, name), '');
    expect(() => migrationFiles(dir)).toThrow(/200_kit\.sql/);
  });
});

describe('the database file', () => {
  it('is made readable by this user only, in a folder of their own, even when it existed before', () => {
    // The data folder does not exist yet, so openDb has to create it and its mode can be checked.
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-')), 'data');
    const file = path.join(dir, 'stand-in.sqlite');
    openDb(file).close();
    expect([modeOf(dir), modeOf(file)]).toEqual([0o700, 0o600]);

    fs.chmodSync(file, 0o644);
    const db = openDb(file);
    // The write makes sure there is a -wal file to look at. Its mode must be read before the
    // close, because SQLite removes that file when the last connection closes.
    doctors(db).create({ phone: '13900000001' });
    expect([modeOf(file), modeOf(`${file}-wal`)]).toEqual([0o600, 0o600]);
    db.close();
  });
});

describe("the wallet's migrations", () => {
  /** A database with the migrations up to the wallet's first, and the rows of that time. */
  function walletOfBefore(): { db: Db; doctorId: number } {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
    const real = path.join(import.meta.dirname, 'migrations');
    // Comparing names as text works because the four digits make name order number order; the
    // wallet's own file is included.
    for (const name of migrationFiles(real).filter((file) => file <= '1000_wallet.sql')) {
      fs.copyFileSync(path.join(real, name), path.join(dir, name));
    }
    // Opened directly, since openDb would apply the full set of migrations at once.
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    migrate(db, dir);
    // The doctors' queries of today need columns of later migrations: the row of that time.
    const doctorId = Number(
      db.prepare("INSERT INTO doctors (phone, created_at) VALUES ('13900000001', 1)").run().lastInsertRowid,
    );
    db.prepare('INSERT INTO withdrawals (doctor_id, amount, status, created_at) VALUES (?, ?, 0, 1), (?, ?, 1, 2)').run(
      doctorId,
      25.5,
      doctorId,
      0.07,
    );
    db.prepare('INSERT INTO bank_cards (doctor_id, fields, created_at) VALUES (?, ?, 1)').run(
      doctorId,
      JSON.stringify({ bankName: '中国工商银行', number: '6222020200112345679' }),
    );
    return { db, doctorId };
  }

  it("keep withdrawals in fen, under the server's state codes", () => {
    const { db } = walletOfBefore();
    migrate(db);
    // Amounts are multiplied by 100 and must come out whole: 25.5 gives 2550, and 0.07 gives 7
    // although the floating-point product is slightly above it. Status 0 becomes 1 and 1 becomes
    // 4, while changed_at takes the row's created_at.
    expect(db.prepare('SELECT amount_fen, status, changed_at FROM withdrawals ORDER BY id').all()).toEqual([
      { amount_fen: 2550, status: 1, changed_at: 1 },
      { amount_fen: 7, status: 4, changed_at: 2 },
    ]);
  });

  it('leave earlier card numbers for the start to seal, which keeps none in the clear', () => {
    const { db, doctorId } = walletOfBefore();
    migrate(db);
    const key = Buffer.alloc(32, 1);
    const sealed = bankCards(db).sealClearNumbers((owner, number) => {
      const card = cardToStore(key, owner, number, {});
      return { sealed: card.numberSealed, masked: card.numberMasked };
    });
    expect(sealed).toBe(1);
    const [row] = bankCards(db).allOf(doctorId);
    // The number has left the JSON fields, and the other field is kept.
    expect(JSON.parse(row.fields)).toEqual({ bankName: '中国工商银行' });
    expect(row.number_masked).toBe('6222 **** **** 5679');
    expect(openCardNumber(key, doctorId, row.number_sealed ?? '')).toBe('6222020200112345679');
    // A second pass finds no clear number left and answers 0, so repeating it does not seal a card
    // twice.
    expect(bankCards(db).sealClearNumbers(() => ({ sealed: '', masked: '' }))).toBe(0);
  });
});
