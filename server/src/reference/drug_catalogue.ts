import { type Dosage, type DosageParts, usageText, usageTime } from '../dosage.js';
import {
  DEPARTMENTS,
  type DosageForm,
  DRUG_CLASSES,
  type DrugClass,
  EDGE_DRUGS,
  FORMS,
  GENERICS,
  HERB_GROUPS,
  HERB_MAKERS,
  HERB_ORIGINS,
  HERBAL_DEPARTMENT,
  PATENT_MAKERS,
  WESTERN_MAKERS,
} from './drug_catalogue_data.js';
import { placeholderPng, type Rgb } from './placeholder_png.js';
import { Prng } from './prng.js';

/** A department as `ad/product/category` answers it. */
export interface DepartmentRow {
  id: number;
  parentId: number;
  name: string;
  icon: string;
  description: string;
}

/**
 * One sku of the catalogue, under the keys of the drug searches where the server sends them, with
 * its suggested dosage under the keys of a drug line.
 */
export interface CatalogueDrugRow extends DosageParts, Pick<Dosage, 'usageTime'> {
  skuId: number;
  productId: number;
  name: string;
  commonName: string;
  spec: string;
  company: string;
  /** 1 for a prescription drug. */
  rx: number;
  /** Yuan with two decimals, "12.50". */
  salePrice: string;
  stockNum: number;
  /** 1 on sale, 0 off sale. */
  status: number;
  maxQuantity: number | null;
  /** The quantity a drug is first chosen with. */
  quantity: number;
  quantityUnit: string;
  /** Relative picture name, "" for a drug without pictures. */
  icon: string;
  inbox: boolean;
  /** The package insert (`DrugInsertRow.leafletId`) of the drug's detail. */
  leafletId: number;
  /** The department (`DepartmentRow.id`), sent by the app as `categoryId`. */
  categoryId: number;
  /** A herbal slice (中药饮片), the rows of `searchTCM`. */
  herbal: boolean;
  /** The usage text of the suggested dosage, "口服 每次1片 每1日3次". */
  usage: string;
}

/** One carousel picture of a drug's detail (`imgs`), relative names. */
export interface DrugPictureRow {
  skuId: number;
  /** 1-based order in the carousel. */
  position: number;
  large: string;
  little: string;
}

/** A labelled attribute of a drug's detail (`upper`). */
export interface DrugAttributeRow {
  id: number;
  skuId: number;
  /** 1-based order within the drug's attributes. */
  position: number;
  attributeKey: string;
  attributeValue: string;
}

/** A section of a package insert (`lower`), shared by the skus whose `leafletId` names it. */
export interface DrugInsertRow {
  id: number;
  leafletId: number;
  /** 1-based order within the insert. */
  position: number;
  attributeKey: string;
  attributeValue: string;
}

export interface DrugCatalogue {
  departments: readonly Readonly<DepartmentRow>[];
  /** Western and patent drugs first, then the herbal slices, in sku order. */
  drugs: readonly Readonly<CatalogueDrugRow>[];
  pictures: readonly Readonly<DrugPictureRow>[];
  attributes: readonly Readonly<DrugAttributeRow>[];
  inserts: readonly Readonly<DrugInsertRow>[];
}

export const DRUG_SEED = 2801;
export const WESTERN_DRUG_COUNT = 3200;
export const HERBAL_DRUG_COUNT = 320;

const FIRST_SKU_ID = 10001;
const FIRST_PRODUCT_ID = 5001;
const OFF_SALE_SHARE = 0.03;
const LOW_STOCK_SHARE = 0.05;
const MAX_QUANTITY_SHARE = 0.1;
const MAX_QUANTITIES = [1, 2, 3, 5, 10];
const HERB_STORAGE = '置通风干燥处，防潮，防蛀。';

/** Where a western or patent drug's detail texts come from. */
interface WesternText {
  kind: 'western';
  cls: DrugClass;
  form: DosageForm;
  ingredient: string;
}

interface HerbText {
  kind: 'herb';
  action: string;
  caution: string;
  low: number;
  high: number;
  origin: string;
}

/** A chosen sku before its ids, stock and status are drawn. */
interface SkuDraft {
  productKey: string;
  name: string;
  commonName: string;
  spec: string;
  company: string;
  rx: number;
  categoryId: number;
  herbal: boolean;
  cents: number;
  quantityUnit: string;
  method: string;
  dose: number;
  doseUnit: string;
  timesPerDay: number;
  texts: WesternText | HerbText;
  /** Edge names stay on sale and in stock, so that tests can always find and choose them. */
  pinned?: boolean;
}

