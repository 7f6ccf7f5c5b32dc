import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { type CommonlyDrugRow, commonlyDrugs } from '../db/commonly_drugs.js';
import { drugAttributes } from '../db/drug_attributes.js';
import { ensureDrugCatalogue } from '../db/drug_catalogue.js';
import { drugDepartments } from '../db/drug_departments.js';
import { drugInserts } from '../db/drug_inserts.js';
import { drugPictures } from '../db/drug_pictures.js';
import { containsPattern, type DrugRow, drugs } from '../db/drugs.js';
import { usageText, usageTime } from '../dosage.js';
import { type PageRequest, pageRequest, pageResponse } from '../paging.js';
import { type CatalogueDrugRow, drugCatalogue, drugPicturePng } from '../reference/drug_catalogue.js';
import { hasCharacters } from '../values.js';

/** Rows of one page of a drug search; the app sends no page size. */
export const DRUG_PAGE_SIZE = 20;
/** The search bar's length. */
export const SEARCH_KEY_LENGTH = 15;
export const DRUG_NOT_FOUND = 404;
/** Rows of one page of the commonly used drugs when the caller names no `num`. */
const COMMONLY_DRUG_PAGE_SIZE = 10;
const PICTURES = '/pictures/';
/** Generated pictures kept for the next asker; a catalogue picture is a few kilobytes. */
const PICTURE_CACHE = 256;

/** A catalogue drug under the keys of `DrugItem`, without the keys it has no value for. */
function drugItem(row: DrugRow, pictureUrl: (name: string) => string) {
  return {
    productId: row.productId,
    skuId: row.skuId,
    name: row.name,
    icon: row.icon === '' ? '' : pictureUrl(row.icon),
    rx: row.rx,
    company: row.company,
    salePrice: row.salePrice,
    quantity: row.quantity,
    stockNum: row.stockNum,
    status: row.status,
    spec: row.spec,
    usage: row.usage,
    inbox: row.inbox === 1,
    ...(row.maxQuantity !== null && { maxQuantity: row.maxQuantity }),
  };
}

/** One of the doctor's commonly used drugs under the keys of `CommonlyDrugItem`. */
function commonlyDrugItem(row: CommonlyDrugRow, pictureUrl: (name: string) => string) {
  return {
    id: row.id,
    doctorId: row.doctorId,
    skuId: row.skuId,
    productId: row.productId,
    name: row.name,
    commonName: row.commonName,
    createdAt: new Date(row.createdAt).toISOString(),
    quantity: row.quantity,
    usages: usageText(row),
    dosageCycle: row.dosageCycle,
    dosageCycleUnit: row.dosageCycleUnit,
    dosageCount: row.dosageCount,
    eachDosageCount: row.eachDosageCount,
    eachDoseUnit: row.eachDoseUnit,
    usageMethod: row.usageMethod,
    usageTime: usageTime(row),
    quantityUnit: row.quantityUnit,
    backup: row.backup,
    spec: row.spec,
    salePrice: row.salePrice,
    sort: row.sort,
    status: row.status,
    icon: row.icon === '' ? '' : pictureUrl(row.icon),
    rx: row.rx,
    ...(row.maxQuantity !== null && { maxQuantity: row.maxQuantity }),
  };
}

/** The catalogue's envelopes say no order. */
const UNORDERED = { orderSetted: false, order: '', orderBy: '' };

