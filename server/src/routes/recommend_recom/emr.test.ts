import type { PublishPacket } from 'aedes';
import { beforeEach, describe, expect, it } from 'vitest';
import { EmrDetailModel } from '../../../../app/src/pages/medical_record/models/emr_detail_model';
import type { Doctor } from '../../../../e2e/kit/control';
import { storedObjects } from '../../db/stored_objects.js';
import { topicOfDoctor } from '../../mqtt_topics.js';
import { type Reply, useStandIn } from '../../use_stand_in.js';

const standIn = useStandIn();

let doctor: Doctor;
let other: Doctor;
let sessionId: string;

/**
 * No upload row exists for this address, so a save accepts it only because the seeded draft lists
 * it.
 */
const DRAFT_PICTURE = 'https://files.example/record/1.png';

/**
 * The patient comes first, since the consultation is seeded by the patient's id. Later assertions
 * on name, gender 1 and age 35 rest on these values.
 */
async function consultationOf(doctorId: number): Promise<string> {
  const [patientId] = await standIn.control.seedPatients(doctorId, [{ name: '张三', gender: 1, age: 35 }]);
  const [session] = await standIn.control.seedConsultations([{ patientId }]);
  return session;
}

/** A record body as the app sends it. */
function body(token: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test's value replaces the default of the same key. The token
  // travels in the body as well as in the header because `checkedRecord` compares the two and
  // answers 400 when they differ.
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
 * The default is evaluated at each call, so it follows the session of the running test.
 */
const records = (session = sessionId) => standIn.control.savedRecords(session);

const data = (reply: Reply) => reply.data as Record<string, unknown>;

/** The signature page's ticket, as the page reads it from its address. */
const ticketOf = (faceUrl: unknown) => new URL(String(faceUrl)).searchParams.get('ticket') ?? '';

// The order matters: the consultation needs the doctor's id, and the draft needs the session.
// `other` gets no consultation here, which is what makes a post with that doctor's token a
// stranger's request.
beforeEach(async () => {
  [doctor, other] = [standIn.signedInDoctor({ name: '13900000001' }), standIn.signedInDoctor({ name: '13900000002' })];
  sessionId = await consultationOf(doctor.id);
  await standIn.control.seedRecordDraft(sessionId, {
    diagnosis: ['头痛'],
    patientRecord: { patientName: '张三', imgUrl: [DRAFT_PICTURE] },
  });
});

describe('the record draft', () => {
  it('answers the stored draft, or the patient as the doctor knows them', async () => {
    const stored = await standIn.post('recommend/recom/draft/get', { sessionId }, doctor.token);
    expect(data(stored).patientRecord).toEqual({ patientName: '张三', imgUrl: [DRAFT_PICTURE] });
    // This second consultation has no draft, so the answer is built by `defaultDraft` from the
    // patient's row.
    const fresh = await consultationOf(doctor.id);
    const made = await standIn.post('recommend/recom/draft/get', { sessionId: fresh }, doctor.token);
    expect(data(made).patientRecord).toMatchObject({ patientName: '张三', patientGender: 1, patientAge: 35 });
  });
});

describe('the united save and its signature', () => {
  it('stores the body, hands out a signature page, and confirms only once the page was signed', async () => {
    const saved = await standIn.post('recommend/recom/unitedsave', body(doctor.token), doctor.token);
    expect(saved.code).toBe(0);
    // The confirmation needs all three ids: a wrong `recordId` or `recomId` gives 404, a wrong
    // `uniqueId` 409.
    const { uniqueId, recomId, recordId, faceUrl } = data(saved);
    expect(String(faceUrl)).toMatch(/\/h5\/eSign\.html\?ticket=[0-9a-f]{32}$/);
    const confirm = { recomId, recordId, uniqueId };

    // Nobody has signed yet, so `takeSignature` yields nothing and the route refuses before
    // `finalise`. The row stays, but the consultation still has no final record.
    const early = await standIn.post('recommend/recom/unitedsignandconfirm', confirm, doctor.token);
    expect(early.code).not.toBe(0);
    expect((await records()).recordId).toBeNull();

    expect((await standIn.post('standIn/eSign/sign', { ticket: ticketOf(faceUrl) })).code).toBe(0);
    // The ticket is used up.
    expect((await standIn.post('standIn/eSign/sign', { ticket: ticketOf(faceUrl) })).code).toBe(7);
    // Ownership is tested before the signature is taken, so the stranger's 404 leaves the
    // signature for the doctor's own confirmation that follows.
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
    // `finishedRecord` drops the token key altogether, so not even the masked value reaches the
    // page.
    expect(data(finished)).not.toHaveProperty('token');
    expect((await standIn.post('emr/case/getEmrById', { recordId }, other.token)).code).not.toBe(0);
    const check = await standIn.post(
      'recommend/recom/caseCheck',
      { sessionId: body(doctor.token).sessionId },
      doctor.token,
    );
    expect(data(check)).toMatchObject({ check: true });
  });

  it('shows the signature page the record its ticket is for, and says an unknown or used ticket has lapsed', async () => {
    const { faceUrl } = data(await standIn.post('recommend/recom/unitedsave', body(doctor.token), doctor.token));
    const ticket = ticketOf(faceUrl);
    // The body sent here has no `patientName`; the name shown was added from the patient's row
    // when the record was saved. `toEqual` also proves that the page gets no further fields.
    expect((await standIn.post('standIn/eSign/ticket', { ticket })).data).toEqual({
      kind: 'record',
      patientName: '张三',
      mainComplaint: '头痛三天',
      diagnosis: ['头痛'],
    });
    // The whole reply is compared for both cases, so an unknown ticket and a used one cannot be
    // told apart.
    const lapsed = { code: 7, msg: '签署链接已失效，请重新发起签署' };
    expect(await standIn.post('standIn/eSign/ticket', { ticket: 'f'.repeat(32) })).toEqual(lapsed);
    expect((await standIn.post('standIn/eSign/sign', { ticket })).code).toBe(0);
    expect(await standIn.post('standIn/eSign/ticket', { ticket })).toEqual(lapsed);
  });

  it('finishes at once for a platform doctor not filed yet, and asks a filed one to sign', async () => {
    // `isPlatform` 1 with a `recordStatus` other than 2 leaves `uniqueId` null, and the save then
    // finalises the record in the same transaction that inserts it.
    await standIn.control.setBaseInfo(doctor.id, [], { isPlatform: 1, recordStatus: 1 });
    const unfiled = await standIn.post('recommend/recom/unitedsave', body(doctor.token), doctor.token);
    expect(data(unfiled)).not.toHaveProperty('uniqueId');
    expect((await records()).recordId).toBe(data(unfiled).recordId);

    // With `recordStatus` 2 the exemption fails whatever `isPlatform` holds, so the save gives out
    // a `uniqueId` to be signed.
    await standIn.control.setBaseInfo(doctor.id, [], { recordStatus: 2 });
    const filed = await standIn.post('recommend/recom/unitedsave', body(doctor.token), doctor.token);
    expect(typeof data(filed).uniqueId).toBe('string');
  });

  // The sender is given as a function because the table is built while tests are collected, before
  // `beforeEach` has assigned the doctors.
  it.each([
    ['another doctor', () => other, {}, 404],
    ['a body with another session token', () => doctor, { token: 'not-the-session' }, 400],
    ['a blank main complaint', () => doctor, { mainComplaint: '  ' }, 400],
    ['no diagnosis', () => doctor, { diagnosis: [] }, 400],
    ['a picture of nobody known', () => doctor, { imgList: ['https://elsewhere.example/x.png'] }, 400],
    ['a picture of a wrong type', () => doctor, { imgList: [1] }, 400],
  ])('refuses %s and stores nothing', async (_case, who, fields, code) => {
    const sender = who();
    // The sender's token goes into both body and header, so only the row that overrides `token`
    // fails on the comparison. The other doctor already fails at `ownConsultation`, hence 404
    // rather than 400.
    const reply = await standIn.post('recommend/recom/unitedsave', body(sender.token, fields), sender.token);
    expect(reply.code).toBe(code);
    expect((await records()).records).toEqual([]);
  });

  it("keeps the draft's pictures and the doctor's own uploads", async () => {
    const key = `record/${doctor.id}/new.png`;
    // A picture outside the draft must belong to the saving doctor. This row records the object
    // under the doctor's id without any bytes being sent.
    storedObjects(standIn.db).insert({
      object_key: key,
      doctor_id: doctor.id,
      size: 10,
      sha256: 'x',
      mime_type: 'image/png',
      created_at: Date.now(),
    });
    // One address for each way a picture is accepted: listed in the draft, or the doctor's own
    // stored object.
    const imgList = [DRAFT_PICTURE, `${standIn.objectStoreUrl}/${key}`];
    const reply = await standIn.post('recommend/recom/unitedsave', body(doctor.token, { imgList }), doctor.token);
    expect(reply.code).toBe(0);
    expect((await records()).records[0].body.imgList).toEqual(imgList);
  });
});

describe('the save without a signature', () => {
  it('serves only a doctor whose records need none, and makes the record final', async () => {
    // The `isNoWill` check comes before the body is checked or stored, so the refusal leaves no
    // row behind.
    const refused = await standIn.post('recommend/recom/noWillUnitedSave', body(doctor.token), doctor.token);
    expect(refused.code).toBe(409);
    expect((await records()).records).toEqual([]);

    await standIn.control.setBaseInfo(doctor.id, [], { isNoWill: 1 });
    expect((await standIn.post('recommend/recom/noWillUnitedSave', body(doctor.token), doctor.token)).code).toBe(0);
    const stored = await records();
    expect(stored.records).toHaveLength(1);
    expect(stored.recordId).toBe(stored.records[0].recordId);

    // The other doctor gets the same setting so that the request passes the 409 check and is
    // refused for the consultation itself.
    await standIn.control.setBaseInfo(other.id, [], { isNoWill: 1 });
    const elsewhere = await standIn.post('recommend/recom/noWillUnitedSave', body(other.token), other.token);
    expect(elsewhere.code).toBe(404);
  });
});

describe("a final record's card in the chat", () => {
  /** The doctor's record messages (kind 10005) the stand-in stored for the session. */
  const cards = async () =>
    (await standIn.control.stored(sessionId)).messages.filter((message) => message.type === 10005);

  const signed = async () => {
    const saved = data(await standIn.post('recommend/recom/unitedsave', appBody(doctor.token), doctor.token));
    // Signing only marks the ticket's subject as signed; the record becomes final, and its card is
    // sent, at the confirmation below.
    await standIn.post('standIn/eSign/sign', { ticket: ticketOf(saved.faceUrl) });
    const confirm = { recomId: saved.recomId, recordId: saved.recordId, uniqueId: saved.uniqueId };
    expect((await standIn.post('recommend/recom/unitedsignandconfirm', confirm, doctor.token)).code).toBe(0);
    // A confirmation repeated is refused and posts nothing more.
    expect((await standIn.post('recommend/recom/unitedsignandconfirm', confirm, doctor.token)).code).toBe(409);
  };

  // Each row finishes a record by a different road, and all must end in the same card. The roads
  // are functions, run only once the listener is in place.
  it.each([
    ['signed and confirmed', signed],
    [
      'saved by a platform doctor not filed yet',
      async () => {
        await standIn.control.setBaseInfo(doctor.id, [], { isPlatform: 1, recordStatus: 1 });
        expect((await standIn.post('recommend/recom/unitedsave', appBody(doctor.token), doctor.token)).code).toBe(0);
      },
    ],
    [
      'saved without a signature',
      async () => {
        await standIn.control.setBaseInfo(doctor.id, [], { isNoWill: 1 });
        // The handler returns nothing, so the reply is the bare code without data.
        expect(await standIn.post('recommend/recom/noWillUnitedSave', appBody(doctor.token), doctor.token)).toEqual({
          code: 0,
        });
      },
    ],
  ])('is stored once and published to the doctor when the record was %s', async (_road, finish) => {
    // Two of the roads call `setBaseInfo` again without a title, and the card is still expected to
    // show this one, so the control has to keep keys that a later call leaves out.
    await standIn.control.setBaseInfo(doctor.id, [], { title: '主治医师' });
    const published: Record<string, unknown>[] = [];
    const onPublish = (packet: PublishPacket) => {
      // The broker reports packets of every topic; filtering first means only the doctor's own
      // payloads are parsed as JSON.
      if (packet.topic === topicOfDoctor(doctor.id)) published.push(JSON.parse(packet.payload.toString()));
    };
    // Listening starts before the record is finished, or the card's packet would be missed.
    standIn.ctx.broker.on('publish', onPublish);
    try {
      await finish();
    } finally {
      // Removed even when the road fails, so the listener does not go on collecting during later
      // tests.
      standIn.ctx.broker.off('publish', onPublish);
    }
    const { recordId } = await records();
    const stored = await cards();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ relation: 1 });
    // The card mixes sources: identity comes from the server's rows, complaint and advice from the
    // saved body. Gender 1 becomes '男', age 35 with its unit '35岁', and the one diagnosis joins to
    // itself without a separator.
    expect(stored[0].content).toEqual({
      doctorId: doctor.id,
      doctorName: '13900000001',
      doctorTitle: '主治医师',
      patientId: expect.any(Number),
      patientName: '张三',
      gender: '男',
      age: '35岁',
      mainComplaint: '头痛三天',
      diagnosis: '头痛',
      doctorsSummary: '多喝水',
      medicalRecordId: recordId,
      checkingStatus: 1,
      displayType: 0,
      invalid: 0,
    });
    // Other kinds of message may reach the same topic, so only the card's kind is counted. Its
    // content must equal the stored one.
    expect(published.filter((message) => message.type === 10005)).toEqual([
      expect.objectContaining({
        relation: 1,
        content: stored[0].content,
        session: expect.objectContaining({ sessionId }),
      }),
    ]);
  });

  it('is not sent while the record waits for its signature', async () => {
    // This save returns a `uniqueId`, and on that branch the route never calls `sendCard`.
    expect((await standIn.post('recommend/recom/unitedsave', appBody(doctor.token), doctor.token)).code).toBe(0);
    expect(await cards()).toEqual([]);
  });
});

