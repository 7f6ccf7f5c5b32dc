import type { Db } from './db.js';

export type Profile = Record<string, unknown>;

interface DoctorRow {
  id: number;
  name: string;
  profile: string;
}

export interface DoctorProfile {
  id: number;
  name: string;
  profile: Profile;
}

function parse(text: string): Profile {
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/** The doctor's name and base-information fields; undefined for an unknown doctor. */
export function readProfile(db: Db, doctorId: number): DoctorProfile | undefined {
  const row = db.prepare('SELECT id, name, profile FROM doctors WHERE id = ?').get(doctorId) as DoctorRow | undefined;
  return row && { id: row.id, name: row.name, profile: parse(row.profile) };
}

/** Merges the fields into the doctor's profile; a field set to null is removed. */
export function updateProfile(db: Db, doctorId: number, fields: Profile): Profile | undefined {
  return db.transaction(() => {
    const current = readProfile(db, doctorId);
    if (!current) return undefined;
    // No prototype, so that a key such as "__proto__" stays a plain field.
    const next: Profile = Object.assign(Object.create(null), current.profile);
    for (const [key, value] of Object.entries(fields)) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    db.prepare('UPDATE doctors SET profile = ? WHERE id = ?').run(JSON.stringify(next), doctorId);
    return next;
  })();
}
