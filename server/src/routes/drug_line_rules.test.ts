/*
 * Sends prescriptions, purchase lists, templates and drug plans to the client routes and checks
 * both the reply and what reached the database. Each helper builds a sound body and lets a case
 * override single fields, so a refusal can be traced to the one thing that was changed. Refused
 * cases run in two stages, preparation and then the call, with the table counts taken in between.
 * Sound cases compare the same counts to see which tables grew. The last tests read stored saves
 * and templates back to see what the server kept of the body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Doctor } from '../../../e2e/kit/control';
import { type DrugRow, drugs } from '../db/drugs.js';
import { diagnosisCatalogue } from '../reference/diagnoses.js';
import { chosenDrug, consultationOf } from '../test_bodies.js';
import { type Reply, useStandIn } from '../use_stand_in.js';

// What a hospital server holds a client to, whatever the app checked before it sent: each refused
// body answers its reason and stores nothing, each sound one is taken.

const standIn = useStandIn();

/**
 * A write to a table not listed here goes unnoticed by both the refused and the sound cases, so a
 * new table that these routes write belongs in the list. The names are put straight into the SQL
 * text, which is why they are fixed literals.
 */
const TABLES = [
  'prescription_saves',
  'prescriptions',
  'drug_recommendations',
  'common_prescriptions',
  'drug_plans',
  'drug_plan_drugs',
  'emr_records',
  'chat_messages',
] as const;

