/*
 * Lets a doctor send priced offers into a consultation and keep them for reuse. Prices are typed
 * as yuan text, turned into whole fen by one parser, and stored and compared in fen; answers add
 * the yuan figure. Confirming checks the body, stores an offer and then publishes its card to the
 * chat. Saving copies a stored offer into the doctor's common services, which the list and delete
 * routes work on.
 */
import { Type } from 'typebox';
import { ChatError, ownConsultation, Side, storeAndPublish } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { type ChargeOfferRow, chargeOffers } from '../db/charge_offers.js';
import { type CommonChargeRow, commonCharges } from '../db/common_charges.js';
import { ConsultStatus } from '../db/consultations.js';
import type { Db } from '../db/db.js';
import { doctors } from '../db/doctors.js';
import { hospitalTimeText } from '../hospital_time.js';
import { yuanOf } from '../money.js';
import { hasCharacters } from '../values.js';

/** The service types the hospital offers; prices in fen. */
export const CHARGE_TYPES = [
  { id: 1, name: '图文咨询', defaultPrice: 3000, minPrice: 100, maxPrice: 50000 },
  { id: 2, name: '健康管理', defaultPrice: 9900, minPrice: 100, maxPrice: 500000 },
  { id: 3, name: '随访服务', defaultPrice: 5000, minPrice: 100, maxPrice: 200000 },
  { id: 4, name: '康复指导', defaultPrice: 8000, minPrice: 100, maxPrice: 300000 },
] as const;

/**
 * Inclusive, as is the limit for the introduction: 20 characters pass and 21 are refused.
 */
export const NAME_MAX = 20;
export const SYNOPSIS_MAX = 200;
/** Prices stay below this many yuan. */
export const PRICE_LIMIT_YUAN = 100000;

/** The message kind of a service-pack card in the chat. */
const SERVICE_PACK = 256;

/**
 * Null or an unknown id gives an empty name instead of failing. The test control can store a type
 * that isn't in the list.
 */
const typeName = (type: number | null) => CHARGE_TYPES.find((known) => known.id === type)?.name ?? '';

/** "yyyy-MM-dd HH:mm" in the hospital's time. */
const timeText = (epochMs: number) => hospitalTimeText(epochMs).slice(0, 16);

/**
 * Either digit group may be empty, which admits "12." and ".5" but also "" and "."; fenOf has to
 * turn those last two away itself.
 */
const MONEY = /^(\d{0,6})(?:\.(\d{0,2}))?$/;

/**
 * A yuan amount typed by the doctor, in fen: digits with at most 2 decimals, above 0 and below the
 * limit; undefined for anything else.
 */
export function fenOf(text: string): number | undefined {
  const match = MONEY.exec(text);
  if (!match || !/\d/.test(text)) return undefined;
  // Whole and decimal digits are joined as integers, so no fractional yuan is multiplied. Padding
  // on the right makes one decimal count as tens of fen: "12.5" is 12 * 100 + 50 = 1250, and
  // "12.05" is 1205.
  const fen = Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // Both ends are exclusive: "0.00" gives 0 and "100000" gives 10000000, and both come back
  // undefined.
  return fen > 0 && fen < PRICE_LIMIT_YUAN * 100 ? fen : undefined;
}

/**
 * Covers a service that doesn't exist as well as one of another doctor, so the two get the same
 * answer.
 */
const notFound = () => new ApiError(404, '服务不存在');

/** The chat card of an offer: the content of its service-pack message. */
function offerContent(db: Db, offer: ChargeOfferRow) {
  // The doctor's name is looked up when the card is built, not taken from the offer row; a doctor
  // who isn't found gives an empty name.
  return {
    id: offer.id,
    doctorId: offer.doctor_id,
    patientId: offer.patient_id,
    productName: offer.product_name,
    price: offer.price,
    priceYuan: yuanOf(offer.price),
    synopsis: offer.synopsis,
    type: offer.type,
    status: offer.status,
    changedAt: timeText(offer.changed_at),
    sessionId: offer.session_id,
    doctorName: doctors(db).byId(offer.doctor_id)?.name ?? '',
  };
}

function commonChargeOf(row: CommonChargeRow) {
  return {
    id: row.id,
    doctorId: row.doctor_id,
    productName: row.product_name,
    price: row.price,
    priceYuan: yuanOf(row.price),
    synopsis: row.synopsis,
    type: row.type,
    typeName: typeName(row.type),
    createdAt: timeText(row.created_at).slice(0, 10),
    createdBy: row.created_by,
  };
}

/**
 * Paid products or services in a consultation: the service types, the token doctor's common
 * services, and offers sent into the doctor's own running consultations.
 */
