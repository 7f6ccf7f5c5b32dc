import { queries } from './db.js';

export enum RecordStatus {
  /** Saved, waiting for its signature. */
  unsigned = 0,
  /** Signed and confirmed, or saved without a signature. */
  final = 1,
}

export interface EmrRecordRow {
  id: number;
  record_id: string;
  session_id: string;
  doctor_id: number;
  unique_id: string | null;
  body: string;
  status: RecordStatus;
  created_at: number;
}

export interface NewRecord {
  recordId: string;
  sessionId: string;
  doctorId: number;
  uniqueId: string | null;
  body: unknown;
  status: RecordStatus;
}

/** Record drafts of consultations, the saved records, and the consultation's final record. */
export const emrRecords = queries((db) => {
  const draftOf = db.prepare<[string], { draft: string }>('SELECT draft FROM emr_drafts WHERE session_id = ?');
  const putDraft = db.prepare<[string, string]>(
    'INSERT INTO emr_drafts (session_id, draft) VALUES (?, ?) ON CONFLICT(session_id) DO UPDATE SET draft = excluded.draft',
  );
  const insert = db.prepare<[string, string, number, string | null, string, number, number]>(
    'INSERT INTO emr_records (record_id, session_id, doctor_id, unique_id, body, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const byRecordId = db.prepare<[string], EmrRecordRow>('SELECT * FROM emr_records WHERE record_id = ?');
  const byUniqueId = db.prepare<[string], EmrRecordRow>('SELECT * FROM emr_records WHERE unique_id = ?');
  const ofSession = db.prepare<[string], EmrRecordRow>('SELECT * FROM emr_records WHERE session_id = ? ORDER BY id');
  const setStatus = db.prepare<[number, number]>('UPDATE emr_records SET status = ? WHERE id = ?');
  const setConsultationRecord = db.prepare<[string, string]>(
    'UPDATE consultations SET record_id = ? WHERE session_id = ?',
  );
  // The finished record as the record pages read it, beside the other finished documents.
  const addFinished = db.prepare<[string, string, number, string]>(
    `INSERT OR REPLACE INTO medical_records (record_id, doctor_id, patient_id, session_id, detail, created_at)
     SELECT ?, doctor_id, patient_id, session_id, ?, ? FROM consultations WHERE session_id = ?`,
  );
  const consultationRecord = db.prepare<[string], { record_id: string | null }>(
    'SELECT record_id FROM consultations WHERE session_id = ?',
  );
  return {
    /** The stored draft of the consultation, a JSON object; undefined when none was stored. */
    draftOf(sessionId: string): Record<string, unknown> | undefined {
      const row = draftOf.get(sessionId);
      return row && (JSON.parse(row.draft) as Record<string, unknown>);
    },
    putDraft(sessionId: string, draft: unknown): void {
      putDraft.run(sessionId, JSON.stringify(draft));
    },
    /** Stores a saved record; answers its `recomId`. */
    insert(record: NewRecord): number {
      const { lastInsertRowid } = insert.run(
        record.recordId,
        record.sessionId,
        record.doctorId,
        record.uniqueId,
        JSON.stringify(record.body),
        record.status,
        Date.now(),
      );
      return Number(lastInsertRowid);
    },
    byRecordId(recordId: string): EmrRecordRow | undefined {
      return byRecordId.get(recordId);
    },
    /** The record waiting for, or given, the signature of this unique id. */
    byUniqueId(uniqueId: string): EmrRecordRow | undefined {
      return byUniqueId.get(uniqueId);
    },
    ofSession(sessionId: string): EmrRecordRow[] {
      return ofSession.all(sessionId);
    },
    /**
     * The record becomes the consultation's final record, `finished` as the record pages read it,
     * dated today.
     */
    finalise: db.transaction((row: EmrRecordRow, finished: Record<string, unknown>) => {
      setStatus.run(RecordStatus.final, row.id);
      setConsultationRecord.run(row.record_id, row.session_id);
      const now = Date.now();
      const detail = { ...finished, createDate: new Date(now).toLocaleDateString('sv') };
      addFinished.run(row.record_id, JSON.stringify(detail), now, row.session_id);
    }),
    /** The consultation's final record id; null while it has none. */
    recordOf(sessionId: string): string | null {
      return consultationRecord.get(sessionId)?.record_id ?? null;
    },
  };
});
