/*
 * Follows a medical record from its draft through the save to the signature that makes it final,
 * and also covers the save that needs no signature. Each test starts with two doctors and one
 * consultation of the first, which has a stored draft holding a picture. Saves go through the
 * app's routes, and the records control then shows what was really stored, including whether the
 * consultation has a final record yet. The second doctor is there to be refused, and to show that
 * a diagnosis history belongs to one doctor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storedObjects } from '../db/stored_objects.js';
import { type Reply, useStandIn } from '../use_stand_in.js';

const standIn = useStandIn();

interface Doctor {
  id: number;
  token: string;
}

let doctor: Doctor;
let other: Doctor;
let sessionId: string;

const DRAFT_PICTURE = 'https://files.example/record/1.png';

/**
 * The phone serves as the name too, so it has to differ between the doctors of a test. The profile
 * call is skipped when there are no fields to set.
 */
async function doctorWith(phone: string, profile: Record<string, unknown> = {}): Promise<Doctor> {
  const id = standIn.createDoctor({ phone, name: phone });
  if (Object.keys(profile).length > 0) await standIn.control('baseinfo/profile', { doctorId: id, fields: profile });
  return { id, token: standIn.signIn(id) };
}

/**
 * The patient comes first because the consultation takes the patient's id. One of each is created,
 * so the first id of each answer is the one wanted.
 */
async function consultationOf(doctorId: number): Promise<string> {
  const { ids } = (await standIn.control('chat/patients', {
    doctorId,
    patients: [{ name: '张三', gender: 1, age: 35 }],
  })) as { ids: number[] };
  const { sessionIds } = (await standIn.control('chat/consultations', {
    consultations: [{ patientId: ids[0] }],
  })) as { sessionIds: string[] };
  return sessionIds[0];
}

/** A record body as the app sends it. */
function body(token: string, fields: Record<string, unknown> = {}) {
  // Reads the shared sessionId when called, so it fits the consultation of the running test. The
  // token is repeated inside the body and must match the session's. The given fields are spread
  // last and replace the defaults, which is how a test makes a single field wrong.
  return {
    sessionId,
    type: 1,
    token,
    mainComplaint: '头痛三天',
    presentDisease: '三天前受凉后头痛',
    diagnosis: ['头痛'],
    diagnosisCode: ['头痛'],
    imgList: [],
    items: [],
    ...fields,
  };
}

/**
 * The default is worked out at each call and so follows the setup's sessionId. The outer recordId
 * names the consultation's final record and stays null while a saved record still waits for its
 * signature.
 */
const records = async (session = sessionId) =>
  (await standIn.control('emr/records', { sessionId: session })) as {
    recordId: string | null;
    records: {
      recomId: number;
      recordId: string;
      uniqueId: string | null;
      status: number;
      body: Record<string, unknown>;
    }[];
  };

const data = (reply: Reply) => reply.data as Record<string, unknown>;

/** The signature page's ticket, as the page reads it from its address. */
const ticketOf = (faceUrl: unknown) => new URL(String(faceUrl)).searchParams.get('ticket') ?? '';

beforeEach(async () => {
  doctor = await doctorWith('13900000001');
  other = await doctorWith('13900000002');
  sessionId = await consultationOf(doctor.id);
  // The draft brings a picture address that a later save may use again, though no upload of the
  // doctor's stands behind it.
  await standIn.control('emr/draft', {
    sessionId,
    draft: { diagnosis: ['头痛'], patientRecord: { patientName: '张三', imgUrl: [DRAFT_PICTURE] } },
  });
});

describe('the record draft', () => {
  it('answers the stored draft, or the patient as the doctor knows them', async () => {
    const stored = await standIn.post('recommend/recom/draft/get', { sessionId }, doctor.token);
    expect(data(stored).patientRecord).toEqual({ patientName: '张三', imgUrl: [DRAFT_PICTURE] });
    // A second consultation has no draft, so the answer has to be made up from the patient: name,
    // gender 1 and age 35 as seeded.
    const fresh = await consultationOf(doctor.id);
    const made = await standIn.post('recommend/recom/draft/get', { sessionId: fresh }, doctor.token);
    expect(data(made).patientRecord).toMatchObject({ patientName: '张三', patientGender: 1, patientAge: 35 });
  });
});