interface PoolEntry {
  /** The first sku of its product: always kept, so that every product and generic appears. */
  lead: boolean;
  draft: SkuDraft;
}

function yuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function roundCents(value: number): number {
  return Math.max(10, Math.round(value / 10) * 10);
}

function drugClass(key: string): DrugClass {
  const found = DRUG_CLASSES[key];
  if (!found) throw new Error(`unknown drug class ${key}`);
  return found;
}

function dosageForm(key: string): DosageForm {
  const found = FORMS[key];
  if (!found) throw new Error(`unknown dosage form ${key}`);
  return found;
}

function packLabel(strength: string, count: number, form: DosageForm): string {
  return strength === '-' ? `${count}${form.packUnit}` : `${strength}×${count}${form.packUnit}`;
}

/** The short name a maker is known by: "青岚" for 青岚制药有限公司. */
export function makerBrand(company: string): string {
  return company.replace(/(生物)?(制药|药业|医药|中药)(股份)?有限公司$/, '');
}

function westernPool(rng: Prng): PoolEntry[] {
  const pool: PoolEntry[] = [];
  for (const [generic, classKey, rx, forms, dose, timesPerDay, method] of GENERICS) {
    const cls = drugClass(classKey);
    for (const entry of forms.split('|')) {
      const colon = entry.indexOf(':');
      const formKey = entry.slice(0, colon);
      const form = dosageForm(formKey);
      const strengths = entry.slice(colon + 1).split(',');
      const commonName = form.prefix ? `${formKey}${generic}` : `${generic}${formKey}`;
      const texts: WesternText = { kind: 'western', cls, form, ingredient: generic };
      const base = rng.int(cls.price[0], cls.price[1]);
      const makers = rng.sample(cls.patent ? PATENT_MAKERS : WESTERN_MAKERS, rng.int(2, 4));
      const counts = rng.sample(form.counts, Math.min(form.counts.length, 2)).sort((a, b) => a - b);
      for (const company of makers) {
        // Several makers sell the same packs: the row names its maker, so that a doctor tells them apart.
        const name = `${commonName}（${makerBrand(company)}）`;
        const makerFactor = 0.85 + rng.next() * 0.4;
        let lead = true;
        for (let s = 0; s < strengths.length; s++) {
          for (const count of counts) {
            pool.push({
              lead,
              draft: {
                productKey: `${name}|${company}`,
                name,
                commonName,
                spec: packLabel(strengths[s], count, form),
                company,
                rx,
                categoryId: cls.department,
                herbal: false,
                cents: roundCents(base * (1 + 0.6 * s) * (count / form.counts[0]) ** 0.8 * makerFactor),
                quantityUnit: '盒',
                method: method ?? form.method,
                dose,
                doseUnit: cls.doseUnit ?? form.doseUnit,
                timesPerDay,
                texts,
              },
            });
            lead = false;
          }
        }
      }
    }
  }
  return pool;
}

function edgeDrafts(rng: Prng): SkuDraft[] {
  return EDGE_DRUGS.map((edge) => {
    const cls = drugClass(edge.drugClass);
    const form = dosageForm(edge.form);
    const company = rng.pick(WESTERN_MAKERS);
    return {
      productKey: `${edge.name}|${company}`,
      name: edge.name,
      commonName: edge.commonName,
      spec: edge.spec,
      company,
      rx: edge.rx,
      categoryId: cls.department,
      herbal: false,
      cents: roundCents(rng.int(cls.price[0], cls.price[1])),
      quantityUnit: '盒',
      method: edge.method ?? form.method,
      dose: edge.dose,
      doseUnit: cls.doseUnit ?? form.doseUnit,
      timesPerDay: edge.timesPerDay,
      texts: { kind: 'western', cls, form, ingredient: edge.commonName.replace(edge.form, '') },
      pinned: true,
    };
  });
}

const HERB_PACKS = [
  ['统货 1g', 1],
  ['精选 1g', 1],
  ['6g/袋', 6],
  ['10g/袋', 10],
] as const;
/** The packs one maker sells of a herb; makers of the same herb sell different packs. */
const PACKS_PER_MAKER = 2;

