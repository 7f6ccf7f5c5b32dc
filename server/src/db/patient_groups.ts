import { queries } from './db.js';

export interface PatientGroupRow {
  id: number;
  doctor_id: number;
  name: string;
  created_at: number;
}

/** A group's member, in the group's order. */
export interface GroupMemberRow {
  group_id: number;
  patient_id: number;
}

/** A group's new members, in order. */
export interface GroupMembers {
  groupId: number;
  patientIds: readonly number[];
}

export const patientGroups = queries((db) => {
  const byId = db.prepare<[number], PatientGroupRow>('SELECT * FROM patient_groups WHERE id = ?');
  const ofDoctor = db.prepare<[number], PatientGroupRow & { members: number }>(
    `SELECT g.*, (SELECT COUNT(*) FROM patient_group_members m WHERE m.group_id = g.id) AS members
     FROM patient_groups g WHERE g.doctor_id = ? ORDER BY g.created_at, g.id`,
  );
  const named = db.prepare<[number, string], PatientGroupRow>(
    'SELECT * FROM patient_groups WHERE doctor_id = ? AND name = ?',
  );
  const insert = db.prepare<[number, string, number]>(
    'INSERT INTO patient_groups (doctor_id, name, created_at) VALUES (?, ?, ?)',
  );
  const rename = db.prepare<[string, number]>('UPDATE patient_groups SET name = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM patient_groups WHERE id = ?');
  const membersOf = db.prepare<[number], GroupMemberRow>(
    `SELECT m.group_id, m.patient_id FROM patient_group_members m JOIN patient_groups g ON g.id = m.group_id
     WHERE g.doctor_id = ? ORDER BY m.group_id, m.position`,
  );
  const clear = db.prepare<[number]>('DELETE FROM patient_group_members WHERE group_id = ?');
  const addMember = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO patient_group_members (group_id, patient_id, position) VALUES (?, ?, ?)',
  );
  const create = (doctorId: number, name: string, now = Date.now()): number =>
    Number(insert.run(doctorId, name, now).lastInsertRowid);

  /** Replaces the members of each group named; a patient named twice keeps the first place. */
  const setMembers = (groups: readonly GroupMembers[]): void => {
    for (const group of groups) {
      clear.run(group.groupId);
      for (const [position, patientId] of group.patientIds.entries()) addMember.run(group.groupId, patientId, position);
    }
  };

  return {
    byId: (id: number) => byId.get(id),
    /** The doctor's groups, the oldest first, with their member counts. */
    ofDoctor: (doctorId: number) => ofDoctor.all(doctorId),
    /** The doctor's group of that name. */
    named: (doctorId: number, name: string) => named.get(doctorId, name),
    /** Answers the new group's id. */
    create,
    rename: (id: number, name: string) => {
      rename.run(name, id);
    },
    remove: (id: number) => {
      remove.run(id);
    },
    /** Every membership of the doctor's groups, each group's in its order. */
    membersOf: (doctorId: number) => membersOf.all(doctorId),
    setMembers: db.transaction(setMembers),
  };
});