describe('the united save and its signature', () => {
  it('stores the body, hands out a signature page, and confirms only once the page was signed', async () => {
    const saved = await standIn.post('recommend/recom/unitedsave', body(doctor.token), doctor.token);
    expect(saved.code).toBe(0);
    const { uniqueId, recomId, recordId, faceUrl } = data(saved);
    expect(String(faceUrl)).toMatch(/\/h5\/eSign\.html\?ticket=[0-9a-f]{32}$/);
    // The confirmation needs the three ids the save answered, so it can be built only after the
    // save.
    const confirm = { recomId, recordId, uniqueId };

    // Confirming before the page was signed must fail and leave the consultation without a final
    // record; the same request is sent again after signing and then succeeds.
    const early = await standIn.post('recommend/recom/unitedsignandconfirm', confirm, doctor.token);
    expect(early.code).not.toBe(0);
    expect((await records()).recordId).toBeNull();

    expect((await standIn.post('standIn/eSign/sign', { ticket: ticketOf(faceUrl) })).code).toBe(0);
    // The ticket is used up.
    expect((await standIn.post('standIn/eSign/sign', { ticket: ticketOf(faceUrl) })).code).toBe(7);
    // The other doctor tries once the signature is in place, so the 404 comes from whose
    // consultation it is and not from a missing signature. The owner confirms afterwards, which
    // also shows that the refused attempt used nothing up.
    expect((await standIn.post('recommend/recom/unitedsignandconfirm', confirm, other.token)).code).toBe(404);
    expect((await standIn.post('recommend/recom/unitedsignandconfirm', confirm, doctor.token)).code).toBe(0);

    const stored = await records();
    expect(stored.recordId).toBe(recordId);
    expect(stored.records).toHaveLength(1);
    expect(stored.records[0]).toMatchObject({ status: 1, uniqueId });
    // The session token is checked, never kept.
    expect(stored.records[0].body.token).toBe('***');
    expect(stored.records[0].body.mainComplaint).toBe('头痛三天');

    // The signed record is a finished one: its page reads it, and the prescription's check passes.
    const finished = await standIn.post('emr/case/getEmrById', { recordId }, doctor.token);
    expect(finished.code).toBe(0);
    expect(data(finished)).toMatchObject({ mainComplaint: '头痛三天' });
    // The stored body holds a masked token, and the page's answer leaves the key out altogether.
    expect(data(finished)).not.toHaveProperty('token');
    expect((await standIn.post('emr/case/getEmrById', { recordId }, other.token)).code).not.toBe(0);
    const check = await standIn.post(
      'recommend/recom/caseCheck',
      { sessionId: body(doctor.token).sessionId },
      doctor.token,
    );
    expect(data(check)).toMatchObject({ check: true });
  });

  it('finishes at once for a platform doctor not filed yet, and asks a filed one to sign', async () => {
    // With recordStatus 1 the save answers no uniqueId, as there is nothing to sign, and the
    // record is final at once. With recordStatus 2, set below, a uniqueId comes back and the
    // signature is asked for.
    await standIn.control('baseinfo/profile', { doctorId: doctor.id, fields: { isPlatform: 1, recordStatus: 1 } });
    const unfiled = await standIn.post('recommend/recom/unitedsave', body(doctor.token), doctor.token);
    expect(data(unfiled)).not.toHaveProperty('uniqueId');
    expect((await records()).recordId).toBe(data(unfiled).recordId);

    await standIn.control('baseinfo/profile', { doctorId: doctor.id, fields: { recordStatus: 2 } });
    const filed = await standIn.post('recommend/recom/unitedsave', body(doctor.token), doctor.token);
    expect(typeof data(filed).uniqueId).toBe('string');
  });

  // The doctor is given as a function because this table is built before the setup has run, when
  // the variables are still unset. The third entry replaces fields of an otherwise valid body, so
  // each case has one reason to be refused.
  it.each([
    ['another doctor', () => other, {}, 404],
    ['a body with another session token', () => doctor, { token: 'not-the-session' }, 400],
    ['a blank main complaint', () => doctor, { mainComplaint: '  ' }, 400],
    ['no diagnosis', () => doctor, { diagnosis: [] }, 400],
    ['a picture of nobody known', () => doctor, { imgList: ['https://elsewhere.example/x.png'] }, 400],
    ['a picture of a wrong type', () => doctor, { imgList: [1] }, 400],
  ])('refuses %s and stores nothing', async (_case, who, fields, code) => {
    const sender = who();
    const reply = await standIn.post('recommend/recom/unitedsave', body(sender.token, fields), sender.token);
    expect(reply.code).toBe(code);
    // The consultation looked at is the first doctor's in every case, also when the other doctor
    // sent the body.
    expect((await records()).records).toEqual([]);
  });

  it("keeps the draft's pictures and the doctor's own uploads", async () => {
    const key = `record/${doctor.id}/new.png`;
    // The upload is entered straight into the table under the doctor's id, without sending a file.
    // That row is what lets the save accept the address as the doctor's own.
    storedObjects(standIn.db).insert({
      object_key: key,
      doctor_id: doctor.id,
      size: 10,
      sha256: 'x',
      mime_type: 'image/png',
      created_at: Date.now(),
    });
    // One address is known from the draft and the other from the upload; both must be kept, in
    // this order.
    const imgList = [DRAFT_PICTURE, `${standIn.objectStoreUrl}/${key}`];
    const reply = await standIn.post('recommend/recom/unitedsave', body(doctor.token, { imgList }), doctor.token);
    expect(reply.code).toBe(0);
    expect((await records()).records[0].body.imgList).toEqual(imgList);
  });
});

