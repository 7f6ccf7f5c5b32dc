import type { DiagnosisCatalogue, DiagnosisRow } from '../reference/diagnoses.js';
import { type Db, queries } from './db.js';
import { containsPattern } from './drugs.js';
import { ensureReference } from './ref_versions.js';

export enum DiagnosisKind {
  western = 1,
  tcm = 2,
}

/** A catalogue diagnosis with how often the asking doctor, or all doctors, used it. */
export type DiagnosisUseRow = Omit<DiagnosisRow, 'initials'> & { uses: number };

/** The most rows a search answers. */
export const SEARCH_LIMIT = 50;
/** The most entries of the history and of the most-used list. */
export const LIST_LIMIT = 20;

const COLUMNS = `d.id, d.name, d.type, d.code, d.main_code AS mainCode, d.attach_code AS attachCode,
  d.weight_def AS weightDef`;

/** A keyword of letters and digits may be pinyin initials. */
const INITIALS = /^[a-z0-9]+$/;

const NAME = 'diagnosis_catalogue';

/** Diagnosis catalogue searches and the doctors' use of diagnoses. */
export const diagnoses = queries((db) => {
  const insert = db.prepare<[Readonly<DiagnosisRow>]>(
    `INSERT INTO ref_diagnoses (id, name, type, code, main_code, attach_code, weight_def, initials)
     VALUES (@id, @name, @type, @code, @mainCode, @attachCode, @weightDef, @initials)`,
  );
  const clear = db.prepare('DELETE FROM ref_diagnoses');
  const search = db.prepare<
    [{ doctorId: number; type: number; code: string; contains: string; prefix: string; initials: string | null }],
    DiagnosisUseRow
  >(
    `SELECT ${COLUMNS}, COALESCE(u.uses, 0) AS uses
     FROM ref_diagnoses d LEFT JOIN diagnosis_uses u ON u.diagnosis_id = d.id AND u.doctor_id = @doctorId
     WHERE d.type = @type AND (d.name LIKE @contains ESCAPE '\\' OR d.main_code LIKE @prefix ESCAPE '\\'
       OR (@initials IS NOT NULL AND d.initials LIKE @initials ESCAPE '\\'))
     ORDER BY d.main_code = @code DESC, d.main_code LIKE @prefix ESCAPE '\\' DESC, uses DESC, d.weight_def DESC, d.id
     LIMIT ${SEARCH_LIMIT}`,
  );
  const history = db.prepare<[number], DiagnosisUseRow>(
    `SELECT ${COLUMNS}, u.uses FROM diagnosis_uses u JOIN ref_diagnoses d ON d.id = u.diagnosis_id
     WHERE u.doctor_id = ? AND u.listed = 1 ORDER BY u.last_used DESC, d.id LIMIT ${LIST_LIMIT}`,
  );
  const mostUsed = db.prepare<[number], DiagnosisUseRow>(
    `SELECT ${COLUMNS}, COALESCE((SELECT SUM(u.uses) FROM diagnosis_uses u WHERE u.diagnosis_id = d.id), 0) AS uses
     FROM ref_diagnoses d WHERE d.type = ? ORDER BY d.weight_def + uses DESC, d.id LIMIT ${LIST_LIMIT}`,
  );
  const use = db.prepare<[{ doctorId: number; id: number; now: number }]>(
    `INSERT INTO diagnosis_uses (doctor_id, diagnosis_id, uses, last_used, listed) VALUES (@doctorId, @id, 1, @now, 1)
     ON CONFLICT(doctor_id, diagnosis_id) DO UPDATE SET uses = uses + 1, last_used = @now, listed = 1`,
  );
  const unlist = db.prepare<[number]>('UPDATE diagnosis_uses SET listed = 0 WHERE doctor_id = ?');
  const byCode = db.prepare<[string], { id: number }>('SELECT id FROM ref_diagnoses WHERE main_code = ?');
  const byId = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM ref_diagnoses WHERE id = ?');
  const byName = db.prepare<[string, number], { id: number; name: string }>(
    'SELECT id, name FROM ref_diagnoses WHERE name = ? AND type = ? ORDER BY id LIMIT 1',
  );

  // Uses in one millisecond keep their order.
  let lastStamp = 0;
  const stamp = (now: number) => {
    lastStamp = Math.max(now, lastStamp + 1);
    return lastStamp;
  };

  return {
    insertAll(rows: readonly Readonly<DiagnosisRow>[]) {
      for (const row of rows) insert.run(row);
    },
    clear: () => {
      clear.run();
    },
    /**
     * Diagnoses of a kind whose name holds the keyword, whose code starts with it, or, for letters
     * and digits, whose pinyin initials hold it: the exact code first, then code prefixes, then
     * the doctor's most used.
     */
    search(doctorId: number, kind: DiagnosisKind, keyword: string): DiagnosisUseRow[] {
      const lower = keyword.toLowerCase();
      const escaped = containsPattern(keyword).slice(1);
      return search.all({
        doctorId,
        type: kind,
        code: keyword.toUpperCase(),
        contains: containsPattern(keyword),
        prefix: escaped,
        initials: INITIALS.test(lower) ? containsPattern(lower) : null,
      });
    },
    /** The doctor's listed diagnoses, the most recently used first. */
    history: (doctorId: number) => history.all(doctorId),
    /** The diagnoses of a kind used most across doctors, the catalogue's own weight included. */
    mostUsed: (kind: DiagnosisKind) => mostUsed.all(kind),
    /** Counts one use by the doctor of each catalogue diagnosis given; unknown ids are skipped. */
    use(doctorId: number, ids: readonly number[], now = Date.now()) {
      db.transaction(() => {
        for (const id of new Set(ids)) if (byId.get(id)) use.run({ doctorId, id, now: stamp(now) });
      })();
    },
    /** The catalogue's name of a diagnosis; undefined for an id it has not. */
    nameOf: (id: number) => byId.get(id)?.name,
    /** The catalogue diagnosis of a kind with this name. */
    named: (name: string, kind = DiagnosisKind.western) => byName.get(name, kind),
    /** The catalogue ids of standard codes; codes not in the catalogue are skipped. */
    idsOfCodes: (codes: readonly string[]) => codes.flatMap((code) => byCode.get(code)?.id ?? []),
    /** Takes the doctor's diagnoses off their history; their uses still count as used. */
    clearHistory: (doctorId: number) => {
      unlist.run(doctorId);
    },
  };
});

/** Puts the catalogue in its table unless it holds it already; one transaction. True when it loaded. */
export function ensureDiagnosisCatalogue(db: Db, catalogue: DiagnosisCatalogue): boolean {
  return ensureReference(db, NAME, catalogue, () => {
    diagnoses(db).clear();
    diagnoses(db).insertAll(catalogue.western);
    diagnoses(db).insertAll(catalogue.tcm);
  });
}