describe("a saved record's diagnoses", () => {
  // With `isNoWill` 0 the record still waits for its signature, yet its diagnoses count already:
  // `storeRecord` adds them in the insert's transaction, final or not.
  it.each([
    ['recommend/recom/unitedsave', 0],
    ['recommend/recom/noWillUnitedSave', 1],
  ])("join the doctor's history through %s, standard codes only", async (path, isNoWill) => {
    await standIn.control.setBaseInfo(doctor.id, [], { isNoWill });
    // A diagnosis without a standard code carries its own name in the code list. '头痛' therefore
    // matches no code and drops out, leaving 'J06.900' alone in the history.
    const codes = { diagnosis: ['头痛', '急性上呼吸道感染'], diagnosisCode: ['头痛', 'J06.900'] };
    expect((await standIn.post(path, body(doctor.token, codes), doctor.token)).code).toBe(0);
    expect(await standIn.control.diagnosisHistory(doctor.id)).toEqual(['J06.900']);
    expect(await standIn.control.diagnosisHistory(other.id)).toEqual([]);
  });
});

/** The body the app's form writes: every key of its template, an unset one as null. */
function appBody(token: string, fields: Record<string, unknown> = {}) {
  // These keys override those of `body`, so its empty `items` gives way to the drug line below,
  // and `fields` overrides both. The save routes are closed to unknown keys, so a key added here
  // must also be in `RECORD_FIELDS`.
  return body(token, {
    departmentName: '',
    diagnosisList: '',
    patientId: 0,
    patientName: '',
    patientGender: 0,
    age: 0,
    ageUnit: '',
    pastHistory: '',
    temperature: 36.5,
    weight: 0.0,
    heartRete: 0,
    systolic: 0,
    diastole: 0,
    moreExamin: '',
    alt: 0,
    ast: 0,
    hbvDna: '',
    revisitFalg: 0,
    revisitNumber: 0,
    revisitDateUnit: '',
    templateType: 0,
    relation: 0,
    extBizId: '',
    templateId: 0,
    recommendId: 0,
    doctorId: doctor.id,
    send: true,
    familyId: 0,
    caseType: 0,
    imgUrl: [],
    imgUrlPreview: [],
    diagnosisAdvice: '多喝水',
    address: null,
    career: null,
    marryStatus: null,
    birthPlace: null,
    nation: null,
    idNo: null,
    idType: null,
    tcmDifferentiation: '',
    phone: '',
    diseaseOther: '',
    items: [
      {
        usages: '口服 每次1片 每1日3次',
        productId: 1,
        skuId: 1,
        salePrice: '12.50',
        productName: '布洛芬缓释胶囊',
        commonName: null,
        recomName: null,
        quantity: 1,
        usage: null,
        backup: null,
        dosageCycle: 1.0,
        dosageCycleUnit: '日',
        dosageCount: '3',
        eachDosageCount: '1',
        eachDoseUnit: '片',
        drugCycle: null,
        drugCycleUnit: null,
        quantityUnit: null,
        usageMethod: '口服',
        usageTime: '每1日3次',
        containUsageDetail: null,
        spec: null,
      },
    ],
    ...fields,
  });
}

