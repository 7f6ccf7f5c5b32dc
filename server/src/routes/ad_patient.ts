import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { consultRecords } from '../db/consult_records.js';
import { consultations } from '../db/consultations.js';
import type { Db } from '../db/db.js';
import { patientGroups } from '../db/patient_groups.js';
import { type PatientRow, patients } from '../db/patients.js';
import { seedRecords } from '../db/seed_patient_file.js';
import { hospitalTimeText } from '../hospital_time.js';

/** The longest remark, in characters. */
export const REMARK_LENGTH = 15;

/** The doctor's own patient; any other is refused alike, whether it exists or not. */
export function ownPatient(db: Db, doctorId: number, patientId: number): PatientRow {
  const patient = patients(db).byId(patientId);
  if (!patient || patient.doctor_id !== doctorId) throw new ApiError(404, '患者不存在');
  return patient;
}

/** Genders travel as 1 for a man and 0 for a woman; stored 1 and 2. */
export function wireGender(gender: number | null): number | undefined {
  if (gender === 1) return 1;
  if (gender === 2) return 0;
  return undefined;
}

const optionalInt = Type.Optional(Type.Integer());

/** The longest search text, in characters: the app's field holds 15. */
const SEARCH_LENGTH = 30;

/** What the lists say of a patient's subscription, by `subscribed`: where a text reaches them. */
export const SUBSCRIBE_TEXTS = ['未关注公众号，消息以短信送达', '已关注公众号'] as const;

/** The three shapes of the patient list: by label, by the day gained, flat. */
export const PatientListType = { byLabel: 1, byDate: 2, flat: 3 } as const;

/** The rows of the patient lists, with each patient's labels and diagnoses. */
function patientRows(db: Db, doctorId: number, list: readonly PatientRow[]) {
  const labels = new Map<number, number[]>();
  for (const member of patientGroups(db).membersOf(doctorId)) {
    const of = labels.get(member.patient_id) ?? [];
    of.push(member.group_id);
    labels.set(member.patient_id, of);
  }
  const diagnoses = consultRecords(db).diagnosesOf(doctorId);
  return list.map((patient) => ({
    id: patient.id,
    patientIcon: patient.avatar === '' ? undefined : patient.avatar,
    name: patient.name,
    gender: wireGender(patient.gender),
    age: patient.age ?? undefined,
    createTime: patient.created_at,
    remarkName: patient.remark ?? undefined,
    subscribe: patient.subscribed,
    subscribeMsg: SUBSCRIBE_TEXTS[patient.subscribed === 1 ? 1 : 0],
    diagnosis: diagnoses.get(patient.id) ?? [],
    myGroup: labels.get(patient.id) ?? [],
  }));
}

type PatientListRow = ReturnType<typeof patientRows>[number];

/** Groups of the rows in order of first appearance, by the key each row gives. */
function groupedBy(rows: readonly PatientListRow[], keyOf: (row: PatientListRow) => string) {
  const groups = new Map<string, PatientListRow[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = groups.get(key) ?? [];
    list.push(row);
    groups.set(key, list);
  }
  return [...groups].map(([key, voList]) => ({ key, voList }));
}

/** One entry per label in the labels' order, each with its members in order, then the patients without a label under an empty key. */
function byLabel(db: Db, doctorId: number, rows: readonly PatientListRow[]) {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const members = new Map<number, PatientListRow[]>();
  for (const member of patientGroups(db).membersOf(doctorId)) {
    const row = byId.get(member.patient_id);
    if (!row) continue;
    const list = members.get(member.group_id) ?? [];
    list.push(row);
    members.set(member.group_id, list);
  }
  const labelled = patientGroups(db)
    .ofDoctor(doctorId)
    .map((group) => ({ key: group.name, id: group.id, voList: members.get(group.id) ?? [] }));
  const without = rows.filter((row) => row.myGroup.length === 0);
  return without.length === 0 ? labelled : [...labelled, { key: '', voList: without }];
}

/** The doctor's patient lists and search, the patient's file and the doctor's remark on the patient. */
export default function register(ctx: ServerContext) {
  ctx.api(
    'ad/patient/myPatients',
    { params: { type: Type.Integer({ minimum: 1, maximum: 3 }) }, bodyLimit: SMALL_BODY_LIMIT },
    ({ doctorId, params }) => {
      const rows = patientRows(ctx.db, doctorId, patients(ctx.db).ofDoctor(doctorId));
      if (params.type === PatientListType.byLabel) return byLabel(ctx.db, doctorId, rows);
      if (params.type === PatientListType.byDate) {
        return groupedBy(rows, (row) => hospitalTimeText(row.createTime).slice(0, 10));
      }
      return rows;
    },
  );

  ctx.api(
    'ad/patient/search',
    { params: { name: Type.String({ maxLength: SEARCH_LENGTH }) }, bodyLimit: SMALL_BODY_LIMIT },
    ({ doctorId, params }) => {
      const text = params.name.trim();
      if (text === '') return [];
      return patientRows(ctx.db, doctorId, patients(ctx.db).search(doctorId, text));
    },
  );

  ctx.api('ad/patient/getPatientById', { params: { patientId: Type.Integer() } }, ({ doctorId, params }) => {
    const patient = ownPatient(ctx.db, doctorId, params.patientId);
    // The latest consultation is the one the doctor enters; a patient who never consulted has none.
    const [latest] = consultations(ctx.db).ofPatient(doctorId, patient.id);
    return {
      patientIcon: patient.avatar === '' ? undefined : patient.avatar,
      patientId: patient.id,
      remark: patient.remark ?? undefined,
      name: patient.name,
      gender: wireGender(patient.gender),
      age: patient.age ?? undefined,
      createTime: latest?.begin_time,
      sessionStatus: latest?.status,
      sessionId: latest?.session_id,
      sessionType: latest?.type,
    };
  });

  ctx.api(
    'ad/patient/remark',
    {
      params: { patientId: Type.Integer(), remark: Type.String() },
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const patient = ownPatient(ctx.db, doctorId, params.patientId);
      const remark = params.remark.trim();
      if ([...remark].length > REMARK_LENGTH) throw new ApiError(400, `备注最多${REMARK_LENGTH}个字`);
      patients(ctx.db).setRemark(patient.id, remark);
    },
  );

  return (
    ctx
      .testRoutes()
      // What consultations were about, in bulk: who consulted, the complaint, the diagnosis, a
      // prescription and a finished record. Answers the prescriptions' and records' ids (null for none).
      .post(
        'patient/records',
        {
          records: Type.Array(
            Type.Object({
              sessionId: Type.String(),
              member: Type.Optional(
                Type.Object({ name: Type.String(), gender: optionalInt, age: optionalInt, relation: Type.Integer() }),
              ),
              complaint: Type.Optional(Type.String()),
              diagnosis: Type.Optional(Type.String()),
              prescription: Type.Optional(Type.Object({ serialNumber: Type.Optional(Type.String()), at: optionalInt })),
              medicalRecord: Type.Optional(Type.Object({ id: Type.Optional(Type.String()), at: optionalInt })),
            }),
          ),
        },
        ({ params, reply }) => {
          for (const record of params.records) {
            if (!consultations(ctx.db).find(record.sessionId)) {
              return reply.code(400).send({ error: `no consultation ${record.sessionId}` });
            }
          }
          return ctx.db.transaction(() => seedRecords(ctx.db, params.records))();
        },
      )
      .post('patient/stored', { patientId: Type.Integer() }, ({ params }) => ({
        remark: patients(ctx.db).byId(params.patientId)?.remark ?? null,
      }))
  );
}
