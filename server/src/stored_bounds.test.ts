/*
 * Posts oversized or oddly shaped bodies to the save routes and checks that the reply is a refusal
 * and that the row counts of the tables stay as they were. Builders make an ordinary body and
 * spread the case's fields over it last, so a case names just what it changes. The bodies are
 * built inside the test, after the hooks have seeded the doctor, patient, consultation and drug
 * they refer to.
 */
import { beforeEach, expect, it } from 'vitest';
import { drugs } from './db/drugs.js';
import { useStandIn } from './use_stand_in.js';

/**
 * Called before the `beforeEach` below, since hooks run in the order they are registered: its
 * reset empties the data first, then this file seeds its own.
 */
const standIn = useStandIn();
let doctorId: number;
let token: string;
let sessionId: string;
let patientId: number;
let skuId: number;

beforeEach(async () => {
  ({ id: doctorId, token } = standIn.signedInDoctor());
  await standIn.control.setBaseInfo(doctorId, ['verified'], { isNoWill: 1 });
  [patientId] = await standIn.control.seedPatients(doctorId, [{ name: '吴霞', age: 42 }]);
  [sessionId] = await standIn.control.seedConsultations([{ patientId }]);
  // Needs at least one matching drug; with an empty list this throws and the test fails before
  // anything is posted.
  skuId = drugs(standIn.db).find({ status: 1, herbal: false, limit: 1 })[0].skuId;
});

const STORED = ['common_prescriptions', 'drug_plans', 'drug_plan_drugs', 'prescription_saves', 'emr_records'];
/**
 * Row counts in the order of `STORED`, so two calls compare table by table.
 */
const rows = () =>
  STORED.map((table) => (standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n);

/**
 * Counts characters, not bytes: this one takes three bytes in UTF-8, so `long(30_000)` is 90,000
 * bytes on the wire.
 */
const long = (n: number) => '长'.repeat(n);
/**
 * Lists within lists, the innermost empty: `nested(3)` parses `[[[]]]`.
 */
const nested = (depth: number): unknown => JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);
/**
 * A function rather than a constant, because `skuId` has no value until `beforeEach` has run.
 */
const line = (fields: Record<string, unknown> = {}) => ({ skuId, quantity: 1, ...fields });
const template = (fields: Record<string, unknown>) => ({
  commonPrescriptionVo: { name: '感冒', predcriptionDetailList: [line()], ...fields },
});
const plan = (fields: Record<string, unknown>) => ({
  drugStoreVO: { diagnosisIdList: [1], diagnosisList: ['感冒'], drugStoreDetailList: [line()], ...fields },
});
const prescription = (fields: Record<string, unknown>) => ({
  diagnosis: ['急性上呼吸道感染'],
  diagnosisCode: ['J06.900'],
  diagnosisAdvice: '',
  items: [line()],
  patientId,
  type: 1,
  timestamp: Date.now(),
  sessionId,
  isTcm: 0,
  ...fields,
});
const record = (fields: Record<string, unknown>) => ({
  sessionId,
  type: 1,
  token,
  mainComplaint: '头痛',
  presentDisease: '三天',
  diagnosis: ['头痛'],
  diagnosisCode: ['头痛'],
  imgList: [],
  ...fields,
});

// The stored bodies found unbounded: each is refused with a message and stores nothing.
it.each<[string, string, () => unknown]>([
  ['a template name of 30,000 characters', 'recommend/commonPrescription/save', () => template({ name: long(30_000) })],
  [
    'a template of 1,000 lines',
    'recommend/commonPrescription/save',
    () => template({ predcriptionDetailList: Array(1_000).fill(line()) }),
  ],
  [
    'a template line nested 3,000 deep',
    'recommend/commonPrescription/save',
    () => template({ predcriptionDetailList: [line({ usages: nested(3_000) })] }),
  ],
  ['a plan of 1,000 lines', 'recommend/drugStore/save', () => plan({ drugStoreDetailList: Array(1_000).fill(line()) })],
  ['a plan diagnosis of 30,000 characters', 'recommend/drugStore/save', () => plan({ diagnosisList: [long(30_000)] })],
  [
    'a drug usage of 30,000 characters',
    'recommend/drugStore/save',
    () => plan({ drugStoreDetailList: [line({ usages: long(30_000) })] }),
  ],
  [
    'a record complaint of 30,000 characters',
    'recommend/recom/noWillUnitedSave',
    () => record({ mainComplaint: long(30_000) }),
  ],
  ['a record with an extra key', 'recommend/recom/noWillUnitedSave', () => record({ [long(1_000)]: long(10_000) })],
  [
    'a record of 5,000 diagnoses',
    'recommend/recom/noWillUnitedSave',
    () => record({ diagnosis: Array(5_000).fill('头痛') }),
  ],
  [
    'a prescription of 5,000 diagnoses',
    'recommend/recom/noWillSave',
    () => prescription({ diagnosis: Array(5_000).fill('头痛') }),
  ],
  [
    'a prescription diagnosis of 30,000 characters',
    'recommend/recom/noWillSave',
    () => prescription({ diagnosis: [long(30_000)] }),
  ],
  [
    'a prescription of 20,000 diagnoses, beyond the body limit',
    'recommend/recom/save',
    () => prescription({ diagnosis: Array(20_000).fill('头痛') }),
  ],
])('%s is refused with a message, and nothing is stored', async (_, path, body) => {
  // Taken after seeding, so rows the hooks wrote count on both sides.
  const before = rows();
  // `body()` is called here because the case table is evaluated while the file loads, when the ids
  // and the token are still undefined.
  const reply = await standIn.post(path, { doctorId, ...(body() as object) }, token);
  expect(reply.code).not.toBe(0);
  // Without this line, a reply reporting code 500 would pass as a refusal.
  expect(reply.code).not.toBe(500);
  expect(reply.msg).toEqual(expect.any(String));
  expect(rows()).toEqual(before);
});