function herbalPool(rng: Prng): PoolEntry[] {
  const pool: PoolEntry[] = [];
  for (const group of HERB_GROUPS) {
    for (const item of group.herbs.split(',')) {
      const [name, range] = item.trim().split(' ');
      const [low, high] = range.split('-').map(Number);
      const perGram = rng.int(3, 120);
      const texts: HerbText = {
        kind: 'herb',
        action: group.action,
        caution: group.caution,
        low,
        high,
        origin: rng.pick(HERB_ORIGINS),
      };
      let lead = true;
      const makers = rng.sample(HERB_MAKERS, rng.int(1, HERB_PACKS.length / PACKS_PER_MAKER));
      const packs = rng.sample(HERB_PACKS, makers.length * PACKS_PER_MAKER);
      for (const [m, company] of makers.entries()) {
        for (const [pack, grams] of packs.slice(m * PACKS_PER_MAKER, (m + 1) * PACKS_PER_MAKER)) {
          pool.push({
            lead,
            draft: {
              productKey: `${name}|${company}`,
              name,
              commonName: name,
              spec: pack,
              company,
              rx: 0,
              categoryId: HERBAL_DEPARTMENT,
              herbal: true,
              cents: Math.max(1, Math.round(perGram * grams * (grams > 1 ? 1.1 : 1))),
              quantityUnit: grams > 1 ? '袋' : 'g',
              method: '水煎服',
              dose: Math.round((low + high) / 2),
              doseUnit: 'g',
              timesPerDay: 1,
              texts,
            },
          });
          lead = false;
        }
      }
    }
  }
  return pool;
}

/** Every product's first sku, then as many others as `count` allows, back in pool order. */
function choose(rng: Prng, pool: PoolEntry[], count: number): SkuDraft[] {
  const leads = pool.filter((entry) => entry.lead);
  if (leads.length > count || pool.length < count) {
    throw new Error(`cannot choose ${count} skus from ${pool.length} with ${leads.length} products`);
  }
  const kept = new Set(
    rng.sample(
      pool.filter((entry) => !entry.lead),
      count - leads.length,
    ),
  );
  return pool.filter((entry) => entry.lead || kept.has(entry)).map((entry) => entry.draft);
}

/** Appends a sku's labelled attributes to the detail rows. */
/** The dosage a sku suggests: once a day or more, with its usage text. */
function suggestedDosage(draft: SkuDraft) {
  const dosage = {
    usageMethod: draft.method,
    eachDosageCount: String(draft.dose),
    eachDoseUnit: draft.doseUnit,
    dosageCycle: 1,
    dosageCycleUnit: '日',
    dosageCount: String(draft.timesPerDay),
  };
  return { usage: usageText(dosage), ...dosage, usageTime: usageTime(dosage) };
}

function writeAttributes(draft: SkuDraft, skuId: number, rows: DrugAttributeRow[]) {
  const add = (position: number, attributeKey: string, attributeValue: string) => {
    rows.push({ id: rows.length + 1, skuId, position, attributeKey, attributeValue });
  };
  const texts = draft.texts;
  add(1, '通用名称', draft.commonName);
  add(2, '规格', draft.spec);
  if (texts.kind === 'herb') {
    add(3, '产地', texts.origin);
    add(4, '生产企业', draft.company);
    add(5, '贮藏', HERB_STORAGE);
  } else {
    add(3, '处方类型', draft.rx ? '处方药' : '非处方药');
    add(4, '生产企业', draft.company);
    add(5, '贮藏', texts.cls.storage ?? texts.form.storage);
  }
}

/** Appends the insert sections that every sku of one line of drugs shares. */
function writeLeaflet(draft: SkuDraft, leafletId: number, rows: DrugInsertRow[]) {
  const add = (position: number, attributeKey: string, attributeValue: string) => {
    rows.push({ id: rows.length + 1, leafletId, position, attributeKey, attributeValue });
  };
  const texts = draft.texts;
  if (texts.kind === 'herb') {
    add(1, '功能与主治', texts.action);
    add(2, '用法与用量', `${texts.low}～${texts.high}g，水煎服；或遵医嘱。`);
    add(3, '注意', texts.caution);
    return;
  }
  const { cls, ingredient } = texts;
  add(1, '成份', cls.patent ? '本品为中成药，处方组成见国家药品标准。' : `本品主要成份为${ingredient}。`);
  add(2, cls.patent ? '功能主治' : '适应症', cls.indication);
  add(3, '用法用量', `${draft.method}。一次${draft.dose}${draft.doseUnit}，一日${draft.timesPerDay}次；或遵医嘱。`);
  add(4, '不良反应', cls.adverse);
  add(5, '禁忌', cls.contraindication);
  add(6, '注意事项', cls.caution);
}

