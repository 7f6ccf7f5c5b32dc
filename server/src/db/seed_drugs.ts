import {
  type CheckedLine,
  checkedLines,
  type DrugLineBody,
  dosageOf,
  quantityBound,
  suggestedLine,
} from '../drug_lines.js';
import type { Db } from './db.js';
import { diagnoses } from './diagnoses.js';
import type { PlanDrug } from './drug_plan_drugs.js';
import type { PlanContent } from './drug_plans.js';
import { type DrugRow, drugs } from './drugs.js';

// The drugs the demo doctors prescribe from, by the common name (通用名 with its form) the catalogue
// rows of every maker share. What a list holds fits its name, its diagnoses or the demo's cases.

/** A drug of a list, with how many of it and a remark for the patient. */
export interface DemoDrug {
  drug: string;
  quantity?: number;
  remark?: string;
}

/** A herb of a formula with its grams, written as one dose of the decoction. */
export interface DemoHerb {
  herb: string;
  grams: number;
}

export interface DemoTemplate {
  name: string;
  drugs: readonly (string | DemoHerb)[];
  /** Candidates for one line off sale, the first the catalogue has off sale: the line the template is refused for. */
  offSale?: readonly string[];
}

/** The demo doctor's templates (内科). */
export const DEMO_TEMPLATES: readonly DemoTemplate[] = [
  { name: '感冒常用', drugs: ['感冒清热颗粒', '对乙酰氨基酚片', '盐酸氨溴索片'] },
  { name: '高血压维持', drugs: ['苯磺酸氨氯地平片', '缬沙坦胶囊'] },
  {
    name: '胃炎组合',
    drugs: ['奥美拉唑肠溶胶囊', '铝碳酸镁咀嚼片'],
    offSale: ['枸橼酸铋钾胶囊', '瑞巴派特片', '枸橼酸莫沙必利片', '多潘立酮片', '硫糖铝咀嚼片', '法莫替丁片'],
  },
];

/** The templates of the demo doctor of Chinese medicine: two formulas for sleeplessness and two patent medicines. */
export const HERBAL_TEMPLATES: readonly DemoTemplate[] = [
  {
    name: '酸枣仁汤加减',
    drugs: [
      { herb: '炒酸枣仁', grams: 15 },
      { herb: '知母', grams: 10 },
      { herb: '茯苓', grams: 15 },
      { herb: '川芎', grams: 6 },
      { herb: '首乌藤', grams: 15 },
      { herb: '合欢皮', grams: 10 },
      { herb: '制远志', grams: 6 },
      { herb: '甘草', grams: 6 },
    ],
  },
  {
    name: '归脾汤',
    drugs: [
      { herb: '人参', grams: 10 },
      { herb: '炙黄芪', grams: 15 },
      { herb: '麸炒白术', grams: 10 },
      { herb: '酒当归', grams: 10 },
      { herb: '茯苓', grams: 15 },
      { herb: '制远志', grams: 6 },
      { herb: '炒酸枣仁', grams: 15 },
      { herb: '木香', grams: 6 },
      { herb: '大枣', grams: 10 },
      { herb: '炙甘草', grams: 6 },
    ],
  },
  { name: '安神中成药', drugs: ['归脾丸', '柏子养心丸'] },
];

/**
 * The drugs the demo doctor's drug picker recommends, first those of the running consultations
 * (high blood pressure, a headache with poor sleep, a cough, a cold), then the doctor's other patients'.
 */
export const DEMO_RECOMMENDED_DRUGS: readonly DemoDrug[] = [
  { drug: '苯磺酸氨氯地平片', quantity: 2 },
  { drug: '缬沙坦胶囊', quantity: 2 },
  { drug: '硝苯地平控释片', quantity: 2 },
  { drug: '厄贝沙坦片', quantity: 2 },
  { drug: '酒石酸美托洛尔片', quantity: 1 },
  { drug: '布洛芬缓释胶囊', quantity: 1, remark: '饭后服用' },
  { drug: '对乙酰氨基酚片', quantity: 1, remark: '发热或头痛时服用，两次间隔不少于4小时' },
  { drug: '酸枣仁口服液', quantity: 1, remark: '睡前服用' },
  { drug: '盐酸氨溴索片', quantity: 1 },
  { drug: '感冒清热颗粒', quantity: 1, remark: '开水冲服' },
  { drug: '阿托伐他汀钙片', quantity: 1 },
  { drug: '阿司匹林肠溶片', quantity: 1 },
  { drug: '盐酸二甲双胍片', quantity: 2, remark: '随餐服用' },
  { drug: '阿卡波糖片', quantity: 1, remark: '与第一口饭同时嚼服' },
  { drug: '奥美拉唑肠溶胶囊', quantity: 1, remark: '早餐前空腹服用' },
  { drug: '铝碳酸镁咀嚼片', quantity: 1, remark: '餐后1小时嚼服' },
  { drug: '枸橼酸莫沙必利片', quantity: 1, remark: '饭前服用' },
  { drug: '塞来昔布胶囊', quantity: 1, remark: '饭后服用' },
  { drug: '硫酸氨基葡萄糖胶囊', quantity: 2 },
  { drug: '氢溴酸右美沙芬片', quantity: 1 },
  { drug: '复方板蓝根颗粒', quantity: 1, remark: '开水冲服' },
  { drug: '阿莫西林胶囊', quantity: 1 },
  { drug: '盐酸西替利嗪片', quantity: 1 },
  { drug: '甲钴胺片', quantity: 2 },
  { drug: '蒙脱石散', quantity: 1, remark: '温水冲服，与其他药物间隔1小时' },
];

