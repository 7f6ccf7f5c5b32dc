/*
 * Checks the generated drug catalogue and the pictures drawn for it. The default-seed catalogue is
 * read once at load, split into western and herbal drugs, and shared by the tests, which only read
 * it. Rows of the separate lists are joined back to their drugs by sku, product or leaflet id, so
 * the tests cover the links between lists as well as the values. The shares and minimum counts are
 * measured on this one seed, so a change in the order of random draws can move them.
 */
import { describe, expect, it } from 'vitest';
import {
  type CatalogueDrugRow,
  drugCatalogue,
  drugPicturePng,
  generateDrugCatalogue,
  makerBrand,
} from './drug_catalogue.js';
import { HERBAL_DEPARTMENT } from './drug_catalogue_data.js';

const catalogue = drugCatalogue();
const { departments, drugs, pictures, attributes, inserts } = catalogue;
const western = drugs.filter((drug) => !drug.herbal);
const herbal = drugs.filter((drug) => drug.herbal);

/**
 * Rows keep their input order within a sku, which the position check on pictures relies on. A sku
 * without rows has no entry, so callers fall back to an empty list.
 */
function groupBySku<T extends { skuId: number }>(rows: readonly T[]): Map<number, T[]> {
  const bySku = new Map<number, T[]>();
  for (const row of rows) bySku.set(row.skuId, [...(bySku.get(row.skuId) ?? []), row]);
  return bySku;
}