/** The rows of every table a refused body might have written. */
const rows = () =>
  Object.fromEntries(
    TABLES.map((table) => [table, (standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]),
  );

/**
 * The doctors differ by profile, and the rules depend on it: `signing` has the defaults,
 * `herbalist` may write herbal formulas, and `platform` may send purchase lists while its
 * `recordStatus` is 1.
 */
let signing: Doctor;
let herbalist: Doctor;
let platform: Doctor;
/**
 * One consultation for each doctor above. A body must pair a consultation with its own doctor's
 * token, or the case would test ownership and not the rule it names.
 */
let chat: { sessionId: string; patientId: number };
let herbalChat: { sessionId: string; patientId: number };
let platformChat: { sessionId: string; patientId: number };
/**
 * Filled from the catalogue before each test, so code that runs while the tests are being
 * collected sees them undefined.
 */
let western: DrugRow[];
let herbs: DrugRow[];

/**
 * Looked up once, when the module loads. The `!` assumes both names are in the western catalogue;
 * if one were missing, the plan cases would throw on reading its `id` before any request was sent.
 */
const [hypertension, diabetes] = ['原发性高血压', '2型糖尿病'].map(
  (name) => diagnosisCatalogue().western.find((row) => row.name === name)!,
);

beforeEach(async () => {
  signing = standIn.signedInDoctor();
  herbalist = standIn.signedInDoctor({ profile: { isTCM: 1 } });
  platform = standIn.signedInDoctor({ profile: { isPlatform: 1, recordStatus: 1 } });
  chat = await consultationOf(standIn, signing.id);
  herbalChat = await consultationOf(standIn, herbalist.id);
  platformChat = await consultationOf(standIn, platform.id);
  // Keeps drugs on sale with at least 99 in stock and no maximum of their own, so that a quantity
  // from 1 to 99 cannot trip a stock or per-drug limit by accident. Cases that want a shortage
  // lower the stock themselves. The limit of 60 applies before the filter, so the list can be
  // shorter than 60.
  const plenty = (herbal: boolean) =>
    drugs(standIn.db)
      .find({ status: 1, herbal, limit: 60 })
      .filter((drug) => drug.stockNum >= 99 && drug.maxQuantity === null);
  western = plenty(false);
  herbs = plenty(true);
});

const line = (drug: DrugRow, fields: Record<string, unknown> = {}) => chosenDrug(drug, fields);

/**
 * The overrides are spread last, so a case can replace any field, `isTcm` and the whole `items`
 * list included. The patient and session come from the same consultation and so agree unless a
 * case overrides one of them.
 */
function prescription(consultation: typeof chat, fields: Record<string, unknown> = {}) {
  return {
    diagnosis: ['急性上呼吸道感染'],
    diagnosisCode: ['J06.900'],
    diagnosisAdvice: '多喝水',
    items: [line(western[0])],
    patientId: consultation.patientId,
    type: 1,
    timestamp: Date.now(),
    sessionId: consultation.sessionId,
    isTcm: 0,
    ...fields,
  };
}

/**
 * Passing another `who` calls for that doctor's own consultation as the third argument; the
 * defaults belong together.
 */
const prescribe = (fields: Record<string, unknown> = {}, who = signing, consultation = chat) =>
  standIn.post('recommend/recom/save', prescription(consultation, fields), who.token);
/**
 * Leaves `items` to the caller: without it the body would carry the default western drug.
 */
const prescribeHerbs = (fields: Record<string, unknown>) => prescribe(fields, herbalist, herbalChat);

/**
 * Goes to the same route as a prescription but carries no diagnosis, and it is sent by a platform
 * doctor by default. The refused cases change the doctor to show that the profile decides whether
 * such a list is accepted.
 */
const purchase = (fields: Record<string, unknown> = {}, who = platform, consultation = platformChat) =>
  standIn.post(
    'recommend/recom/save',
    {
      type: 1,
      patientId: consultation.patientId,
      sessionId: consultation.sessionId,
      items: [line(western[0])],
      ...fields,
    },
    who.token,
  );

/**
 * An override of `predcriptionDetailList` replaces the default line and does not add to it.
 */
const saveTemplate = (vo: Record<string, unknown>) =>
  standIn.post(
    'recommend/commonPrescription/save',
    { commonPrescriptionVo: { name: '感冒方', predcriptionDetailList: [line(western[0])], ...vo } },
    signing.token,
  );

/**
 * Ids and names are matched by position: `hypertension` is first in both lists and `diabetes`
 * second. Overriding only one list breaks the pairing, which is how the mismatch case is made.
 */
const savePlan = (vo: Record<string, unknown>) =>
  standIn.post(
    'recommend/drugStore/save',
    {
      drugStoreVO: {
        diagnosisIdList: [hypertension.id, diabetes.id],
        diagnosisList: [hypertension.name, diabetes.name],
        drugStoreDetailList: [line(western[0])],
        ...vo,
      },
    },
    signing.token,
  );

/** The save's signature, as its page signs it. */
async function signed(reply: Reply) {
  // The ticket exists only in the query of `faceUrl`, so it is parsed from there and posted to the
  // signing page's route. The confirmation is returned uncalled, which lets a case end the
  // consultation or change a drug between signing and confirming. It uses `signing.token`, so it
  // fits that doctor's saves only.
  const { recomId, esignSerial, faceUrl } = reply.data as { recomId: number; esignSerial: string[]; faceUrl: string };
  const ticket = new URL(faceUrl).searchParams.get('ticket');
  expect((await standIn.post('standIn/eSign/sign', { ticket })).code).toBe(0);
  return () => standIn.post('recommend/recom/signandconfirm', { recomId, uniqueId: esignSerial[0] }, signing.token);
}

/**
 * `at` counts from 0, and `make` runs anew for each element, so no two lines share an object.
 */
const times = (n: number, make: (at: number) => unknown) => Array.from({ length: n }, (_, at) => make(at));
/**
 * The character is a single UTF-16 unit, so `long(16)` has a `length` of 16, one over a limit of
 * 15.
 */
const long = (n: number) => '字'.repeat(n);

/**
 * Split from the setup so that rows written while preparing a case are not mistaken for rows
 * written by the refused call.
 */
type Call = () => Promise<Reply>;
/** Makes what the case needs, then answers the call that must be refused. */
type Setup = () => Promise<Call>;
/**
 * For cases that need no preparation. The call must arrive wrapped in a function: the case table
 * is built before `beforeEach` has run, when `western`, `chat` and the doctors are still
 * undefined.
 */
const now =
  (call: Call): Setup =>
  async () =>
    call;

describe('a refused body answers its reason and stores nothing', () => {
  // Each row holds a name, the setup, the expected code and a fragment of the message. Rule
  // messages are given without their variable beginning, and where the body's shape is refused the
  // fragment is just the field's name. Values sit just past a bound where one is under test, such
  // as 51 lines, 16 characters in a template name or 21 diagnoses.
  it.each<[string, Setup, number, string]>([
    // Purchase lists come from a doctor who has "常用药" only.
    ['a purchase list of a signing doctor', now(() => purchase({}, signing, chat)), 409, '只有平台医生可以推荐常用药'],
    [
      'a purchase list of a platform doctor who has filed',
      async () => {
        // Differs from the shared platform doctor only in `recordStatus`, 2 where that one has 1.
        const filed = standIn.signedInDoctor({ profile: { isPlatform: 1, recordStatus: 2 } });
        const consultation = await consultationOf(standIn, filed.id);
        return () => purchase({}, filed, consultation);
      },
      409,
      '只有平台医生可以推荐常用药',
    ],
    // Dosages within the dosage editor's bounds, with a unit.
    [
      'an amount per dose of 99999',
      now(() => prescribe({ items: [line(western[0], { eachDosageCount: '99999' })] })),
      400,
      '的每次用量须为1到99的整数',
    ],
    [
      'an amount per dose of -3',
      now(() => prescribe({ items: [line(western[0], { eachDosageCount: '-3' })] })),
      400,
      '的每次用量须为1到99的整数',
    ],
    [
      'an amount per dose of letters',
      now(() => purchase({ items: [line(western[0], { eachDosageCount: 'abc' })] })),
      400,
      '的每次用量须为1到99的整数',
    ],
    [
      'times of 0',
      now(() => prescribe({ items: [line(western[0], { dosageCount: '0' })] })),
      400,
      '的用药次数须为1到99的整数',
    ],
    [
      'times of letters',
      now(() => purchase({ items: [line(western[0], { dosageCount: 'xyz' })] })),
      400,
      '的用药次数须为1到99的整数',
    ],
    [
      'a cycle of 1e9',
      now(() => prescribe({ items: [line(western[0], { dosageCycle: 1e9 })] })),
      400,
      '的用药周期须在1到99之间',
    ],
    [
      'a line without a unit',
      now(() => prescribe({ items: [line(western[0], { eachDoseUnit: null })] })),
      400,
      '的用法用量未完善',
    ],
    [
      'a template line without a unit',
      now(() => saveTemplate({ predcriptionDetailList: [line(western[0], { eachDoseUnit: '' })] })),
      400,
      '的用法用量未完善',
    ],
    [
      'a plan drug of -3 per dose',
      now(() => savePlan({ drugStoreDetailList: [line(western[0], { eachDosageCount: '-3' })] })),
      400,
      '的每次用量须为1到99的整数',
    ],
    // Quantities and stock per drug.
    [
      'a prescription naming a drug three times',
      now(() => prescribe({ items: times(3, () => line(western[0], { quantity: 99 })) })),
      400,
      '不能重复添加',
    ],
    [
      'a purchase list naming a drug three times',
      now(() => purchase({ items: times(3, () => line(western[0], { quantity: 99 })) })),
      400,
      '不能重复添加',
    ],
    [
      'a purchase list beyond the stock',
      async () => {
        // Stock 3 against a quantity of 4 is the smallest shortage. The change belongs to the
        // setup, as the drugs were picked for having at least 99.
        await standIn.control.changeDrug(western[1].skuId, { stockNum: 3 });
        return () => purchase({ items: [line(western[1], { quantity: 4 })] });
      },
      400,
      '库存不足',
    ],
    [
      'a purchase list of 51 lines',
      now(() => purchase({ items: times(51, (at) => line(western[at % western.length])) })),
      400,
      'items',
    ],
    [
      'a template quantity of -5',
      now(() => saveTemplate({ predcriptionDetailList: [line(western[0], { quantity: -5 })] })),
      400,
      '的数量须在1到99之间',
    ],
    [
      'a template quantity of letters',
      now(() => saveTemplate({ predcriptionDetailList: [line(western[0], { quantity: 'abc' })] })),
      400,
      'quantity',
    ],
    // The kind of formula follows the catalogue and the doctor.
    [
      '20 herbal slices flagged as no formula',
      now(() => prescribeHerbs({ isTcm: 0, items: herbs.slice(0, 20).map((herb) => line(herb)) })),
      400,
      '种类要求大于5个且不超过15个',
    ],
    [
      'five herbal slices and a western drug',
      now(() => prescribeHerbs({ isTcm: 1, items: [...herbs.slice(0, 5), western[0]].map((drug) => line(drug)) })),
      400,
      '中药饮片不能与其他药品开在同一张处方中',
    ],
    [
      "a western doctor's herbal formula",
      now(() => prescribe({ isTcm: 1, items: herbs.slice(0, 6).map((herb) => line(herb)) })),
      400,
      '中药饮片处方仅限中医开具',
    ],
    // A confirmation checks again what was signed.
    [
      'a confirmation after the consultation ended',
      async () => {
        // The consultation is still open while the prescription is saved and signed. Finishing it
        // any earlier would have the save refused, and the confirmation would not be reached.
        const confirm = await signed(await prescribe());
        await standIn.post(
          'im/session/finish',
          { sessionId: chat.sessionId, patientId: chat.patientId },
          signing.token,
        );
        return confirm;
      },
      400,
      '会话已结束',
    ],
    [
      'a confirmation of a drug gone off sale',
      async () => {
        // The drug must still be on sale for the save to pass; taking it off afterwards leaves
        // only the confirmation to notice.
        const confirm = await signed(await prescribe());
        await standIn.control.changeDrug(western[0].skuId, { status: 0 });
        return confirm;
      },
      400,
      '已下架',
    ],
    [
      'a confirmation beyond the stock left',
      async () => {
        // The save of 5 passes against a stock of at least 99. Lowering the stock to 4 then leaves
        // the signed quantity one too many.
        const confirm = await signed(await prescribe({ items: [line(western[0], { quantity: 5 })] }));
        await standIn.control.changeDrug(western[0].skuId, { stockNum: 4 });
        return confirm;
      },
      400,
      '库存不足',
    ],
    [
      'a confirmation of a save a newer one replaced',
      async () => {
        // The older save is signed after the newer one exists, and `signed` expects that signing
        // to succeed. The refusal therefore has to come from the confirmation, with 409 and not
        // 400.
        const older = await prescribe();
        await prescribe();
        return signed(older);
      },
      409,
      '处方已失效，请重新开具',
    ],
    // The record the case check asks for comes first.
    [
      'a prescription before the record',
      async () => {
        // Same doctor and body as a sound prescription; only the failed case check stands in the
        // way.
        const consultation = await consultationOf(standIn, signing.id, { check: false });
        return () => prescribe({}, signing, consultation);
      },
      409,
      '您还未给患者添加电子病历',
    ],
    [
      'a prescription without signature before the record',
      async () => {
        // A doctor with `isNoWill` saves through a route of its own, so the case check has to be
        // shown to hold there too.
        const noWill = standIn.signedInDoctor({ profile: { isNoWill: 1 } });
        const consultation = await consultationOf(standIn, noWill.id, { check: false });
        return () => standIn.post('recommend/recom/noWillSave', prescription(consultation), noWill.token);
      },
      409,
      '您还未给患者添加电子病历',
    ],
    // Templates and plans are stored checked.
    ['a template name of 5,000 characters', now(() => saveTemplate({ name: long(5000) })), 400, 'name'],
    ['a template name of 16 characters', now(() => saveTemplate({ name: long(16) })), 400, '处方名称不能超过15个字'],
    [
      'a template of 2,000 lines',
      now(() =>
        saveTemplate({ predcriptionDetailList: times(2000, (at) => ({ skuId: western[at % western.length].skuId })) }),
      ),
      400,
      'predcriptionDetailList',
    ],
    ['a plan without a drug', now(() => savePlan({ drugStoreDetailList: [] })), 400, '请输入完整的方案信息'],
    [
      'a plan of three drugs',
      now(() => savePlan({ drugStoreDetailList: western.slice(0, 3).map((drug) => line(drug)) })),
      400,
      '方案只能有一种药品',
    ],
    [
      'a plan of a diagnosis id no diagnosis has',
      now(() => savePlan({ diagnosisIdList: [987654, diabetes.id] })),
      400,
      '诊断不存在: 987654',
    ],
    [
      'a plan pairing an id with another name',
      now(() => savePlan({ diagnosisList: [diabetes.name, hypertension.name] })),
      400,
      '诊断名称与编号不符',
    ],
    // Bounded text.
    [
      'a drug search key of 16 characters',
      now(() => standIn.post('ad/product/search', { key: long(16) }, signing.token)),
      400,
      '搜索内容不能超过15个字',
    ],
    ['a diagnosis of 101 characters', now(() => prescribe({ diagnosis: [long(101)] })), 400, 'diagnosis'],
    [
      '21 diagnoses without codes',
      now(() => prescribe({ diagnosis: times(21, () => '发热'), diagnosisCode: [] })),
      400,
      'diagnosis',
    ],
    [
      'diagnoses and codes of different lengths',
      now(() => prescribe({ diagnosis: ['发热', '咳嗽'], diagnosisCode: ['R50.900'] })),
      400,
      '诊断与诊断编码的数量不一致',
    ],
    [
      'a record complaint of 301 characters',
      now(() =>
        standIn.post(
          'recommend/recom/unitedsave',
          {
            sessionId: chat.sessionId,
            type: 1,
            token: signing.token,
            mainComplaint: long(301),
            presentDisease: '咳嗽三天',
            diagnosis: ['急性上呼吸道感染'],
            diagnosisCode: ['J06.900'],
            imgList: [],
          },
          signing.token,
        ),
      ),
      400,
      'mainComplaint',
    ],
    // A consultation the doctor has not accepted yet.
    [
      'a prescription of a waiting consultation',
      async () => {
        // Status 2 is the only departure from a sound prescription, so the refusal comes from the
        // consultation and not from the body.
        const waiting = await consultationOf(standIn, signing.id, { status: 2 });
        return () => prescribe({}, signing, waiting);
      },
      400,
      '请先接诊',
    ],
    [
      'a purchase list of a waiting consultation',
      async () => {
        // The same rule on the purchase list, which needs the platform doctor to get past the
        // profile check.
        const waiting = await consultationOf(standIn, platform.id, { status: 2 });
        return () => purchase({}, platform, waiting);
      },
      400,
      '请先接诊',
    ],
  ])('%s', async (_, setup, code, msg) => {
    // The order matters: setup may save and sign, so the rows are counted after it and before the
    // call. Counting earlier would blame the refused call for the setup's own rows.
    const call = await setup();
    const before = rows();
    const reply = await call();
    expect(reply.code).toBe(code);
    // A partial match, since the full message can also name the drug or carry the validator's
    // wording.
    expect(reply.msg).toContain(msg);
    expect(rows()).toEqual(before);
  });
});

describe('a sound body is taken', () => {
  // Lists only the tables whose count changed, with the difference. Comparing that with the
  // expected object exactly also proves that no other listed table grew: a stray chat message
  // would show up as an extra key.
  const grew = (after: Record<string, number>, before: Record<string, number>) =>
    Object.fromEntries(
      TABLES.filter((table) => after[table] !== before[table]).map((table) => [table, after[table] - before[table]]),
    );

  // A prescription adds only a save, because it still waits for its signature, while a purchase
  // list is stored and posted to the chat at once. The calls are wrapped in functions because the
  // doctors and drugs do not exist yet when this table is built.
  it.each<[string, Call, Record<string, number>]>([
    ['a prescription waiting for its signature', () => prescribe(), { prescription_saves: 1 }],
    [
      "a western doctor's drugs flagged as a formula, as western drugs",
      () => prescribe({ isTcm: 1, items: western.slice(0, 6).map((drug) => line(drug)) }),
      { prescription_saves: 1 },
    ],
    [
      'a formula of six herbal slices',
      () => prescribeHerbs({ isTcm: 1, items: herbs.slice(0, 6).map((herb) => line(herb)) }),
      { prescription_saves: 1 },
    ],
    ['a purchase list of a platform doctor', () => purchase(), { drug_recommendations: 1, chat_messages: 1 }],
    ['a template', () => saveTemplate({}), { common_prescriptions: 1 }],
    ['a plan', () => savePlan({}), { drug_plans: 1, drug_plan_drugs: 1 }],
  ])('%s', async (_, call, added) => {
    const before = rows();
    expect(await call()).toMatchObject({ code: 0 });
    expect(grew(rows(), before)).toEqual(added);
  });

  it("keeps the server's usage text and the kind the drugs make", async () => {
    // The text sent contradicts the counts sent: 50 a dose, ten times a day, against 1 and 3. The
    // stored text must follow the counts, giving 1 a dose three times a day. `isTcm: 1` is
    // likewise at odds with a western drug and must be stored as 0.
    const items = [
      line(western[0], {
        eachDosageCount: '1',
        dosageCount: '3',
        usages: '口服 每次50片 每1日10次',
        usageTime: '每1日10次',
      }),
    ];
    await prescribe({ isTcm: 1, items });
    const saves = await standIn.control.prescriptionSaves(chat.sessionId);
    expect(saves[0].body.isTcm).toBe(0);
    expect(saves[0].body.items[0]).toMatchObject({ usages: '口服 每次1片 每1日3次', usageTime: '每1日3次' });
  });

  it('confirms the newest save of a consultation', async () => {
    await prescribe();
    // The first save is left unsigned and is replaced by this one. It is the counterpart of the
    // refused case, where the older of two saves is confirmed.
    const confirm = await signed(await prescribe());
    expect(await confirm()).toEqual({ code: 0 });
  });

  it('keeps of a template line only its sku, quantity and dosage, and reads the rest from the catalogue', async () => {
    // Apart from the quantity, these overrides are values that the server must not take from the
    // client: a false limit, stock, status and name, and an unknown field.
    const sent = line(western[0], {
      quantity: 3,
      maxQuantity: 9999,
      stockNum: 1,
      status: 0,
      name: '别名',
      extra: long(100),
    });
    await saveTemplate({ predcriptionDetailList: [sent] });
    const templates = await standIn.control.templatesOf(signing.id);
    // The comparison covers the whole set of keys, sorted because their order does not matter. A
    // field newly kept on a template line therefore has to be added here as well.
    expect(Object.keys(templates[0].predcriptionDetailList[0]).sort()).toEqual(
      ['skuId', 'quantity', 'usageMethod', 'eachDosageCount', 'eachDoseUnit', 'dosageCycle', 'dosageCycleUnit']
        .concat(['dosageCount', 'drugCycle', 'drugCycleUnit', 'backup', 'usageTime', 'usages'])
        .sort(),
    );
    // Listing joins the stored line with the catalogue, so the name, stock and status come back as
    // the catalogue has them, and only the quantity of 3 survives from the overrides.
    const listed = await standIn.post('recommend/commonPrescription/list', {}, signing.token);
    expect((listed.data as { predcriptionDetailList: unknown[] }[])[0].predcriptionDetailList[0]).toMatchObject({
      skuId: western[0].skuId,
      name: western[0].name,
      quantity: 3,
      stockNum: western[0].stockNum,
      status: 1,
    });
    // The chosen drugs have no maximum in the catalogue, so the property must be absent: neither
    // the 9999 sent nor a null.
    expect((listed.data as { predcriptionDetailList: object[] }[])[0].predcriptionDetailList[0]).not.toHaveProperty(
      'maxQuantity',
    );
  });

  it('answers a drug search of a page far beyond the last as an empty page', async () => {
    // A page number this large must not fail as an error; the reply is an ordinary success with no
    // results and no next page.
    const reply = await standIn.post('ad/product/search', { key: '', page: 10_000_000 }, signing.token);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ result: [], hasNext: false });
  });
});

