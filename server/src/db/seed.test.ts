/*
 * Checks what the demo seeding leaves in an in-memory database: chats, documents, patients,
 * income, video meetings and drugs of several demo doctors. Outside the group on the demo drugs, a
 * case opens its own database, loads the drug or diagnosis catalogue first where it relies on one,
 * seeds, and reads the result through the query modules or plain SQL. Several cases seed twice, so
 * that anything a second start added would show in a count. The group on the demo drugs shares one
 * database, filled while the tests are collected and only read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { readAdts } from '../adts.js';
import { objectRef } from '../file_addresses.js';
import { diagnosisCatalogue } from '../reference/diagnoses.js';
import { drugCatalogue } from '../reference/drug_catalogue.js';
import { accountRecords } from './account_records.js';
import { accounts } from './accounts.js';
import { b2cOrders } from './b2c_orders.js';
import { caseChecks, medicalRecords, prescriptions } from './clinical_documents.js';
import { commonPrescriptions } from './common_prescriptions.js';
import { commonlyDrugs } from './commonly_drugs.js';
import { type ConsultationRow, ConsultStatus, consultations, endTimeOf } from './consultations.js';
import { openDb } from './db.js';
import { diagnoses, ensureDiagnosisCatalogue } from './diagnoses.js';
import { doctorLicences } from './doctor_licences.js';
import { doctors, profileOf } from './doctors.js';
import { ensureDrugCatalogue } from './drug_catalogue.js';
import { drugPlanDiagnoses } from './drug_plan_diagnoses.js';
import { drugPlanDrugs } from './drug_plan_drugs.js';
import { drugPlans } from './drug_plans.js';
import { drugs } from './drugs.js';
import { homeStatistics } from './home_statistics.js';
import { newsMessages } from './news_messages.js';
import { patientGroups } from './patient_groups.js';
import { patients } from './patients.js';
import { DEMO_PHONE, DRUG_PLAN_PHONE, seedDemo } from './seed.js';

import {
  DEMO_PLANS,
  DEMO_RECOMMENDED_DRUGS,
  DEMO_STOCK,
  DEMO_TEMPLATES,
  type DemoTemplate,
  HERBAL_TEMPLATES,
  PLATFORM_COMMONLY_DRUGS,
} from './seed_drugs.js';
import { DEMO_ID_NUMBER } from './seed_licence.js';
import { DEMO_LABELS } from './seed_patient_groups.js';
import { PLATFORM_PHONE, PLATFORM_SESSION, seedPlatformDemo } from './seed_platform.js';
import { DEMO_CHECKS, HERBAL_DEMO_PHONE } from './seed_prescribing.js';
import { NO_WILL_PHONE } from './seed_signing.js';
import { videoMeetings } from './video_meetings.js';
import { videoSettings } from './video_settings.js';

describe('the demo doctor', () => {
  it('has figures of the day and messages of each kind, some unread', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    // Only the presence of a number is checked; its value is left open.
    expect(homeStatistics(db).figuresOf(id)).toMatchObject({ todayScanNum: expect.any(Number) });
    const categories = newsMessages(db).categoriesOf(id);
    expect(categories.map((row) => row.notice_type)).toEqual([4, 5, 6]);
    // In the order of the kinds above: one unread for 4, one for 5, none for 6. These add up to 2
    // while the bell below says 3, so the two queries do not count the same thing.
    expect(categories.map((row) => row.unread)).toEqual([1, 1, 0]);
    // The bell counts the unread messages whose rows show a dot.
    expect(newsMessages(db).unreadCount(id)).toBe(3);
    expect(
      newsMessages(db)
        .pageOf(id, 5, 20)
        .rows.map((row) => row.content),
    ).toContain('审核失败');
  });

  it("has the chat's cards, their photos, avatars, voice and PDF where the files are kept", () => {
    const db = openDb(':memory:');
    const kept = new Map<string, { bytes: Buffer; mimeType: string }>();
    // The seeding passes the doctor's id first and then calls the inner function once per file.
    // Running made() here produces the real bytes, and the address answered is the one the
    // messages must carry later on.
    const id = seedDemo(db, (doctorId) => (name, made, mimeType) => {
      kept.set(name, { bytes: made(), mimeType });
      return `http://store/${doctorId}/${name}`;
    });
    const rows = db.prepare('SELECT type, relation, content FROM chat_messages ORDER BY seq').all() as {
      type: number;
      relation: number;
      content: string;
    }[];
    // Parses the contents of one message type in the order of seq. The type inside a card is a
    // separate numbering: messages of type 16 hold cards of type 10 and 20.
    const cards = (type: number) => rows.filter((row) => row.type === type).map((row) => JSON.parse(row.content));
    expect(cards(16).map((card) => card.type)).toEqual([10, 20, 10]);
    expect(cards(256)).toEqual([expect.objectContaining({ id: 3301, price: 9900 })]);
    expect(cards(10005).map((card) => card.medicalRecordId)).toEqual(['emr-7002', 'emr-7001']);
    const photos = cards(10002).map((card) => card.json.totalPreview as string[]);
    // Sorting without a comparer orders numbers as text, which gives the same result for single
    // digits.
    expect(photos.map((list) => list.length).sort()).toEqual([0, 3, 5]);
    // Holds only if the photo went through the function above with this doctor's id.
    for (const photo of photos.flat()) expect(photo).toMatch(new RegExp(`^http://store/${id}/`));
    expect(
      rows
        .filter((row) => row.type !== 10002 && [16, 256, 10005].includes(row.type))
        .every((row) => row.relation === 1),
    ).toBe(true);
    expect(kept.get('avatar-doctor.png')?.mimeType).toBe('image/png');
    // The voice message plays and the PDF opens: they are what they say, and as long as they say.
    const [voice] = cards(4);
    const sound = kept.get('voice.aac');
    expect(voice.path).toBe(`http://store/${id}/voice.aac`);
    expect(sound?.mimeType).toBe('audio/aac');
    const adts = readAdts(sound?.bytes ?? Buffer.alloc(0));
    expect(adts).toMatchObject({ isAdts: true, objectType: 2, sampleRate: 8000, channels: 1 });
    // When the bytes are no ADTS sound the expression is false, which equals no number, so the
    // check fails. Rounding allows for the length of the encoded frames: 3.4 would still match a
    // timeLength of 3.
    expect(adts.isAdts && Math.round(adts.duration)).toBe(voice.timeLength);
    const [pdf] = cards(3);
    const report = kept.get('report.pdf');
    // The size on the card must be the exact byte count of the file that was handed over for
    // keeping.
    expect(pdf).toMatchObject({ path: `http://store/${id}/report.pdf`, size: report?.bytes.length });
    // A PDF begins with these five characters, so a picture or plain text stored under this name
    // would fail.
    expect(report?.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The sound is encoded in the test's own time, which a busy machine stretches.
  }, 20_000);

  it('holds no address of a port: its pictures are kept by key or by the path the app packages them at', () => {
    const db = openDb(':memory:');
    seedDemo(db);
    // Four columns of different tables become one list of texts, named after the column of the
    // first SELECT, so that a single pattern can search them all.
    const texts = db
      .prepare(
        `SELECT content AS text FROM chat_messages UNION ALL SELECT avatar FROM patients
         UNION ALL SELECT detail FROM medical_records UNION ALL SELECT items FROM b2c_orders`,
      )
      .all() as { text: string }[];
    // Comparing the matches with an empty list makes a failure print the offending texts, which a
    // plain true or false would not.
    expect(texts.filter(({ text }) => /https?:\/\//.test(text))).toEqual([]);
  });

  it('ends the consultations that run or wait in the future, and the ended ones at their last message', () => {
    const db = openDb(':memory:');
    // Taken before the seeding, so an ended consultation must have ended strictly before the
    // seeding began.
    const now = Date.now();
    seedDemo(db);
    const rows = db.prepare("SELECT * FROM consultations WHERE session_id LIKE 'demo-%'").all() as ConsultationRow[];
    // Guards the loop below, which would pass without checking anything if no session id began
    // with the prefix.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      if (row.status === ConsultStatus.ended) expect(endTimeOf(row)).toBeLessThan(now);
      else expect(endTimeOf(row)).toBeGreaterThan(now);
    }
  });

  it('has handed in the three parts of the verification, its pictures where the pictures are kept', () => {
    const db = openDb(':memory:');
    // Leaves out the function that makes the picture, so no bytes are produced; this case needs
    // only the names the seeding asks for.
    const pictures = (doctorId: number) => (name: string) => objectRef(`${doctorId}/${name}`);
    const id = seedDemo(db, pictures);
    const { identity, certificates, sealImg } = doctorLicences(db).of(id);
    expect(identity).toEqual({
      avatar: `${id}/avatar-doctor.png`,
      idCardFront: `${id}/licence-card-front.png`,
      idCardBack: `${id}/licence-card-back.png`,
      idNumber: DEMO_ID_NUMBER,
    });
    expect(certificates).toMatchObject({ titleCertificate: `${id}/licence-title.png`, pracScope: '内科专业' });
    expect([certificates?.qualification.length, certificates?.medical.length]).toEqual([2, 2]);
    expect(sealImg).toBe(`${id}/licence-seal.png`);
    // What a doctor saves must outlast the next start: once another seal is stored, seeding again
    // may not put the demo seal back.
    doctorLicences(db).saveSeal(id, 'kept.png');
    seedDemo(db, pictures);
    expect(doctorLicences(db).of(id).sealImg).toBe('kept.png');
  });

  // The catalogue is made in the test's own time, which a busy machine stretches.
  it('has the finished documents its cards open, numbered, sealed and priced', () => {
    const db = openDb(':memory:');
    // Loaded ahead of the seeding, so that the documents can take their drugs from the catalogue.
    ensureDrugCatalogue(db, drugCatalogue());
    const id = seedDemo(db, (doctorId) => (name) => `http://store/${doctorId}/${name}`);
    // Cards whose own type is 20 are dropped, as only the others are looked up as finished
    // documents. Of three prescription cards with the types 10, 20 and 10, two remain.
    const content = (type: number) =>
      (db.prepare('SELECT content FROM chat_messages WHERE type = ? ORDER BY seq').all(type) as { content: string }[])
        .map((row) => JSON.parse(row.content))
        .filter((card) => card.type !== 20);
    // Follows each card to the row it names. A missing row already fails at the comparison of
    // doctor_id, so the empty object serves only to keep the parse valid.
    const issued = content(16).map((card) => {
      const row = prescriptions(db).find(card.recommandId);
      expect(row?.doctor_id).toBe(id);
      return JSON.parse(row?.detail ?? '{}');
    });
    // The eight digits in the middle are left open; the ending is fixed, 009001 for the first card
    // and 009003 for the second.
    expect(issued.map((detail) => [detail.isTcm, detail.serialNumber])).toEqual([
      [0, expect.stringMatching(/^RP\d{8}009001$/)],
      [1, expect.stringMatching(/^RP\d{8}009003$/)],
    ]);
    for (const detail of issued) {
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3
      // of the decoded seal.
      expect(Buffer.from(detail.sealImage, 'base64').subarray(1, 4).toString()).toBe('PNG');
      // A price is text with exactly two decimals, such as 12.50. An item without a price counts
      // as empty text and fails.
      expect(detail.items.every((item: { salePrice?: string }) => /^\d+\.\d\d$/.test(item.salePrice ?? ''))).toBe(true);
    }
    const records = content(10005).map((card) => {
      const row = medicalRecords(db).find(card.medicalRecordId);
      expect(row?.doctor_id).toBe(id);
      return JSON.parse(row?.detail ?? '{}');
    });
    // In the order of the cards: the first record has three pictures in both of its lists, the
    // second has none.
    expect(records.map((record) => [record.imgUrl.length, record.imgList.length])).toEqual([
      [3, 3],
      [0, 0],
    ]);
    // The second record shows two forms of having no value: marryStatus and career are present as
    // empty texts, while the key pastHistory is absent altogether.
    expect(records[1]).toMatchObject({ marryStatus: '', career: '', createDate: expect.stringMatching(/^\d{4}-/) });
    expect(records[1]).not.toHaveProperty('pastHistory');
  }, 20_000);

  it('is seeded once: a second start keeps what the first made', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    // The second call has to find the existing doctor and answer the same id. Had it added
    // messages again, the two of kind 4 counted below would have become more.
    expect(seedDemo(db)).toBe(id);
    expect(newsMessages(db).pageOf(id, 4, 20).total).toBe(2);
    expect(accountRecords(db).count(id)).toBeGreaterThan(40);
  });

  it('has 300 patients in its eight labels, its consulting patients among them, with names of every kind, seeded once', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    // Seeding again before anything is read lets added patients show up as a total above 300.
    seedDemo(db);
    const list = patients(db).ofDoctor(id);
    expect(list).toHaveLength(300);
    const groups = patientGroups(db).ofDoctor(id);
    expect(groups.map((group) => [group.name, group.members])).toEqual(
      DEMO_LABELS.map((label) => [label.name, label.size]),
    );
    const members = patientGroups(db).membersOf(id);
    const zhang = list.find((patient) => patient.name === '张伟')!;
    // One patient may carry several labels, so the sizes of the labels can add up to more than the
    // number of labelled patients.
    expect(members.filter((member) => member.patient_id === zhang.id)).toHaveLength(2);
    // The set counts a patient with two labels once. The difference below is therefore the number
    // of patients without a label, more than 60 of the 300.
    const labelled = new Set(members.map((member) => member.patient_id));
    expect(list.length - labelled.size).toBeGreaterThan(60);
    const names = list.map((patient) => patient.name);
    // One pattern for each kind of name: starting with a Latin letter, empty, starting with a
    // digit, and holding one of four traditional characters. At least one patient must match each.
    for (const kind of [/^[A-Za-z]/, /^$/, /^\d/, /[張陳劉黃]/])
      expect(names.some((name) => kind.test(name))).toBe(true);
  });

  it('has months of income whose balance the account holds, after a refund and a withdrawal', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    // The page comes newest first, so the last row is the oldest and the first one holds the
    // balance after the latest change. The limit of 1000 is meant to take in the whole history,
    // since the checks of age and kinds look at all of it.
    const records = accountRecords(db).page(id, 1000, 0);
    const oldest = records.at(-1)?.created_at ?? 0;
    expect(Date.now() - oldest).toBeGreaterThan(90 * 24 * 3600 * 1000);
    // Equality of sets asks for each of the six kinds at least once and admits no other; an empty
    // history fails here as well.
    expect(new Set(records.map((row) => row.record_type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const account = accounts(db).of(id);
    // The balance written into the latest record and the one kept on the account are stored
    // separately and have to agree.
    expect(records[0].left_fen).toBe(account.available_fen);
    expect(account.available_fen).toBeGreaterThan(0);
    expect(account.accumulate_fen).toBeGreaterThan(account.available_fen);
  });

  it('offers video consultations bookable from today, on weekday mornings and weekend afternoons, seeded once', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    seedDemo(db);
    const setting = videoSettings(db).of(id);
    // 5000 fen are 50 yuan.
    expect(setting?.charge_fen).toBe(5000);
    const periods = videoSettings(db).periods(setting?.id ?? 0);
    expect(periods.map((row) => [row.repeat_days, row.start_time, row.end_time, row.duration])).toEqual([
      ['1,2,3,4,5', '09:00', '12:00', 15],
      ['6,7', '14:00', '17:30', 30],
    ]);
    // The Swedish locale writes a date as year, month and day with leading zeros, so dates compare
    // correctly as text. The time zone fixes the day to the one in Shanghai, whatever the
    // machine's own setting.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(Date.now());
    // A period may start today, but its end has to lie after today.
    for (const row of periods) expect([row.start_date <= today, row.end_date > today]).toEqual([true, true]);
  });
});

describe("the demo doctor's records and reports", () => {
  it('hold six months of paid consultations before this one, their prescriptions and advice of the catalogue, and the orders', () => {
    const db = openDb(':memory:');
    ensureDrugCatalogue(db, drugCatalogue());
    const id = seedDemo(db);
    seedDemo(db);
    const months = consultations(db).months(id);
    expect(months.length).toBeGreaterThanOrEqual(7);
    // Index 0 is skipped as the current month, which may have only just begun; indexes 1 to 6 are
    // the six months before it. The length checked above makes sure that all six exist.
    expect(months.slice(1, 7).every((month) => month.count >= 3 && month.fee_fen > 0)).toBe(true);
    // This month's chats are paid at the doctor's price.
    expect(consultations(db).find('demo-1')?.fee_fen).toBe(3000);
    const issued = prescriptions(db).months(id);
    expect(issued.length).toBeGreaterThanOrEqual(6);
    const month = issued[1];
    // The window opens at midnight Shanghai time on the first of the month and is 31 days long
    // whatever the month. After a month of 30 days it also takes in the first day of the next,
    // whose rows have to meet the same condition.
    const start = Date.parse(`${month.month}-01T00:00:00+08:00`);
    const rows = prescriptions(db).ofMonth(id, start, start + 31 * 24 * 3600 * 1000);
    const details = rows.map((row) => JSON.parse(row.detail));
    expect(details.every((detail) => detail.items.every((item: { skuId?: number }) => item.skuId !== undefined))).toBe(
      true,
    );
    const all = db.prepare('SELECT detail FROM prescriptions WHERE doctor_id = ?').all(id) as { detail: string }[];
    // Picks prescriptions by their diagnosis, then expects none of them to have a serial number.
    // The count in between is needed because every is true for an empty list.
    const kinds = all.map((row) => JSON.parse(row.detail)).filter((detail) => detail.diagnosis === '急性上呼吸道感染');
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.every((detail) => detail.serialNumber === undefined)).toBe(true);
    const ordered = b2cOrders(db).drugsByMonth(id);
    // One row is enough. The name is matched in part, as the full name of a drug can hold more
    // than this word.
    expect(ordered.some((row) => row.name.includes('二甲双胍') && row.quantity >= 3)).toBe(true);
  }, 20_000);
});

describe("the demo's case checks", () => {
  it("name the catalogue's diagnoses under their own codes, fitting the chats they fill in", () => {
    const db = openDb(':memory:');
    ensureDiagnosisCatalogue(db, diagnosisCatalogue());
    seedDemo(db);
    // A session without a check gives an empty object, whose missing list makes the loop below
    // throw instead of passing unnoticed.
    const check = (sessionId: string) =>
      JSON.parse(caseChecks(db).find(sessionId) ?? '{}') as {
        diagnosisCodeList: { mainCode: string; name: string }[];
      };
    for (const sessionId of ['demo-1', 'demo-2']) {
      for (const { mainCode, name } of check(sessionId).diagnosisCodeList) {
        // Goes from the stored code to the catalogue's id and back to a name. A code the catalogue
        // lacks, or a name that differs from the catalogue's, breaks the round trip.
        const [id] = diagnoses(db).idsOfCodes([mainCode]);
        expect(diagnoses(db).nameOf(id)).toBe(name);
      }
    }
    // Ties the first diagnosis to the topic of the chat: headache for the first session, high
    // blood pressure for the second.
    expect(check('demo-1').diagnosisCodeList[0].name).toMatch(/头痛/);
    expect(check('demo-2').diagnosisCodeList[0].name).toMatch(/高血压/);
  }, 20_000);
});

describe('the platform demo doctor', () => {
  it('is a platform doctor who has not filed, with a running consultation and about fifteen commonly used drugs on sale', () => {
    const db = openDb(':memory:');
    ensureDrugCatalogue(db, drugCatalogue());
    const id = seedPlatformDemo(db);
    // Seeding again right away must answer the same doctor; the exact count of 15 drugs further
    // down would also reveal a list filled twice.
    expect(seedPlatformDemo(db)).toBe(id);
    expect(doctors(db).byId(id)).toBeDefined();
    const profile = JSON.parse(doctors(db).byId(id)?.profile ?? '{}');
    expect(profile).toMatchObject({ isPlatform: 1, recordStatus: 1, status: 1 });
    expect(consultations(db).find(PLATFORM_SESSION)).toMatchObject({ doctor_id: id, status: 0 });
    const list = commonlyDrugs(db).ofDoctor(id);
    expect(list.length).toBe(15);
    expect(list.every((drug) => drug.status === 1)).toBe(true);
    // Each can be sent as often as its bound allows.
    const stock = list.map((drug) => drugs(db).bySku(drug.skuId)?.stockNum ?? 0);
    // A drug the catalogue does not know was counted as 0 above, so it fails here together with
    // drugs that are short of stock.
    expect(stock.every((left) => left >= 99)).toBe(true);
  });
});

describe('the drug-plan doctor', () => {
  it('has drug plans switched on and a valid plan, one of an off-sale drug and one without a drug', () => {
    const db = openDb(':memory:');
    ensureDrugCatalogue(db, drugCatalogue());
    ensureDiagnosisCatalogue(db, diagnosisCatalogue());
    seedDemo(db);
    const doctor = doctors(db).byPhone(DRUG_PLAN_PHONE);
    // An unknown phone leaves undefined here, which matches no object, so a doctor who was not
    // seeded fails at this line.
    expect(doctor && profileOf(doctor)).toMatchObject({ status: 1, recordStatus: 2, showMenu: 1 });
    const plans = drugPlans(db).ofDoctor(doctor?.id ?? 0);
    // Gives one list per plan with the sale status of its drugs, so the expected value reads plan
    // by plan: one drug on sale, one off sale, no drug.
    const statuses = plans.map((plan) =>
      drugPlanDrugs(db)
        .ofPlan(plan.id)
        .map((drug) => drugs(db).bySku(drug.skuId)?.status),
    );
    expect(statuses).toEqual([[1], [0], []]);
    // Each diagnosis is the catalogue's own, under its own name.
    const planDiagnoses = plans.map((plan) => drugPlanDiagnoses(db).ofPlan(plan.id));
    expect(planDiagnoses.map((list) => list.length)).toEqual([2, 1, 1]);
    for (const { id, name } of planDiagnoses.flat()) expect(diagnoses(db).nameOf(id)).toBe(name);
    // A further start must keep the three plans instead of adding three more.
    seedDemo(db);
    expect(drugPlans(db).ofDoctor(doctor?.id ?? 0)).toHaveLength(3);
    // Loading the whole catalogue takes a while on a busy machine.
  }, 20_000);
});

describe('the doctor without signature step', () => {
  it('has its kind and a running consultation it may prescribe in, seeded once', () => {
    const [phone, sessionId, kind] = [NO_WILL_PHONE, 'demo-nowill-1', { isNoWill: 1, status: 1, recordStatus: 2 }];
    const db = openDb(':memory:');
    seedDemo(db);
    seedDemo(db);
    const doctor = doctors(db).byPhone(phone);
    expect(doctor && profileOf(doctor)).toMatchObject(kind);
    const consultation = consultations(db).find(sessionId);
    expect(consultation).toMatchObject({ doctor_id: doctor?.id, status: ConsultStatus.running });
    // Exactly one consultation between this doctor and this patient shows that the second seeding
    // did not open another.
    expect(consultations(db).ofPatient(doctor?.id ?? 0, consultation?.patient_id ?? 0)).toHaveLength(1);
    // The check stored for the session has to be positive for the doctor to prescribe in it.
    expect(JSON.parse(caseChecks(db).find(sessionId) ?? '{}')).toMatchObject({ check: true });
  });
});

describe('the demo drugs', () => {
  // One demo with both catalogues, read by every case: loading them takes a while on a busy machine.
  const db = openDb(':memory:');
  // This preparation stands in the body of the group, so it runs while the tests are collected and
  // does not count towards the time limit of a single case.
  ensureDrugCatalogue(db, drugCatalogue());
  ensureDiagnosisCatalogue(db, diagnosisCatalogue());
  seedDemo(db);
  seedPlatformDemo(db);
  // An unknown phone becomes 0, an id that SQLite does not assign by default, so the lists read
  // for it come back empty and fail against the tables.
  const doctorOf = (phone: string) => doctors(db).byPhone(phone)?.id ?? 0;
  // Throws rather than answering undefined, so a line that names a sku missing from the catalogue
  // stops the case with that sku in the message.
  const sku = (skuId: number) => {
    const drug = drugs(db).bySku(skuId);
    if (!drug) throw new Error(`no sku ${skuId}`);
    return drug;
  };
  /** What the table names a line by: the common name, or the herb. */
  const tableNames = (template: DemoTemplate) =>
    template.drugs.map((entry) => (typeof entry === 'string' ? entry : entry.herb));

  // The case runs once per row: the first entry fills the title, the phone finds the doctor, and
  // the table says what that doctor's templates must hold.
  it.each([
    ['the demo doctor', DEMO_PHONE, DEMO_TEMPLATES],
    ['the doctor of Chinese medicine', HERBAL_DEMO_PHONE, HERBAL_TEMPLATES],
  ] as const)(
    "every template's drugs of %s are distinct skus with distinct names, those the table gives its name",
    (_, phone, table) => {
      const templates = commonPrescriptions(db).ofDoctor(doctorOf(phone));
      expect(templates.map((template) => template.name)).toEqual(table.map((template) => template.name));
      // Names and order were compared just above, so the index pairs each template with its own
      // entry in the table.
      for (const [at, template] of templates.entries()) {
        // A template keeps its lines as JSON with sku and quantity only; the drug itself is looked
        // up and added to each line.
        const lines = (JSON.parse(template.drugs) as { skuId: number; quantity: number }[]).map((line) => ({
          ...line,
          drug: sku(line.skuId),
        }));
        const names = lines.map((line) => line.drug.name.trim());
        // Three kinds of duplicates are told apart: the same sku, the same name once trimmed, and
        // the same common name. Two brands of one medicine would pass the first two and fail the
        // third. The template's name is the message shown on failure.
        expect(new Set(lines.map((line) => line.skuId)).size, template.name).toBe(lines.length);
        expect(new Set(names).size, template.name).toBe(names.length);
        expect(new Set(lines.map((line) => line.drug.commonName)).size, template.name).toBe(names.length);
        const offSale = table[at].offSale ?? [];
        const onSale = lines.filter((line) => line.drug.status === 1);
        expect(
          onSale.map((line) => line.drug.commonName),
          template.name,
        ).toEqual(tableNames(table[at]));
        // A line asking for 3 of a drug with 2 in stock would fail.
        expect(onSale.every((line) => line.drug.stockNum >= line.quantity)).toBe(true);
        // Where the table lists off-sale names, exactly one off-sale line is expected and its name
        // must be among them, giving [true]. Where it lists none, there may be no such line,
        // giving [].
        expect(
          lines.filter((line) => line.drug.status !== 1).map((line) => offSale.includes(line.drug.commonName)),
        ).toEqual(offSale.length > 0 ? [true] : []);
      }
    },
  );

  it("holds the demo doctor's recommended drugs and the platform doctor's commonly used drugs to the table, on sale and in stock", () => {
    for (const [phone, table] of [
      [DEMO_PHONE, DEMO_RECOMMENDED_DRUGS.map((entry) => entry.drug)],
      [PLATFORM_PHONE, PLATFORM_COMMONLY_DRUGS],
    ] as const) {
      // The recommended drugs of the one doctor and the commonly used drugs of the other are read
      // through the same query.
      const listed = commonlyDrugs(db)
        .ofDoctor(doctorOf(phone))
        .map((row) => sku(row.skuId));
      expect(listed.map((drug) => drug.commonName)).toEqual(table);
      // Collects the drugs that break the rule, so that a failure shows which they are.
      expect(listed.filter((drug) => drug.status !== 1 || drug.stockNum < DEMO_STOCK)).toEqual([]);
    }
  });

  it("gives each plan the table's diagnoses and drug, the second one's off sale", () => {
    const plans = drugPlans(db).ofDoctor(doctorOf(DRUG_PLAN_PHONE));
    expect(plans).toHaveLength(DEMO_PLANS.length);
    for (const [at, plan] of plans.entries()) {
      const wanted = DEMO_PLANS[at];
      expect(
        drugPlanDiagnoses(db)
          .ofPlan(plan.id)
          .map((row) => row.name),
      ).toEqual(wanted.diagnoses);
      const planDrugs = drugPlanDrugs(db)
        .ofPlan(plan.id)
        .map((row) => sku(row.skuId));
      // A plan with a drug on sale must hold that one, otherwise one of the off-sale names. With
      // neither, the list is empty and the next check passes only for a plan without drugs.
      const names = wanted.drug ? [wanted.drug.drug] : (wanted.offSale ?? []);
      expect(planDrugs.every((drug) => names.includes(drug.commonName))).toBe(true);
      // Also fixes the number: a plan has one drug on sale, one off sale or none, even where the
      // table gives several off-sale names to choose from.
      expect(planDrugs.map((drug) => drug.status)).toEqual(wanted.drug ? [1] : wanted.offSale ? [0] : []);
    }
  });

  it("fills the demo's prescriptions in with diagnoses of the catalogue, under their own codes", () => {
    // Read from the reference data itself, so this case does not depend on what was loaded into
    // the database.
    const catalogue = [...diagnosisCatalogue().western, ...diagnosisCatalogue().tcm];
    for (const check of Object.values(DEMO_CHECKS)) {
      const codes = check.diagnosisCodeList as { mainCode: string; name: string }[];
      // The check names its diagnoses twice, with codes and without; both lists must agree in
      // content and order.
      expect(codes.map((code) => code.name)).toEqual(check.diagnosisList);
      for (const code of codes) {
        // The code is passed as the message, so a failure tells which one is unknown or goes by
        // another name.
        expect(catalogue.find((row) => row.mainCode === code.mainCode)?.name, code.mainCode).toBe(code.name);
      }
    }
  });
});

