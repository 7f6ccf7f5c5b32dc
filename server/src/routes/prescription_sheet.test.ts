/*
 * Checks the reads that a prescription sheet is filled from: the patient's record, the recommended
 * drugs, the common templates and the case check. The setup signs in two doctors and gives them
 * one consultation apiece, so a test can ask with one doctor's token for the other's session.
 * State is arranged through the test control or the database helpers, then read back through the
 * routes the app calls. The last block seeds the demo data instead and reads it through the same
 * routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor, PatientSeed } from '../../../e2e/kit/control';
import { doctors } from '../db/doctors.js';
import { drugs } from '../db/drugs.js';
import { seedDemo } from '../db/seed.js';
import { DEMO_RECOMMENDED_DRUGS } from '../db/seed_drugs.js';
import { DEMO_CHECKS, HERBAL_DEMO_PHONE, HERBAL_DEMO_SESSION } from '../db/seed_prescribing.js';
import { type Reply, useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

let doctor: Doctor;
let other: Doctor;
let sessionId: string;
let othersSession: string;

/**
 * The patient has to exist first, because the consultation is seeded with the patient's id. Both
 * control calls take a list and answer a list of ids in return, so one entry goes in and the first
 * is taken out. The local sessionId hides the shared variable of that name; the caller does the
 * assigning.
 */
async function consultationOf(doctorId: number, patient: PatientSeed): Promise<string> {
  const [patientId] = await standIn.control.seedPatients(doctorId, [patient]);
  const [sessionId] = await standIn.control.seedConsultations([{ patientId, status: 1 }]);
  return sessionId;
}

/**
 * Code 1 is what a request without a session gets, so it is kept apart from other failures. A
 * reply of 404 gives failed true, while 0 and 1 both give false, and a refusal that signed the
 * doctor out would therefore fail the test.
 */
const refused = (reply: Reply) => ({ failed: reply.code !== 0 && reply.code !== 1, msg: reply.msg });

beforeEach(async () => {
  [doctor, other] = [
    standIn.signedInDoctor({ profile: { departmentName: '内科' } }),
    standIn.signedInDoctor({ profile: { departmentName: '内科' } }),
  ];
  // The two patients differ in name, gender and age, so an answer drawn from the wrong
  // consultation would show.
  sessionId = await consultationOf(doctor.id, { name: '王芳', gender: 2, age: 34 });
  othersSession = await consultationOf(other.id, { name: '张伟', gender: 1, age: 51 });
});

describe("another doctor's consultation", () => {
  it.each(['ad/patientRecord/findBySessionId', 'recommend/recom/caseCheck'])(
    'is refused by %s with a message, not a sign-out',
    async (path) => {
      const reply = await standIn.post(path, { sessionId: othersSession }, doctor.token);
      expect(refused(reply)).toEqual({ failed: true, msg: '会话不存在' });
      // A refusal may leave data out or send it as null; both pass, and anything of the other
      // doctor's patient would not.
      expect(reply.data ?? null).toBeNull();
    },
  );
});

describe('ad/patientRecord/findBySessionId', () => {
  it("answers the 26 keys of the consultation's patient, a woman as gender 0, and the consultation's department", async () => {
    const reply = await standIn.post('ad/patientRecord/findBySessionId', { sessionId }, doctor.token);
    expect(reply.code).toBe(0);
    const record = reply.data as Record<string, unknown>;
    expect(Object.keys(record)).toHaveLength(26);
    // The patient was seeded with gender 2 and comes back as 0, so this route uses another coding
    // than the seed does. The department is the one in the doctor's profile from the setup.
    expect(record).toMatchObject({
      doctorId: doctor.id,
      patientName: '王芳',
      patientGender: 0,
      patientAge: 34,
      departmentName: '内科',
    });
  });
});

