import { hashPassword } from '../auth.js';
import { parseObject } from '../values.js';
import { queries } from './db.js';

export interface DoctorRow {
  id: number;
  phone: string;
  password_salt: string | null;
  password_hash: string | null;
  name: string;
  /** 0 once the first verification step is done. */
  first_flag: number;
  /** The base-information fields as a JSON object under the server's keys. */
  profile: string;
  created_at: number;
  /** When the doctor deleted the account; null while it lives. */
  deleted_at: number | null;
}

export type Profile = Record<string, unknown>;

export interface NewDoctor {
  phone: string;
  password?: string;
  name?: string;
  firstFlag?: number;
  /** Base-information fields under the server's keys. */
  profile?: Profile;
}

/** The base-information fields of a doctor. */
export const profileOf = (doctor: DoctorRow): Profile => parseObject(doctor.profile);

/** The doctor's department, which a consultation with the doctor is held in; "" when the profile names none. */
export const departmentOf = (profile: Profile): string =>
  typeof profile.departmentName === 'string' ? profile.departmentName : '';

export const doctors = queries((db) => {
  const byId = db.prepare<[number], DoctorRow>('SELECT * FROM doctors WHERE id = ?');
  const byPhone = db.prepare<[string], DoctorRow>('SELECT * FROM doctors WHERE phone = ?');
  const insert = db.prepare<[string, string | null, string | null, string, number, string, number]>(
    'INSERT INTO doctors (phone, password_salt, password_hash, name, first_flag, profile, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const setProfile = db.prepare<[string, number]>('UPDATE doctors SET profile = ? WHERE id = ?');
  const finishFirstStep = db.prepare<[string, number]>('UPDATE doctors SET name = ?, first_flag = 0 WHERE id = ?');
  const setPassword = db.prepare<[string, string, number]>(
    'UPDATE doctors SET password_salt = ?, password_hash = ? WHERE id = ?',
  );
  const markDeleted = db.prepare<[number, number]>(
    'UPDATE doctors SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL',
  );

  return {
    byId: (id: number) => byId.get(id),
    byPhone: (phone: string) => byPhone.get(phone),

    /** A new doctor with a salted hash of the password; answers the id. */
    create(doctor: NewDoctor): number {
      const secret = doctor.password === undefined ? undefined : hashPassword(doctor.password);
      const result = insert.run(
        doctor.phone,
        secret?.salt ?? null,
        secret?.hash ?? null,
        doctor.name ?? '',
        doctor.firstFlag ?? 1,
        JSON.stringify(doctor.profile ?? {}),
        Date.now(),
      );
      return Number(result.lastInsertRowid);
    },

    /** Stores the doctor's name and marks the first verification step as done. */
    finishFirstStep: (id: number, name: string) => {
      finishFirstStep.run(name, id);
    },

    /** Stores a salted hash of the doctor's new password. */
    setPassword: (id: number, secret: { salt: string; hash: string }) => {
      setPassword.run(secret.salt, secret.hash, id);
    },

    /** Marks the account deleted; false when it already was or there is no such doctor. */
    markDeleted: (id: number, now = Date.now()) => markDeleted.run(now, id).changes === 1,

    /** Merges the fields into the doctor's profile; a field set to null is removed. Undefined for an unknown doctor. */
    updateProfile: db.transaction((id: number, fields: Profile): Profile | undefined => {
      const doctor = byId.get(id);
      if (!doctor) return undefined;
      // No prototype, so that a key such as "__proto__" stays a plain field.
      const next: Profile = Object.assign(Object.create(null), profileOf(doctor));
      for (const [key, value] of Object.entries(fields)) {
        if (value === null) delete next[key];
        else next[key] = value;
      }
      setProfile.run(JSON.stringify(next), id);
      return next;
    }),
  };
});