describe('generateDrugCatalogue', () => {
  it('makes the same catalogue on every run, and another one from another seed', () => {
    const again = JSON.stringify(generateDrugCatalogue());
    expect(again).toBe(JSON.stringify(catalogue));
    expect(JSON.stringify(generateDrugCatalogue(7))).not.toBe(again);
  });

  it('holds 12 departments, at least 3,000 western and patent drugs and 300 herbal slices', () => {
    expect(departments).toHaveLength(12);
    expect(new Set(departments.map((d) => d.name)).size).toBe(12);
    expect(western.length).toBeGreaterThanOrEqual(3000);
    expect(herbal.length).toBeGreaterThanOrEqual(300);
    const departmentIds = new Set(departments.map((d) => d.id));
    expect(drugs.filter((drug) => !departmentIds.has(drug.categoryId))).toEqual([]);
    expect(herbal.filter((drug) => drug.categoryId !== HERBAL_DEPARTMENT)).toEqual([]);
    // Names the one department that no drug belongs to. A drug class moved into it, or another
    // department left empty, fails here.
    const stocked = new Set(drugs.map((drug) => drug.categoryId));
    expect(departments.filter((d) => !stocked.has(d.id)).map((d) => d.name)).toEqual(['康复医学科']);
  });

  it('gives every sku its own id and one product id to the skus of one name and maker', () => {
    expect(new Set(drugs.map((drug) => drug.skuId)).size).toBe(drugs.length);
    const products = new Map<number, Set<string>>();
    for (const drug of drugs) {
      products.set(drug.productId, (products.get(drug.productId) ?? new Set()).add(`${drug.name}|${drug.company}`));
    }
    expect([...products.values()].filter((makers) => makers.size > 1)).toEqual([]);
    // Fewer products than skus shows that some products are sold in several packs; without it, one
    // product id per sku would pass.
    expect(products.size).toBeLessThan(drugs.length);
  });

  it('gives no two rows the same name and 规格, so that a doctor tells every row apart; a name says its maker where several make it', () => {
    const rows = new Map<string, number[]>();
    for (const drug of drugs) {
      // Trimming also strips U+3000 and U+FEFF, so an edge name that differs from another only by
      // leading blanks counts as the same, as it would look on screen.
      const shown = `${drug.name.trim()}|${drug.spec}`;
      rows.set(shown, [...(rows.get(shown) ?? []), drug.skuId]);
    }
    expect([...rows].filter(([, skus]) => skus.length > 1)).toEqual([]);
    const makers = new Map<string, Set<string>>();
    for (const drug of western)
      makers.set(drug.commonName, (makers.get(drug.commonName) ?? new Set()).add(drug.company));
    // Makers are counted per common name, edge drugs included. An edge drug keeps its name without
    // a maker, so giving it a common name that several makers share would fail the last check.
    const shared = western.filter((drug) => (makers.get(drug.commonName)?.size ?? 0) > 1);
    expect(shared.length).toBeGreaterThan(western.length / 2);
    expect(shared.filter((drug) => drug.name !== `${drug.commonName}（${makerBrand(drug.company)}）`)).toEqual([]);
  });

  it.each<[string, (name: string) => boolean]>([
    ['leading ASCII blanks', (name) => /^ +[^\s]/.test(name)],
    ['a leading U+3000', (name) => name.startsWith('\u3000')],
    ['a leading U+FEFF', (name) => name.startsWith('\uFEFF')],
    ['"0.9%氯化钠注射液"', (name) => name === '0.9%氯化钠注射液'],
    ['another leading digit', (name) => /^[1-9]/.test(name)],
    ['a leading full-width bracket', (name) => name.startsWith('（精）')],
    ['"vitamin C"', (name) => name === 'vitamin C'],
    ['a leading 重组人胰岛素', (name) => name.startsWith('重组人胰岛素')],
    ['a leading 长春新碱', (name) => name.startsWith('长春新碱')],
    ['a leading Greek letter', (name) => name.startsWith('α')],
    ['an underscore', (name) => name.includes('_')],
  ])('has a drug on sale and in stock whose name has %s', (_, matches) => {
    // The untrimmed name is matched, since the leading blanks are the point. Every match must be
    // on sale and in stock, not just one; pinned edge drugs ensure this with a stock of at least
    // 200. The length check comes first because every() is true for an empty list.
    const found = western.filter((drug) => matches(drug.name));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((drug) => drug.status === 1 && drug.stockNum > 5)).toBe(true);
  });

  // With 3,200 western and 320 herbal drugs, 3 % off sale is about 106 of 3,520, and the bounds
  // allow 71 to 140. Limits are drawn for about 10 % and must exceed 5 %.
  it('takes about 3 % off sale, limits some quantities and keeps some stock low', () => {
    const offSale = drugs.filter((drug) => drug.status === 0).length / drugs.length;
    expect(offSale).toBeGreaterThan(0.02);
    expect(offSale).toBeLessThan(0.04);
    expect(drugs.every((drug) => drug.status === 0 || drug.status === 1)).toBe(true);
    const limits = drugs.filter((drug) => drug.maxQuantity !== null).map((drug) => drug.maxQuantity as number);
    expect(limits.length).toBeGreaterThan(drugs.length * 0.05);
    expect(limits.every((limit) => limit >= 1)).toBe(true);
    expect(drugs.filter((drug) => drug.status === 1 && drug.stockNum <= 5).length).toBeGreaterThan(20);
  });

  // Each check yields an empty string or the name of what is wrong, and the empty ones are
  // dropped, so a failure lists the sku with its faults. The usage is rebuilt from its parts: 口服,
  // 1, 片, 1, 日 and 3 must give "口服 每次1片 每1日3次". Dose and times per day are text, and the pattern
  // refuses zero, fractions and leading zeros.
  it('writes what a drug record needs: price as yuan text, 规格, maker and a usage that matches its dosage', () => {
    const faults = (drug: CatalogueDrugRow) =>
      [
        /^\d+\.\d\d$/.test(drug.salePrice) && Number(drug.salePrice) > 0 ? '' : 'price',
        drug.name.trim() && drug.commonName && drug.spec && drug.company ? '' : 'texts',
        drug.stockNum >= 0 && Number.isInteger(drug.stockNum) ? '' : 'stock',
        drug.rx === 0 || drug.rx === 1 ? '' : 'rx',
        drug.usageTime === `每${drug.dosageCycle}${drug.dosageCycleUnit}${drug.dosageCount}次` &&
        drug.usage === `${drug.usageMethod} 每次${drug.eachDosageCount}${drug.eachDoseUnit} ${drug.usageTime}`
          ? ''
          : 'usage',
        /^[1-9]\d*$/.test(drug.eachDosageCount) && /^[1-9]\d*$/.test(drug.dosageCount) ? '' : 'dosage',
      ].filter(Boolean);
    expect(drugs.filter((drug) => faults(drug).length).map((drug) => [drug.skuId, faults(drug)])).toEqual([]);
  });

  it('gives each drug 0, 1 or 3 pictures in order, its first little picture as the row icon', () => {
    const bySku = groupBySku(pictures);
    const counts = new Map<number, number>();
    for (const drug of drugs) {
      const own = bySku.get(drug.skuId) ?? [];
      counts.set(own.length, (counts.get(own.length) ?? 0) + 1);
      // Positions must run 1, 2, 3 without gaps in the order the rows are stored.
      expect(own.map((p) => p.position)).toEqual(own.map((_, i) => i + 1));
      expect(drug.icon).toBe(own[0]?.little ?? '');
    }
    expect([...counts.keys()].sort()).toEqual([0, 1, 3]);
    const named = (p: (typeof pictures)[number]) =>
      p.large === `drug/${p.skuId}-${p.position}.png` && p.little === `drug/${p.skuId}-${p.position}-s.png`;
    expect(pictures.filter((p) => !named(p))).toEqual([]);
  });

  it('gives every drug attributes, and every product one package insert with the sections of its kind', () => {
    const attributesBySku = groupBySku(attributes);
    const leaflets = new Map<number, string[]>();
    for (const row of inserts) leaflets.set(row.leafletId, [...(leaflets.get(row.leafletId) ?? []), row.attributeKey]);
    const sections = (drug: CatalogueDrugRow) => leaflets.get(drug.leafletId) ?? [];
    for (const drug of drugs) {
      const own = attributesBySku.get(drug.skuId) ?? [];
      expect(own.find((row) => row.attributeKey === '生产企业')?.attributeValue).toBe(drug.company);
      expect(own.find((row) => row.attributeKey === '规格')?.attributeValue).toBe(drug.spec);
      expect(own.every((row) => row.attributeValue !== '')).toBe(true);
    }
    const westernSections = ['用法用量', '不良反应', '禁忌', '注意事项'];
    expect(western.filter((drug) => !westernSections.every((key) => sections(drug).includes(key)))).toEqual([]);
    // Patent medicines title this section 功能主治 and other western drugs 适应症, so either one is
    // accepted. Herbal inserts use 功能与主治, which this pattern does not match.
    expect(western.filter((drug) => !/适应症|功能主治/.test(sections(drug).join()))).toEqual([]);
    expect(herbal.filter((drug) => !sections(drug).includes('功能与主治'))).toEqual([]);
    expect(new Set(inserts.map((row) => row.id)).size).toBe(inserts.length);
    // The map keeps the last leaflet id seen for each product, so any earlier sku of that product
    // with a different one shows up in the filter. Different products may still share a leaflet,
    // as makers of the same drug do.
    const leafletOfProduct = new Map(drugs.map((drug) => [drug.productId, drug.leafletId]));
    expect(drugs.filter((drug) => leafletOfProduct.get(drug.productId) !== drug.leafletId)).toEqual([]);
  });
});

describe('drugPicturePng', () => {
  // A third picture exists only for drugs with three. If none were found, the path would become an
  // empty string, the result null, and the size checks would fail.
  const third = pictures.find((p) => p.position === 3);
  it.each([
    [third?.large, 480, 360],
    [third?.little, 160, 160],
  ])('draws the catalogue picture %s at %i × %i', (path, width, height) => {
    const png = drugPicturePng(path ?? '');
    expect(png?.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the 8-byte signature is followed by the header chunk's 4-byte length and 4-byte
    // type, so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png?.readUInt32BE(16), png?.readUInt32BE(20)]).toEqual([width, height]);
  });

  // The picture pattern is anchored at both ends, so a prefix or suffix around a good name is
  // refused. Position 0, a sku that is not digits and another extension fail as well.
  it.each([
    '../drug/10001-1.png',
    'drug/10001-1.png/../../x',
    'drug/10001-0.png',
    'drug/abc-1.png',
    'drug/10001-1.svg',
  ])('answers null for a name the catalogue never gives: %s', (path) => {
    expect(drugPicturePng(path)).toBeNull();
  });
});