describe('the save without a signature', () => {
  it('serves only a doctor whose records need none, and makes the record final', async () => {
    // The default doctor has no isNoWill flag, so this route answers 409 and stores nothing. Once
    // the flag is set, the same body is accepted.
    const refused = await standIn.post('recommend/recom/noWillUnitedSave', body(doctor.token), doctor.token);
    expect(refused.code).toBe(409);
    expect((await records()).records).toEqual([]);

    await standIn.control('baseinfo/profile', { doctorId: doctor.id, fields: { isNoWill: 1 } });
    expect((await standIn.post('recommend/recom/noWillUnitedSave', body(doctor.token), doctor.token)).code).toBe(0);
    const stored = await records();
    expect(stored.records).toHaveLength(1);
    // No confirmation follows here: the save itself has to make the record final.
    expect(stored.recordId).toBe(stored.records[0].recordId);

    // The other doctor gets the flag as well. Without it the refusal would be the 409 from above
    // and would say nothing about whose consultation it is.
    await standIn.control('baseinfo/profile', { doctorId: other.id, fields: { isNoWill: 1 } });
    const elsewhere = await standIn.post('recommend/recom/noWillUnitedSave', body(other.token), other.token);
    expect(elsewhere.code).toBe(404);
  });
});

describe("a saved record's diagnoses", () => {
  // The flag goes with the path: the route without a signature refuses a doctor who lacks it, so
  // the second case sets it to 1.
  it.each([
    ['recommend/recom/unitedsave', 0],
    ['recommend/recom/noWillUnitedSave', 1],
  ])("join the doctor's history through %s, standard codes only", async (path, isNoWill) => {
    await standIn.control('baseinfo/profile', { doctorId: doctor.id, fields: { isNoWill } });
    // The first diagnosis has its own name as its code, as one typed in freely would, and the
    // second has a catalogue code. Only J06.900 may reach the history.
    const codes = { diagnosis: ['头痛', '急性上呼吸道感染'], diagnosisCode: ['头痛', 'J06.900'] };
    expect((await standIn.post(path, body(doctor.token, codes), doctor.token)).code).toBe(0);
    expect(await standIn.control('diagnosis/history', { doctorId: doctor.id })).toEqual({ mainCodes: ['J06.900'] });
    expect(await standIn.control('diagnosis/history', { doctorId: other.id })).toEqual({ mainCodes: [] });
  });
});
