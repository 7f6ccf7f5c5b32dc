import { describe, expect, it } from 'vitest';
import { drugCatalogue } from '../reference/drug_catalogue.js';
import { openDb } from './db.js';
import { doctors, profileOf } from './doctors.js';
import { ensureDrugCatalogue } from './drug_catalogue.js';
import { drugPlanDiagnoses } from './drug_plan_diagnoses.js';
import { drugPlanDrugs } from './drug_plan_drugs.js';
import { drugPlans } from './drug_plans.js';
import { drugs } from './drugs.js';
import { homeStatistics } from './home_statistics.js';
import { newsMessages } from './news_messages.js';
import { DRUG_PLAN_PHONE, seedDemo } from './seed.js';

describe('the demo doctor', () => {
  it('has figures of the day and messages of each kind, some unread', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    expect(homeStatistics(db).figuresOf(id)).toMatchObject({ todayScanNum: expect.any(Number) });
    const categories = newsMessages(db).categoriesOf(id);
    expect(categories.map((row) => row.notice_type)).toEqual([4, 5, 6]);
    expect(categories.map((row) => row.unread)).toEqual([1, 1, 0]);
    expect(
      newsMessages(db)
        .pageOf(id, 5, 20)
        .rows.map((row) => row.content),
    ).toContain('审核失败');
  });

  it("has the chat's cards, their photos and avatars where the pictures are kept", () => {
    const db = openDb(':memory:');
    const kept: string[] = [];
    const id = seedDemo(db, (doctorId) => (name) => {
      kept.push(name);
      return `http://store/${doctorId}/${name}.png`;
    });
    const rows = db.prepare('SELECT type, relation, content FROM chat_messages ORDER BY seq').all() as {
      type: number;
      relation: number;
      content: string;
    }[];
    const cards = (type: number) => rows.filter((row) => row.type === type).map((row) => JSON.parse(row.content));
    expect(cards(16).map((card) => card.type)).toEqual([10, 20]);
    expect(cards(256)).toEqual([expect.objectContaining({ id: 3301, price: 9900 })]);
    expect(cards(10005).map((card) => card.medicalRecordId)).toEqual(['emr-7002', 'emr-7001']);
    const photos = cards(10002).map((card) => card.json.totalPreview as string[]);
    expect(photos.map((list) => list.length).sort()).toEqual([0, 3, 5]);
    for (const photo of photos.flat()) expect(photo).toMatch(new RegExp(`^http://store/${id}/`));
    expect(
      rows
        .filter((row) => row.type !== 10002 && [16, 256, 10005].includes(row.type))
        .every((row) => row.relation === 1),
    ).toBe(true);
    expect(kept).toContain('avatar-doctor');
  });

  it('is seeded once: a second start keeps what the first made', () => {
    const db = openDb(':memory:');
    const id = seedDemo(db);
    expect(seedDemo(db)).toBe(id);
    expect(newsMessages(db).pageOf(id, 4, 20).total).toBe(2);
  });
});

describe('the drug-plan doctor', () => {
  it('has drug plans switched on and a valid plan, one of an off-sale drug and one without a drug', () => {
    const db = openDb(':memory:');
    ensureDrugCatalogue(db, drugCatalogue());
    seedDemo(db);
    const doctor = doctors(db).byPhone(DRUG_PLAN_PHONE);
    expect(doctor && profileOf(doctor)).toMatchObject({ status: 1, recordStatus: 2, showMenu: 1 });
    const plans = drugPlans(db).ofDoctor(doctor?.id ?? 0);
    const statuses = plans.map((plan) =>
      drugPlanDrugs(db)
        .ofPlan(plan.id)
        .map((drug) => drugs(db).bySku(drug.skuId)?.status),
    );
    expect(statuses).toEqual([[1], [0], []]);
    expect(plans.map((plan) => drugPlanDiagnoses(db).ofPlan(plan.id).length)).toEqual([2, 1, 1]);
    seedDemo(db);
    expect(drugPlans(db).ofDoctor(doctor?.id ?? 0)).toHaveLength(3);
    // Loading the whole catalogue takes a while on a busy machine.
  }, 20_000);
});