describe('a template stored with a bad line', () => {
  it("still lists with the doctor's other templates, its line read as far as it holds", async () => {
    // Saved first, so the listing can show that a damaged template neither hides its neighbour nor
    // changes the order.
    await saveTemplate({ name: '好方' });
    // A save refuses a quantity of letters, as the table above shows, so this line has to be put
    // into storage through test control.
    const bad = {
      skuId: western[1].skuId,
      quantity: 'abc',
      eachDosageCount: -5,
      maxQuantity: 9999,
      name: 5,
      nested: [[[]]],
    };
    await standIn.control.forceTemplate(signing.id, '坏方', [bad]);
    const listed = await standIn.post('recommend/commonPrescription/list', {}, signing.token);
    expect(listed.code).toBe(0);
    const templates = listed.data as { name: string; predcriptionDetailList: Record<string, unknown>[] }[];
    expect(templates.map((template) => template.name)).toEqual(['好方', '坏方']);
    // Each bad value falls back separately: the quantity 'abc' reads as 1, the dose of -5 as null,
    // and the numeric name gives way to the catalogue's. The sound `skuId` is what still ties the
    // line to its drug.
    expect(templates[1].predcriptionDetailList[0]).toMatchObject({
      skuId: western[1].skuId,
      name: western[1].name,
      quantity: 1,
      eachDosageCount: null,
    });
    expect(templates[1].predcriptionDetailList[0]).not.toHaveProperty('nested');
  });
});