describe("the doctor's recommended drugs", () => {
  // The query carries its numbers as text. num is the page size and page counts from 1, so
  // page(10, 3) asks for rows 21 to 30.
  const page = async (num: number, p: number) =>
    (await standIn.get('ad/product/recommand/box', { num: String(num), page: String(p) }, doctor.token)).data as {
      result: Record<string, unknown>[];
      hasNext: boolean;
    };

  it('are what a test sets, with their quantities and remarks, paged by num and page until hasNext is false', async () => {
    // With 25 skus and pages of 10, the third page is a partial one, which lets the test see
    // hasNext turn false.
    const skus = drugs(standIn.db).onSale(false, 25, 3);
    // Only the first drug gets a quantity of 98 and a remark. The rest have 1 and an empty remark,
    // so a value put on the wrong row would be noticed.
    await standIn.control.setRecommendedDrugs(
      doctor.id,
      skus.map((skuId, i) => ({ skuId, quantity: i === 0 ? 98 : 1, backup: i === 0 ? '饭后服用' : '' })),
    );
    const pages = [await page(10, 1), await page(10, 2), await page(10, 3)];
    expect(pages.map((p) => [p.result.length, p.hasNext])).toEqual([
      [10, true],
      [10, true],
      [5, false],
    ]);
    // Joined together, the pages must give the skus in the order they were set, which rules out a
    // row lost, repeated or moved at a page boundary.
    expect(pages.flatMap((p) => p.result.map((row) => row.skuId))).toEqual(skus);
    expect(pages[0].result[0]).toMatchObject({
      quantity: 98,
      backup: '饭后服用',
      usages: expect.stringContaining(' 每次'),
    });
  });
});

describe('recommend/commonPrescription/list', () => {
  it("answers the doctor's own templates, their lines with the catalogue's present name, price and sale state", async () => {
    const [a, b] = drugs(standIn.db).onSale(false, 2, 10);
    await standIn.control.addTemplate(doctor.id, '感冒', [{ skuId: a }, { skuId: b }]);
    // The other doctor's template uses the same sku, so it can be kept out of the list only by its
    // owner and not by its drug.
    await standIn.control.addTemplate(other.id, '别人的', [{ skuId: a }]);
    // The drug goes off sale after the template was stored. A status of 0 for it below therefore
    // has to come from the catalogue at the time of reading, not from the saved line.
    await standIn.control.changeDrug(b, { status: 0 });
    const reply = await standIn.post('recommend/commonPrescription/list', {}, doctor.token);
    expect(reply.code).toBe(0);
    const list = reply.data as { name: string; predcriptionDetailList: Record<string, unknown>[] }[];
    expect(list.map((t) => t.name)).toEqual(['感冒']);
    expect(list[0].predcriptionDetailList.map((line) => [line.skuId, line.status])).toEqual([
      [a, 1],
      [b, 0],
    ]);
    expect(list[0].predcriptionDetailList[0]).toMatchObject({
      name: drugs(standIn.db).bySku(a)?.name,
      dosageCycle: expect.any(Number),
      usages: expect.stringContaining('每次'),
    });
  });
});

describe('the demo', () => {
  it('gives the demo doctor three templates, one with an off-sale drug, a doctor of Chinese medicine with a running consultation, and checks that fill the prescription in', async () => {
    const id = seedDemo(standIn.db);
    const token = standIn.signIn(id);
    const templates = (await standIn.post('recommend/commonPrescription/list', {}, token)).data as {
      predcriptionDetailList: { status: number }[];
    }[];
    expect(templates).toHaveLength(3);
    expect(templates.filter((t) => t.predcriptionDetailList.some((line) => line.status === 0))).toHaveLength(1);

    const herbal = doctors(standIn.db).byPhone(HERBAL_DEMO_PHONE);
    // The profile is stored as JSON text. If no doctor has this phone, the expression gives the
    // empty lookup result and the expectation fails, rather than JSON.parse throwing.
    expect(herbal && JSON.parse(herbal.profile).isTCM).toBe(1);
    // The check is asked for as the herbal doctor, since a session of another doctor is refused.
    const check = await standIn.post(
      'recommend/recom/caseCheck',
      { sessionId: HERBAL_DEMO_SESSION },
      standIn.signIn(herbal!.id),
    );
    expect(check.data).toMatchObject({
      check: true,
      diagnosisCodeList: [expect.objectContaining({ mainCode: expect.any(String) })],
    });
    // The total is compared rather than the rows, so the result does not hang on how many fit the
    // page asked for.
    const box = await standIn.get('ad/product/recommand/box', { num: '100', page: '1' }, token);
    expect((box.data as { totalCount: number }).totalCount).toBe(DEMO_RECOMMENDED_DRUGS.length);
    const demo = await standIn.post('recommend/recom/caseCheck', { sessionId: 'demo-1' }, token);
    // This consultation's check must come back exactly as it was seeded, with no field added or
    // dropped.
    expect(demo.data).toEqual(DEMO_CHECKS['demo-1']);
  });
});