describe("a record's identity", () => {
  // These are keys of the form, so the body is accepted; `checkedRecord` then spreads the server's
  // identity over them. Age 120 is stored as 35 and gender 0 as 1.
  const forged = { patientName: '冒名顶替', age: 120, patientGender: 0, patientId: 999, departmentName: '假科室' };

  it.each([
    [
      'the save without a signature',
      async () => {
        await standIn.control.setBaseInfo(doctor.id, [], { isNoWill: 1 });
        expect(
          await standIn.post('recommend/recom/noWillUnitedSave', appBody(doctor.token, forged), doctor.token),
        ).toEqual({
          code: 0,
        });
      },
    ],
    [
      'the signed save',
      async () => {
        const saved = data(
          await standIn.post('recommend/recom/unitedsave', appBody(doctor.token, forged), doctor.token),
        );
        await standIn.post('standIn/eSign/sign', { ticket: ticketOf(saved.faceUrl) });
        const confirm = { recomId: saved.recomId, recordId: saved.recordId, uniqueId: saved.uniqueId };
        expect((await standIn.post('recommend/recom/unitedsignandconfirm', confirm, doctor.token)).code).toBe(0);
      },
    ],
  ])("comes from the server's own data through %s, whatever the body says", async (_, saved) => {
    // Set before the save, because the department is copied into the stored body at that moment.
    await standIn.control.setBaseInfo(doctor.id, [], { departmentName: '内科', hospitalName: '澄枫互联网医院' });
    await saved();
    const { recordId, records: stored } = await records();
    expect(stored[0].body).toMatchObject({ patientName: '张三', age: 35, patientGender: 1, departmentName: '内科' });
    // The finished record names the patient under `name`, taken from the patient's row; the body's
    // `patientName` is left out of it.
    const finished = data(await standIn.post('emr/case/getEmrById', { recordId }, doctor.token));
    expect(finished).toMatchObject({
      name: '张三',
      age: 35,
      ageUnit: '岁',
      gender: 1,
      doctorId: doctor.id,
      doctorName: '13900000001',
      department: '内科',
      hospitalName: '澄枫互联网医院',
      mainComplaint: '头痛三天',
      diagnosisAdvice: '多喝水',
    });
    expect(finished).not.toHaveProperty('sealImage');
    // As the record page reads it: the diagnoses with their codes, the advice, the measurements as texts.
    const shown = EmrDetailModel.fromJson(finished as Record<string, never>);
    // The form sends the temperature as the number 36.5 and the page expects text, so
    // `finishedRecord` converts it; `doctorOrder` is the form's `diagnosisAdvice`.
    expect(shown).toMatchObject({
      diagnosisList: ['头痛'],
      standardDiagListCode: ['头痛'],
      doctorOrder: '多喝水',
      temperature: '36.5',
      imgUrl: [],
    });
  });
});

