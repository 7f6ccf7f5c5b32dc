import { hospitalTimeText } from '../hospital_time.js';
import { queries } from './db.js';

/** Money into or out of an account; amounts in fen. */
export interface AccountRecordRow {
  id: number;
  doctor_id: number;
  order_no: string;
  /** 1 online consultation, 2 refund, 3 withdrawal, 4 service pack, 5 joint consultation, 6 video consultation. */
  record_type: number;
  /** 1 in, 0 out. */
  in_out: number;
  amount_fen: number;
  /** The balance after the record. */
  left_fen: number;
  created_at: number;
}

export const RecordType = {
  consultation: 1,
  refund: 2,
  withdrawal: 3,
  servicePack: 4,
  jointConsultation: 5,
  videoConsultation: 6,
} as const;

/** A record a seed adds: its balance follows from those before it; its time and order number may be left out. */
export interface RecordToAdd {
  recordType: number;
  inOut: number;
  amountFen: number;
  createdAt?: number;
  orderNo?: string;
}

export interface NewAccountRecord {
  orderNo: string;
  recordType: number;
  inOut: number;
  amountFen: number;
  leftFen: number;
  createdAt: number;
}

export const accountRecords = queries((db) => {
  const insert = db.prepare<[number, string, number, number, number, number, number]>(
    `INSERT INTO account_records (doctor_id, order_no, record_type, in_out, amount_fen, left_fen, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const page = db.prepare<[number, number, number], AccountRecordRow>(
    'SELECT * FROM account_records WHERE doctor_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM account_records WHERE doctor_id = ?');

  const add = (doctorId: number, record: NewAccountRecord): number =>
    Number(
      insert.run(
        doctorId,
        record.orderNo,
        record.recordType,
        record.inOut,
        record.amountFen,
        record.leftFen,
        record.createdAt,
      ).lastInsertRowid,
    );

  return {
    insert: add,
    /** Adds records oldest first, each leaving the balance counted from 0, a minute apart up to `now` unless timed. */
    addAll: db.transaction((doctorId: number, records: RecordToAdd[], now: number) => {
      let left = 0;
      records.forEach((record, index) => {
        left += record.inOut === 1 ? record.amountFen : -record.amountFen;
        const createdAt = record.createdAt ?? now - (records.length - index) * 60_000;
        add(doctorId, {
          orderNo:
            record.orderNo ?? `CF${hospitalTimeText(createdAt).replace(/\D/g, '')}${String(index).padStart(4, '0')}`,
          recordType: record.recordType,
          inOut: record.inOut,
          amountFen: record.amountFen,
          leftFen: left,
          createdAt,
        });
      });
    }),
    /** A page of the doctor's records, newest first. */
    page: (doctorId: number, limit: number, offset: number) => page.all(doctorId, limit, offset),
    count: (doctorId: number) => (count.get(doctorId) as { n: number }).n,
  };
});