/**
 * The drug catalogue: searches, herbal searches, a drug's detail and its pictures. The catalogue
 * is reference data, loaded at start-up and kept by the test reset; the skus a test changed are
 * put back by the reset.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const catalogue = drugCatalogue();
  ensureDrugCatalogue(db, catalogue);

  const pictureUrl = (name: string) => `${ctx.publicOrigin}${PICTURES}${name}`;

  const search = (params: { key?: string; categoryId?: number; page?: number }, herbalOnly: boolean) => {
    const key = params.key ?? '';
    if (!hasCharacters(key, 0, SEARCH_KEY_LENGTH)) throw new ApiError(400, `搜索内容不能超过${SEARCH_KEY_LENGTH}个字`);
    const request = pageRequest(params.page, DRUG_PAGE_SIZE);
    const { total, rows } = drugs(db).search({
      pattern: containsPattern(key),
      categoryId: params.categoryId ?? null,
      herbalOnly,
      limit: DRUG_PAGE_SIZE,
      offset: request.offset,
    });
    return pageResponse(
      request,
      rows.map((row) => drugItem(row, pictureUrl)),
      total,
      UNORDERED,
    );
  };

  const searchFields = {
    key: Type.Optional(Type.String()),
    categoryId: Type.Optional(Type.Integer()),
    page: Type.Optional(Type.Integer()),
  };
  ctx.api('ad/product/search', { params: searchFields }, ({ params }) => search(params, false));
  ctx.api('ad/product/searchTCM', { params: searchFields }, ({ params }) => search(params, true));

  // The doctor's commonly used drugs: all of them in one page without `page`, else pages of `num`.
  ctx.api(
    'ad/product/recommand/box',
    {
      method: 'GET',
      params: { num: Type.Optional(Type.Integer({ minimum: 1 })), page: Type.Optional(Type.Integer({ minimum: 1 })) },
    },
    ({ doctorId, params }) => {
      const rows = commonlyDrugs(db)
        .ofDoctor(doctorId)
        .map((row) => commonlyDrugItem(row, pictureUrl));
      const pageSize = params.page === undefined ? Math.max(1, rows.length) : (params.num ?? COMMONLY_DRUG_PAGE_SIZE);
      const pageNo = params.page ?? 1;
      const request: PageRequest = { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
      return pageResponse(request, rows.slice(request.offset, request.offset + pageSize), rows.length, UNORDERED);
    },
  );

  ctx.referenceApi('ad/product/category', { method: 'GET' }, () => drugDepartments(db).all());

  // The whole catalogue for the A–Z list, under the keys of its rows.
  const wholeCatalogue = ctx.referenceApi('ad/product/findAll', {}, () =>
    drugs(db)
      .all()
      .map((row) => {
        const { maxQuantity: _, ...item } = drugItem(row, pictureUrl);
        return item;
      }),
  );

  ctx.api('ad/product/detail', { params: { skuId: Type.Integer() } }, ({ params: { skuId } }) => {
    const drug = drugs(db).bySku(skuId);
    if (!drug) throw new ApiError(DRUG_NOT_FOUND, '药品不存在');
    return {
      productId: drug.productId,
      skuId: drug.skuId,
      name: drug.name,
      rx: drug.rx,
      company: drug.company,
      salePrice: drug.salePrice,
      status: drug.status,
      inbox: drug.inbox === 1,
      imgs: drugPictures(db)
        .ofSku(skuId)
        .map((picture) => ({ large: pictureUrl(picture.large), little: pictureUrl(picture.little) })),
      upper: drugAttributes(db).of(skuId),
      lower: drugInserts(db).of(drug.leafletId),
    };
  });

  const pictures = new Map<string, Buffer>();
  ctx.app.get(`${PICTURES}*`, (request, reply) => {
    const name = (request.params as Record<string, string>)['*'] ?? '';
    let png = pictures.get(name);
    if (!png) {
      const made = drugPictures(db).exists(name) ? drugPicturePng(name) : null;
      if (!made) return reply.code(404).send();
      png = made;
      if (pictures.size >= PICTURE_CACHE) pictures.delete(pictures.keys().next().value ?? '');
      pictures.set(name, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=31536000, immutable').send(png);
  });

  // Skus a test changed, put back from the generated rows by the reset.
  const changed = new Set<number>();
  let generated: Map<number, Readonly<CatalogueDrugRow>> | undefined;
  ctx.onReset(() => {
    if (changed.size === 0) return;
    generated ??= new Map(catalogue.drugs.map((row) => [row.skuId, row]));
    db.transaction(() => {
      for (const skuId of changed) {
        const row = generated?.get(skuId);
        if (row) drugs(db).change(skuId, row);
      }
    })();
    changed.clear();
    wholeCatalogue.invalidate();
  });

  return ctx
    .testRoutes()
    .post(
      'drugs/find',
      {
        name: Type.Optional(Type.String({ maxLength: 100 })),
        herbal: Type.Optional(Type.Boolean()),
        status: Type.Optional(Type.Integer()),
        pictures: Type.Optional(Type.Integer()),
        limited: Type.Optional(Type.Boolean()),
        limit: Type.Optional(Type.Integer()),
      },
      ({ params }) => ({ drugs: drugs(db).find(params) }),
    )
    .post(
      'drugs/change',
      {
        skuId: Type.Integer(),
        status: Type.Optional(Type.Integer()),
        stockNum: Type.Optional(Type.Integer()),
        maxQuantity: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      },
      ({ params: { skuId, ...change }, reply }) => {
        changed.add(skuId);
        wholeCatalogue.invalidate();
        if (!drugs(db).change(skuId, change)) return reply.code(404).send({ error: 'no such sku' });
        return { drug: drugs(db).bySku(skuId) };
      },
    );
}