function colour(rng: Prng): [Rgb, Rgb] {
  const hue = rng.next() * 6;
  const sector = Math.floor(hue);
  const f = hue - sector;
  const channels = [
    [1, f, 0],
    [1 - f, 1, 0],
    [0, 1, f],
    [0, 1 - f, 1],
    [f, 0, 1],
    [1, 0, 1 - f],
  ][sector];
  const tone = (scale: number, lift: number): Rgb => [
    Math.round(lift + channels[0] * scale),
    Math.round(lift + channels[1] * scale),
    Math.round(lift + channels[2] * scale),
  ];
  return [tone(70, 170), tone(120, 40)];
}

export function generateDrugCatalogue(seed = DRUG_SEED): DrugCatalogue {
  const rng = new Prng(seed);
  const edges = edgeDrafts(rng);
  const drafts = [
    ...choose(rng, westernPool(rng), WESTERN_DRUG_COUNT - edges.length),
    ...edges,
    ...choose(rng, herbalPool(rng), HERBAL_DRUG_COUNT),
  ];
  const departments = DEPARTMENTS.map((d) => ({
    id: d.id,
    parentId: 0,
    name: d.name,
    icon: '',
    description: d.description,
  }));
  const drugs: CatalogueDrugRow[] = [];
  const pictures: DrugPictureRow[] = [];
  const attributes: DrugAttributeRow[] = [];
  const inserts: DrugInsertRow[] = [];
  const leaflets = new Map<WesternText | HerbText, number>();
  const productIds = new Map<string, number>();
  for (let index = 0; index < drafts.length; index++) {
    const draft = drafts[index];
    const skuId = FIRST_SKU_ID + index;
    let productId = productIds.get(draft.productKey);
    if (productId === undefined) {
      productId = FIRST_PRODUCT_ID + productIds.size;
      productIds.set(draft.productKey, productId);
    }
    let leafletId = leaflets.get(draft.texts);
    if (leafletId === undefined) {
      leafletId = leaflets.size + 1;
      leaflets.set(draft.texts, leafletId);
      writeLeaflet(draft, leafletId, inserts);
    }
    const roll = rng.next();
    const pictureCount = roll < 0.2 ? 0 : roll < 0.55 ? 1 : 3;
    for (let position = 1; position <= pictureCount; position++) {
      pictures.push({
        skuId,
        position,
        large: `drug/${skuId}-${position}.png`,
        little: `drug/${skuId}-${position}-s.png`,
      });
    }
    const lowStock = rng.chance(LOW_STOCK_SHARE);
    const offSale = rng.chance(OFF_SALE_SHARE);
    const limited = rng.chance(MAX_QUANTITY_SHARE);
    const stock = lowStock ? rng.int(0, 5) : rng.int(20, 999);
    drugs.push({
      skuId,
      productId,
      name: draft.name,
      commonName: draft.commonName,
      spec: draft.spec,
      company: draft.company,
      rx: draft.rx,
      salePrice: yuan(draft.cents),
      stockNum: draft.pinned ? Math.max(stock, 200) : stock,
      status: offSale && !draft.pinned ? 0 : 1,
      maxQuantity: limited ? rng.pick(MAX_QUANTITIES) : null,
      quantity: 1,
      quantityUnit: draft.quantityUnit,
      icon: pictureCount ? `drug/${skuId}-1-s.png` : '',
      inbox: false,
      leafletId,
      categoryId: draft.categoryId,
      herbal: draft.herbal,
      ...suggestedDosage(draft),
    });
    writeAttributes(draft, skuId, attributes);
  }
  return { departments, drugs, pictures, attributes, inserts };
}

let cached: DrugCatalogue | undefined;

/** The catalogue of the default seed, made once per process; rows are shared, so read them only. */
export function drugCatalogue(): DrugCatalogue {
  cached ??= generateDrugCatalogue();
  return cached;
}

const PICTURE_PATH = /^drug\/(\d+)-([1-9])(-s)?\.png$/;

/** The placeholder for a picture name of the catalogue, or null for any other name. */
export function drugPicturePng(path: string): Buffer | null {
  const match = PICTURE_PATH.exec(path);
  if (!match) return null;
  const [background, foreground] = colour(new Prng(Number(match[1])));
  const little = match[3] !== undefined;
  return placeholderPng({
    width: little ? 160 : 480,
    height: little ? 160 : 360,
    background,
    foreground,
    marks: Number(match[2]),
  });
}
