/*
 * Adds family members to a patient. A gender or age left out is stored as NULL, because the driver
 * cannot bind undefined, and the row id is turned into a plain number.
 */
import { queries } from './db.js';

export interface NewFamilyMember {
  patientId: number;
  name: string;
  /** 1 male, 2 female. */
  gender?: number;
  age?: number;
  relation: number;
}

export const familyMembers = queries((db) => {
  const insert = db.prepare<[number, string, number | null, number | null, number]>(
    'INSERT INTO family_members (patient_id, name, gender, age, relation) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    /** Answers the member's id. */
    create: (member: NewFamilyMember): number =>
      Number(
        insert.run(member.patientId, member.name, member.gender ?? null, member.age ?? null, member.relation)
          .lastInsertRowid,
      ),
  };
});