/** The platform doctor's commonly used drugs (全科), for a patient who asks for drugs against high blood pressure and the like. */
export const PLATFORM_COMMONLY_DRUGS: readonly string[] = [
  '苯磺酸氨氯地平片',
  '缬沙坦胶囊',
  '硝苯地平控释片',
  '厄贝沙坦片',
  '氯沙坦钾片',
  '吲达帕胺片',
  '酒石酸美托洛尔片',
  '阿托伐他汀钙片',
  '阿司匹林肠溶片',
  '盐酸二甲双胍片',
  '对乙酰氨基酚片',
  '布洛芬缓释胶囊',
  '感冒清热颗粒',
  '奥美拉唑肠溶胶囊',
  '氯雷他定片',
];

export interface DemoPlan {
  diagnoses: readonly string[];
  /** The plan's one drug, or candidates of which the first off sale is taken. */
  drug?: DemoDrug;
  offSale?: readonly string[];
}

/** The drug-plan doctor's plans (心内科): one valid, one whose drug is off sale, one without a drug. */
export const DEMO_PLANS: readonly DemoPlan[] = [
  { diagnoses: ['冠状动脉粥样硬化性心脏病', '高脂血症'], drug: { drug: '阿托伐他汀钙片', remark: '每晚固定时间服用' } },
  {
    diagnoses: ['原发性高血压'],
    offSale: [
      '苯磺酸氨氯地平片',
      '硝苯地平控释片',
      '缬沙坦胶囊',
      '厄贝沙坦片',
      '氯沙坦钾片',
      '替米沙坦片',
      '马来酸依那普利片',
    ],
  },
  { diagnoses: ['稳定型心绞痛'] },
];

/** A demo drug's stock outlasts any list a doctor makes of it. */
export const DEMO_STOCK = 100;

/** A sku of the demo: on sale, with the demo's stock, and taking `quantity` of it within its bound. */
const stocked = (drug: DrugRow, quantity: number) =>
  drug.status === 1 && drug.stockNum >= DEMO_STOCK && quantityBound(drug) >= quantity;

/** The first sku of the common name that the demo may list `quantity` of; undefined when none does. */
export function stockedSku(db: Db, commonName: string, quantity = 1): DrugRow | undefined {
  return drugs(db)
    .ofCommonName(commonName)
    .find((drug) => stocked(drug, quantity));
}

/** The first sku off sale of the first of the common names that has one. */
export function offSaleSku(db: Db, commonNames: readonly string[]): DrugRow | undefined {
  for (const name of commonNames) {
    const found = drugs(db)
      .ofCommonName(name)
      .find((drug) => drug.status === 0);
    if (found) return found;
  }
  return undefined;
}

/** The grams one pack of a herb holds: "统货 1g" 1, "6g/袋" 6. */
const packGrams = (spec: string) => Number(/(\d+)g/.exec(spec)?.[1] ?? 1);

/**
 * A herb as one dose of a decoction: as many packs as come nearest its grams, loose grams before
 * bags, boiled; the dose is what the packs hold.
 */
function herbLine(db: Db, { herb, grams }: DemoHerb): DrugLineBody | undefined {
  const packs = (drug: DrugRow) => Math.max(1, Math.round(grams / packGrams(drug.spec)));
  const skus = drugs(db)
    .ofCommonName(herb)
    .filter((drug) => stocked(drug, packs(drug)));
  const sku = skus.find((drug) => packGrams(drug.spec) === 1) ?? skus[0];
  if (!sku) return undefined;
  const quantity = packs(sku);
  return {
    skuId: sku.skuId,
    quantity,
    usageMethod: '水煎服',
    eachDosageCount: String(quantity * packGrams(sku.spec)),
    eachDoseUnit: 'g',
    dosageCycle: 1,
    dosageCycleUnit: '日',
    dosageCount: '1',
  };
}

/**
 * A template's lines checked as a template the doctor saves is: each drug at its suggested dosage,
 * each herb as one dose; undefined when the catalogue lacks one of them.
 */
export function templateLines(db: Db, template: DemoTemplate): CheckedLine[] | undefined {
  const lines = template.drugs.map((entry) => {
    if (typeof entry !== 'string') return herbLine(db, entry);
    const sku = stockedSku(db, entry);
    return sku && suggestedLine(db, sku.skuId);
  });
  if (template.offSale) {
    const sku = offSaleSku(db, template.offSale);
    lines.push(sku && suggestedLine(db, sku.skuId));
  }
  if (lines.some((line) => line === undefined)) return undefined;
  return checkedLines(db, lines as DrugLineBody[], { onSale: false, quantity: 'bound' });
}

/**
 * A plan of the table as the plan editor saves it: the catalogue's diagnoses and its drug at the
 * drug's suggested dosage with the remark; undefined when a catalogue lacks one of them.
 */
export function planContent(db: Db, plan: DemoPlan): PlanContent | undefined {
  // The diagnoses are the catalogue's, as the diagnosis picker gives them.
  const named = plan.diagnoses.flatMap((name) => diagnoses(db).named(name) ?? []);
  if (named.length !== plan.diagnoses.length) return undefined;
  const sku = plan.drug ? stockedSku(db, plan.drug.drug) : plan.offSale && offSaleSku(db, plan.offSale);
  if (sku === undefined && (plan.drug || plan.offSale)) return undefined;
  const line = sku && suggestedLine(db, sku.skuId);
  const drugs = line
    ? checkedLines(db, [{ ...line, backup: plan.drug?.remark ?? null }], { onSale: false, quantity: 'none' }).map(
        (checked): PlanDrug => ({ skuId: checked.drug.skuId, ...dosageOf(checked) }),
      )
    : [];
  return { diagnoses: named, drugs };
}