describe("the demo doctor's video consultations", () => {
  it('span both kinds and every status, each in a consultation of its main doctor, seeded once', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db, (doctorId) => (name) => `http://store/${doctorId}/${name}.png`);
    seedDemo(db);
    // Starts from the meetings this doctor takes part in (s) and finds the main doctor of each (d)
    // and the consultation it belongs to (c). SQLite answers a comparison with 1 or 0, so joint is
    // 1 for a type other than 0, and own_session is 1 when the consultation is the main doctor's.
    const rows = db
      .prepare(
        `SELECT m.type != 0 AS joint, m.status, s.main, c.doctor_id = d.doctor_id AS own_session, m.patient_id = c.patient_id AS own_patient
         FROM video_meetings m JOIN video_meeting_doctors s ON s.meeting_id = m.id AND s.doctor_id = ?
         JOIN video_meeting_doctors d ON d.meeting_id = m.id AND d.main = 1
         JOIN consultations c ON c.session_id = m.session_id`,
      )
      .all(id) as { joint: number; status: number; main: number; own_session: number; own_patient: number }[];
    expect(rows.length).toBeGreaterThanOrEqual(38);
    // Either kind of meeting must show each status from 0 to 6, so a status found only among joint
    // meetings is not enough.
    for (const joint of [0, 1]) {
      expect(new Set(rows.filter((row) => row.joint === joint).map((row) => row.status))).toEqual(
        new Set([0, 1, 2, 3, 4, 5, 6]),
      );
    }
    // In some joint meetings the doctor is the main one, in others a participant.
    expect(new Set(rows.filter((row) => row.joint === 1).map((row) => row.main))).toEqual(new Set([0, 1]));
    expect(rows.every((row) => row.own_session === 1 && row.own_patient === 1)).toBe(true);
    // The joins would drop a meeting without a consultation or main doctor and repeat one with two
    // main doctors; the separate count has to give the same number.
    expect(videoMeetings(db).countOf(id)).toBe(rows.length);
  });

  it("give the booked ones the patient's booking form, and a joint meeting PDF files that open, one sent without a length", () => {
    const db = openDb(':memory:');
    const kept = new Map<string, Buffer>();
    const id = seedDemo(db, (doctorId) => (name, made) => {
      kept.set(name, made());
      return `http://store/${doctorId}/${name}`;
    });
    // Only meetings whose patient_record_id is the rowid of their own consultation come through. A
    // null there equals nothing, so meetings without a booking form drop out.
    const forms = db
      .prepare(
        `SELECT r.complaint, r.allergic_type FROM video_meetings m
         JOIN video_meeting_doctors s ON s.meeting_id = m.id AND s.doctor_id = ?
         JOIN consultations c ON c.session_id = m.session_id AND c.rowid = m.patient_record_id
         JOIN consult_records r ON r.session_id = m.session_id`,
      )
      .all(id) as { complaint: string | null; allergic_type: number | null }[];
    expect(forms.length).toBeGreaterThan(20);
    expect(forms.every((form) => (form.complaint ?? '').length > 0)).toBe(true);
    // The forms must cover all three states of this field, the missing answer included.
    expect(new Set(forms.map((form) => form.allergic_type))).toEqual(new Set([0, 1, null]));
    const pdfs = db.prepare('SELECT name, url FROM video_meeting_files WHERE type = 1 ORDER BY id').all() as {
      name: string;
      url: string;
    }[];
    // The names are kept exactly as given, with path parts and Chinese characters; the bytes are
    // found by the url instead.
    expect(pdfs.map((pdf) => pdf.name)).toEqual(['report-2023.pdf', '../../x.pdf', '眼底检查报告.pdf']);
    // Only the third file has the marked path, which makes it the one sent without a length.
    expect(pdfs.map((pdf) => pdf.url.includes('/streamed/'))).toEqual([false, false, true]);
    for (const pdf of pdfs) {
      // Cutting off the store's address and the doctor's id leaves the name under which the bytes
      // were kept above: 7/streamed/x.pdf becomes streamed/x.pdf. A url that leads to no kept file
      // gives undefined and fails.
      const name = pdf.url.replace(/^http:\/\/store\/\d+\//, '');
      expect(kept.get(name)?.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });
});