export default function register(ctx: ServerContext) {
  ctx.referenceApi('ad/customer/charge/type/list', {}, () =>
    CHARGE_TYPES.map((type) => ({
      ...type,
      defaultPriceYuan: yuanOf(type.defaultPrice),
      minPriceYuan: yuanOf(type.minPrice),
      maxPriceYuan: yuanOf(type.maxPrice),
      delFlag: 0,
    })),
  );

  ctx.api('ad/customer/charge/common/list', { params: {} }, ({ doctorId }) =>
    commonCharges(ctx.db).list(doctorId).map(commonChargeOf),
  );

  // The doctor's id goes in with the service's id, and a falsy result becomes the 404, so another
  // doctor's service is refused like a missing one.
  ctx.api('ad/customer/charge/delete', { params: { id: Type.Integer() }, writes: true }, ({ doctorId, params }) => {
    if (!commonCharges(ctx.db).remove(doctorId, params.id)) throw notFound();
  });

  // Keeping an offer twice keeps it once.
  ctx.api('ad/customer/charge/save', { params: { id: Type.Integer() }, writes: true }, ({ doctorId, params }) => {
    // The lookup goes by id alone, which is why the owner is compared on the next line.
    const offer = chargeOffers(ctx.db).find(params.id);
    if (!offer || offer.doctor_id !== doctorId) throw notFound();
    // Called for its check only; the consultation it answers isn't used.
    ownConsultation(ctx.db, doctorId, offer.session_id);
    const store = commonCharges(ctx.db);
    // Returning without an error makes a repeated save succeed.
    if (store.ofOffer(doctorId, offer.id)) return;
    // The fields are copied, so the service no longer reads from the offer. The offer_id is what
    // lets the next save find this row.
    store.add({
      doctor_id: doctorId,
      offer_id: offer.id,
      product_name: offer.product_name,
      price: offer.price,
      synopsis: offer.synopsis,
      type: offer.type,
      created_by: doctors(ctx.db).byId(doctorId)?.name ?? '',
    });
  });

  ctx.api(
    'ad/customer/charge/confirm',
    {
      params: {
        patientId: Type.Integer(),
        priceYuan: Type.String(),
        productName: Type.String(),
        sessionId: Type.String(),
        synopsis: Type.Optional(Type.String()),
        type: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      },
      closed: true,
      writes: true,
    },
    async ({ doctorId, params }) => {
      // All checks down to the type's price range come before the offer is added, so a body
      // refused by them leaves no row behind.
      const consultation = ownConsultation(ctx.db, doctorId, params.sessionId);
      if (params.patientId !== consultation.patient_id) throw new ApiError(404, '患者不存在');
      if (consultation.status === ConsultStatus.ended) throw new ApiError(409, '会话已结束');
      // Ended was dealt with above, so this catches a consultation still waiting to be accepted.
      if (consultation.status !== ConsultStatus.running) throw new ApiError(409, '请先接诊');
      const price = fenOf(params.priceYuan);
      if (price === undefined) throw new ApiError(400, '价格须大于0且小于100000元，最多两位小数');
      // Trimming serves only to catch a blank name. The length is counted on the name as sent, and
      // that form is stored.
      const name = params.productName.trim();
      if (name === '' || !hasCharacters(params.productName, 1, NAME_MAX))
        throw new ApiError(400, `产品或服务名称须为1至${NAME_MAX}个字`);
      const synopsis = params.synopsis ?? '';
      if (!hasCharacters(synopsis, 0, SYNOPSIS_MAX)) throw new ApiError(400, `简介最多${SYNOPSIS_MAX}个字`);
      // A type left out and an explicit null mean the same. Neither finds an entry in the list, so
      // only the general price limits apply.
      const type = params.type ?? null;
      const known = CHARGE_TYPES.find((candidate) => candidate.id === type);
      if (type !== null && !known) throw new ApiError(400, '类型不存在');
      // Both bounds are inclusive and in fen; for type 1, 100 and 50000 pass while 99 and 50001
      // don't.
      if (known && (price < known.minPrice || price > known.maxPrice)) {
        throw new ApiError(400, `${known.name}的价格须在${yuanOf(known.minPrice)}至${yuanOf(known.maxPrice)}元之间`);
      }

      // Must come before the message, because the card carries the stored offer's id.
      const offer = chargeOffers(ctx.db).add({
        doctor_id: doctorId,
        patient_id: consultation.patient_id,
        session_id: consultation.session_id,
        product_name: params.productName,
        price,
        synopsis,
        type,
      });
      try {
        await storeAndPublish(ctx, consultation.session_id, Side.doctor, SERVICE_PACK, offerContent(ctx.db, offer));
      } catch (error) {
        // A refusal by the chat reaches the caller as a 400 with its own text; other errors pass
        // through unchanged.
        if (error instanceof ChatError) throw new ApiError(400, error.message);
        throw error;
      }
    },
  );

  return (
    ctx
      .testRoutes()
      // Adds common services to the doctor, and answers the doctor's common services and offers as stored.
      .post(
        'charges',
        {
          doctorId: Type.Integer(),
          add: Type.Optional(
            Type.Array(
              Type.Object({
                productName: Type.String(),
                price: Type.Integer(),
                synopsis: Type.Optional(Type.String()),
                type: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
                createdAt: Type.Optional(Type.Integer()),
              }),
            ),
          ),
        },
        ({ params }) => {
          const store = commonCharges(ctx.db);
          // Rows added here come from no offer, hence the null offer_id, and skip the name, price
          // and type checks of the confirm route.
          const ids = (params.add ?? []).map((charge) =>
            store.add({
              doctor_id: params.doctorId,
              offer_id: null,
              product_name: charge.productName,
              price: charge.price,
              synopsis: charge.synopsis ?? '',
              type: charge.type ?? null,
              created_by: '',
              createdAt: charge.createdAt,
            }),
          );
          // Read after the additions, so the new rows are included in the list.
          return {
            ids,
            common: store.list(params.doctorId).map(commonChargeOf),
            offers: chargeOffers(ctx.db)
              .ofDoctor(params.doctorId)
              .map((offer) => offerContent(ctx.db, offer)),
          };
        },
      )
  );
}
