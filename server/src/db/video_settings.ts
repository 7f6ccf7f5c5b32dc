/*
 * Keeps each doctor's video-consultation terms in one row, and the bookable periods that hang off
 * that row through charge_id. Terms come first, since the saved row's id is what periods are added
 * and listed under. Changing or removing a period matches on the doctor as well as the period's
 * id, so another doctor's period is left untouched.
 */
import { queries } from './db.js';

/** A doctor's video-consultation terms; amounts in fen. */
export interface VideoSettingRow {
  id: number;
  doctor_id: number;
  charge_fen: number;
  first_charge_flag: number;
  assistant_notice: number;
  phone: string;
  changed_at: number;
}

export type VideoTerms = Pick<VideoSettingRow, 'charge_fen' | 'first_charge_flag' | 'assistant_notice' | 'phone'>;

/** One bookable period of a video setting. */
export interface VideoPeriodRow {
  id: number;
  doctor_id: number;
  /**
   * The id of the video_settings row the period belongs to, not an amount.
   */
  charge_id: number;
  start_date: string;
  end_date: string;
  start_time: string;
  end_time: string;
  repeat_days: string;
  duration: number;
  created_at: number;
  changed_at: number;
}

export type VideoPeriod = Pick<
  VideoPeriodRow,
  'start_date' | 'end_date' | 'start_time' | 'end_time' | 'repeat_days' | 'duration'
>;

/** A period's columns in the order the statements name them. */
const periodValues = (value: VideoPeriod) =>
  [value.start_date, value.end_date, value.start_time, value.end_time, value.repeat_days, value.duration] as const;

export const videoSettings = queries((db) => {
  const find = db.prepare<[number], VideoSettingRow>('SELECT * FROM video_settings WHERE doctor_id = ?');
  // A second save updates the row in place, so its id survives and the periods' charge_id still
  // points at it; deleting and inserting anew could break that link. The conflict clause needs
  // doctor_id to be unique in the table.
  const save = db.prepare<[number, number, number, number, string, number]>(
    `INSERT INTO video_settings (doctor_id, charge_fen, first_charge_flag, assistant_notice, phone, changed_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (doctor_id) DO UPDATE SET charge_fen = excluded.charge_fen,
       first_charge_flag = excluded.first_charge_flag, assistant_notice = excluded.assistant_notice,
       phone = excluded.phone, changed_at = excluded.changed_at`,
  );
  const periodsOf = db.prepare<[number], VideoPeriodRow>('SELECT * FROM video_periods WHERE charge_id = ? ORDER BY id');
  const period = db.prepare<[number], VideoPeriodRow>('SELECT * FROM video_periods WHERE id = ?');
  const addPeriod = db.prepare<[number, number, string, string, string, string, string, number, number, number]>(
    `INSERT INTO video_periods (doctor_id, charge_id, start_date, end_date, start_time, end_time, repeat_days,
       duration, created_at, changed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Leaves charge_id and created_at alone, so an edit cannot move a period to another setting.
  const changePeriod = db.prepare<[string, string, string, string, string, number, number, number, number]>(
    `UPDATE video_periods SET start_date = ?, end_date = ?, start_time = ?, end_time = ?, repeat_days = ?,
       duration = ?, changed_at = ? WHERE id = ? AND doctor_id = ?`,
  );
  const removePeriod = db.prepare<[number, number]>('DELETE FROM video_periods WHERE id = ? AND doctor_id = ?');

  return {
    /** The doctor's terms; undefined while none were saved. */
    of: (doctorId: number): VideoSettingRow | undefined => find.get(doctorId),
    /** Stores the doctor's terms in the doctor's one row; answers the row. */
    save: (doctorId: number, terms: VideoTerms, now = Date.now()): VideoSettingRow => {
      save.run(doctorId, terms.charge_fen, terms.first_charge_flag, terms.assistant_notice, terms.phone, now);
      // Read back because lastInsertRowid does not name the row when the save was an update. The
      // cast holds since the row was just written.
      return find.get(doctorId) as VideoSettingRow;
    },
    /** The setting's periods, oldest first. */
    periods: (chargeId: number): VideoPeriodRow[] => periodsOf.all(chargeId),
    /** A period of the doctor's; undefined for another doctor's or none. */
    period: (doctorId: number, id: number): VideoPeriodRow | undefined => {
      const row = period.get(id);
      // With no row the left side is undefined, which equals no doctor's id, so both misses answer
      // alike: doctor 4 asking for doctor 3's period gets undefined.
      return row?.doctor_id === doctorId ? row : undefined;
    },
    /** Adds a period to the doctor's setting; answers its id. */
    addPeriod: (doctorId: number, chargeId: number, value: VideoPeriod, now = Date.now()): number =>
      Number(addPeriod.run(doctorId, chargeId, ...periodValues(value), now, now).lastInsertRowid),
    // False when no period has this id and doctor. SQLite counts matched rows, so writing
    // identical values still answers true.
    changePeriod: (doctorId: number, id: number, value: VideoPeriod, now = Date.now()): boolean =>
      changePeriod.run(...periodValues(value), now, id, doctorId).changes > 0,
    // Removing the same period twice answers true, then false.
    removePeriod: (doctorId: number, id: number): boolean => removePeriod.run(id, doctorId).changes > 0,
  };
});
