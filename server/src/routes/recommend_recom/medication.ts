import { type Static, type TObject, Type } from 'typebox';
import { Side, storeAndPublish } from '../../chat.js';
import { ApiError, type ServerContext } from '../../context.js';
import { commonlyDrugs, drugRecommendations, type RecommendationRow } from '../../db/commonly_drugs.js';
import { doctors, type Profile, profileOf } from '../../db/doctors.js';
import { patients } from '../../db/patients.js';
import { checkedLines, DRUG_LINES, type LineRules } from '../../drug_lines.js';
import { localToolRefusal } from '../../loopback.js';
import { PATIENT_PAY_PATH } from '../../patient_path.js';
import { runningConsultation } from './prescription.js';

/** The chat's kind of a prescription card, and the card's `type` of a purchase list. */
const PRESCRIPTION_MESSAGE = 16;
const PURCHASE_LIST = 20;

const refused = (msg: string) => new ApiError(400, msg);
const denied = (msg: string) => new ApiError(409, msg);

/** "12.50" yuan in fen, by integer maths; undefined for a price that is not one. */
export function fenOf(price: string): number | undefined {
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(price.trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** A doctor who has "常用药": a platform doctor whose filing has not succeeded. */
export function hasCommonlyDrugs(profile: Profile): boolean {
  return profile.isPlatform === 1 && profile.recordStatus !== 2;
}

/** The drugs of a purchase list go to the patient now: on sale, within their bound and stock. */
const PURCHASED: LineRules = { onSale: true, quantity: 'stock' };

/** A drug of a purchase list as it is stored and answered: its price in fen. */
export interface PurchasedSku {
  pid: number;
  skuId: number;
  name: string;
  commonName: string;
  quantity: number;
  usages: string;
  bakup: string;
  salePrice: number;
  buyStatus: number;
  buyStatusInfo: string;
  spec: string;
}

/** The purchase list as the detail answers it. */
function detailOf(ctx: ServerContext, row: RecommendationRow) {
  const patient = patients(ctx.db).byId(row.patient_id);
  return {
    patientId: row.patient_id,
    patientName: patient?.name ?? '',
    headUrl: patient?.avatar ?? '',
    skus: JSON.parse(row.skus) as PurchasedSku[],
    totalSalePrice: row.total_sale_price,
    createdAt: new Date(row.created_at).toISOString(),
    status: row.status,
    statusInfo: row.status === 1 ? '已支付' : '未支付',
    recomTime: row.created_at,
  };
}

/** What a purchase list's save holds: `recommend/recom/save` without a diagnosis. */
export const PURCHASE_LIST_BODY = {
  type: Type.Integer(),
  patientId: Type.Integer(),
  sessionId: Type.String(),
  items: DRUG_LINES,
};

/**
 * Sends commonly used drugs to the patient of the doctor's own running consultation as a purchase
 * list, which the chat shows as a card.
 */
export async function savePurchaseList(
  ctx: ServerContext,
  doctorId: number,
  body: Static<TObject<typeof PURCHASE_LIST_BODY>>,
) {
  if (body.type !== 1) throw refused('type 必须是 1');
  if (!hasCommonlyDrugs(profileOf(doctors(ctx.db).byId(doctorId)!))) throw denied('只有平台医生可以推荐常用药');
  const consultation = runningConsultation(ctx, doctorId, body.sessionId);
  if (consultation.patient_id !== body.patientId) throw refused('患者不属于该会话');
  if (body.items.length === 0) throw refused('常用药中至少要有一种药品');
  let total = 0;
  const skus = checkedLines(ctx.db, body.items, PURCHASED).map((line): PurchasedSku => {
    const { drug } = line;
    const price = fenOf(drug.salePrice) ?? 0;
    total += price * line.quantity;
    return {
      pid: drug.productId,
      skuId: drug.skuId,
      name: drug.name,
      commonName: drug.commonName,
      quantity: line.quantity,
      usages: line.usages,
      bakup: line.backup ?? '',
      salePrice: price,
      buyStatus: 0,
      buyStatusInfo: '未购买',
      spec: drug.spec,
    };
  });
  const id = drugRecommendations(ctx.db).add({
    doctorId,
    patientId: consultation.patient_id,
    sessionId: consultation.session_id,
    totalSalePrice: total,
    skus,
  });
  await storeAndPublish(ctx, consultation.session_id, Side.doctor, PRESCRIPTION_MESSAGE, {
    recommandId: id,
    diagnosis: '',
    items: skus.map((sku) => ({
      productId: sku.pid,
      skuId: sku.skuId,
      productName: sku.name,
      quantity: sku.quantity,
      usage: sku.usages,
    })),
    invalid: 0,
    type: PURCHASE_LIST,
    status: 0,
  });
  return { recomId: id };
}

/**
 * Drug recommendations from a platform doctor's commonly used drugs: sent to the patient of the
 * doctor's own running consultation as a purchase list, which only that doctor reads back.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('recommend/recom/medication/detail', { params: { id: Type.Integer() } }, ({ doctorId, params }) => {
    const row = drugRecommendations(db).find(params.id);
    if (!row || row.doctor_id !== doctorId) throw new ApiError(404, '购买清单不存在');
    return detailOf(ctx, row);
  });

  const pay = (id: number) => drugRecommendations(db).markPaid(id);

  // The patient pays a purchase list: on this machine only, with or without the test flag.
  ctx.app.post(PATIENT_PAY_PATH, async (request, reply) => {
    const refusal = localToolRefusal(request);
    if (refusal) return reply.code(403).send({ error: refusal });
    const body = request.body as { id?: unknown } | null;
    const id = body?.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return reply.code(400).send({ error: 'id 必须是整数' });
    if (!pay(id)) return reply.code(404).send({ error: `no purchase list ${id}` });
    return { ok: true };
  });

  return (
    ctx
      .testRoutes()
      .post('recommendations/pay', { id: Type.Integer() }, ({ params, reply }) => {
        if (!pay(params.id)) return reply.code(404).send({ error: `no purchase list ${params.id}` });
        return { ok: true };
      })
      // The doctor's commonly used drugs become these catalogue skus, in this order.
      .post('commonly-drugs', { doctorId: Type.Integer(), skuIds: Type.Array(Type.Integer()) }, ({ params }) => {
        commonlyDrugs(db).replace(params.doctorId, params.skuIds);
        return {
          skuIds: commonlyDrugs(db)
            .ofDoctor(params.doctorId)
            .map((row) => row.skuId),
        };
      })
      // The doctor's purchase lists as stored, oldest first.
      .post('recommendations', { doctorId: Type.Integer() }, ({ params }) => ({
        recommendations: drugRecommendations(db)
          .ofDoctor(params.doctorId)
          .map((row) => ({ id: row.id, sessionId: row.session_id, ...detailOf(ctx, row) })),
      }))
  );
}