describe('a record body that is not the form', () => {
  // `deep(2)` gives '[[]]'. Built as text, so no nested value has to be made or serialised here.
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // Sends the text exactly as given, which the deep list needs since it is spliced into finished
  // JSON.
  const post = async (path: string, text: string) => {
    const response = await fetch(`${standIn.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: doctor.token },
      body: text,
    });
    return response.json();
  };
  // Returns a function, since the doctor's id and token are not known when the table is built.
  const withKey = (key: string, value: unknown) => () => JSON.stringify(appBody(doctor.token, { [key]: value }));

  // A string in the last column must occur in the message, a pattern must match it. Each '头' takes
  // about 6 bytes with quotes and comma: 5,000 make some 30 kB and fall to the field's own bound,
  // while 20,000 make some 120 kB and are refused for size.
  it.each([
    ["the finished record's doctor", withKey('doctorName', '假医生'), '不支持的字段 doctorName'],
    ["the finished record's hospital", withKey('hospitalName', '假医院'), '不支持的字段 hospitalName'],
    ['a seal', withKey('sealImage', 'https://evil.example/seal.png'), '不支持的字段 sealImage'],
    ['a long unknown key', withKey(`x${'长'.repeat(5_000)}`, 1), `不支持的字段 x${'长'.repeat(5_000)}`],
    [
      'an unknown key in a drug line',
      () => JSON.stringify(appBody(doctor.token, { items: [{ skuId: 1, price: 0 }] })),
      '不支持的字段 items.0.price',
    ],
    ['a main complaint beyond the bound', withKey('mainComplaint', '痛'.repeat(100_00)), /^mainComplaint /],
    [
      'a deep list in an unknown key',
      () => withKey('extra', 0)().replace('"extra":0', `"extra":${deep(30_000)}`),
      /嵌套/,
    ],
    ['5,000 diagnoses', withKey('diagnosis', Array(5_000).fill('头')), /^diagnosis /],
    ['20,000 diagnoses', withKey('diagnosis', Array(20_000).fill('头')), '请求内容过大'],
  ])('with %s is refused, stores nothing and counts no diagnosis', async (_, text, msg) => {
    // Without this setting the second route could refuse with 409 for the missing signature,
    // whatever the body held.
    await standIn.control.setBaseInfo(doctor.id, [], { isNoWill: 1 });
    for (const path of ['recommend/recom/unitedsave', 'recommend/recom/noWillUnitedSave']) {
      const reply = await post(path, text());
      expect(reply.code).not.toBe(0);
      expect(reply.msg).toMatch(msg);
    }
    expect((await records()).records).toEqual([]);
    expect(await standIn.control.diagnosisHistory(doctor.id)).toEqual([]);
  });

  // The counterpart of the refusals above: a closed body must still let through the complete form,
  // nulls included.
  it('takes every key the form writes', async () => {
    expect((await standIn.post('recommend/recom/unitedsave', appBody(doctor.token), doctor.token)).code).toBe(0);
  });
});
