/*
 * Serves the price, daily visit cap, phone and introduction of a doctor's text consultations. One
 * app route reads the stored row, another validates and saves it, and two test routes seed and
 * read it. Amounts come in and go out in yuan but are stored in fen, so the conversion happens
 * here at the edge. The saving route finishes its checks before it opens the transaction, so a
 * refused request writes nothing.
 */
import { Type } from 'typebox';
import { type ServerContext, SMALL_BODY_LIMIT } from '../../context.js';
import { type ConsultSettingRow, consultSettings } from '../../db/consult_settings.js';
import { doctors } from '../../db/doctors.js';
import { fenOfYuan, yuanOf } from '../../money.js';
import { checkTerms, refuse, TERMS_PARAMS } from './terms.js';

/**
 * Inclusive bound: 9999 passes, while 10000 and -1 are refused.
 */
export const VISIT_CAP_MAX = 9999;
const INTRODUCTION_MAX = 1000;

/** The setting as the app reads it, under the server's keys. */
function settingReply(row: ConsultSettingRow) {
  return {
    id: row.id,
    charge: yuanOf(row.charge_fen),
    doctorId: row.doctor_id,
    visitCap: row.visit_cap,
    firstChargeFlag: row.first_charge_flag,
    firstCharge: yuanOf(row.first_charge_fen),
    assistantNotice: row.assistant_notice,
    phone: row.phone,
    introduction: row.introduction,
  };
}

/** The terms of the signed-in doctor's text consultations. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('ad/charge/consult/getConsultParamsNew', { params: {} }, ({ doctorId }) => {
    const row = consultSettings(db).of(doctorId);
    // Without a stored row the lookup's empty result is returned as it is, so settingReply needs
    // no case for a missing row.
    return row && settingReply(row);
  });

  ctx.api(
    'ad/charge/consult/setConsultParamsNew',
    {
      params: {
        ...TERMS_PARAMS,
        firstCharge: Type.Optional(Type.Number()),
        visitCap: Type.Integer(),
        introduction: Type.Optional(Type.String({ maxLength: 2 * INTRODUCTION_MAX })),
      },
      invalidCode: 7,
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      // The row is found by the signed-in doctor, and an id in the body is only compared with it.
      // Before the first save `saved?.id` is undefined, so a body that carries an id is refused
      // and one without passes.
      const saved = consultSettings(db).of(doctorId);
      if (params.id !== undefined && params.id !== saved?.id) throw refuse('问诊设置不存在');
      // A missing first charge is stored as 0, the same default checkTerms uses when it checks the
      // price.
      const firstCharge = params.firstCharge ?? 0;
      checkTerms(params);
      if (params.visitCap < 0 || params.visitCap > VISIT_CAP_MAX) {
        throw refuse(`每日接诊数量须为0到${VISIT_CAP_MAX}之间的整数`);
      }
      const phone = params.phone;
      const introduction = params.introduction ?? '';
      // The schema admits texts up to twice the limit, so a moderately long one reaches this check
      // and is refused with a message naming the limit.
      if (introduction.length > INTRODUCTION_MAX) throw refuse(`简介内容不能超过${INTRODUCTION_MAX}字`);
      db.transaction(() => {
        // This row holds fen while the profile below gets yuan: a charge of 12.5 is stored as 1250
        // here and as 12.5 there. Both writes share the transaction, so a throw in one undoes the
        // other.
        consultSettings(db).save(doctorId, {
          charge_fen: fenOfYuan(params.charge),
          first_charge_fen: fenOfYuan(firstCharge),
          visit_cap: params.visitCap,
          first_charge_flag: params.firstChargeFlag,
          assistant_notice: params.assistantNotice,
          phone,
          introduction,
        });
        // What the consultation tab's prompt and the "我的" tab read of the base information.
        doctors(db).updateProfile(doctorId, { setting: 1, price: params.charge, visitCap: params.visitCap });
      })();
      return undefined;
    },
  );

  return (
    ctx
      .testRoutes()
      /** Stores a doctor's text-consultation terms (amounts in yuan); answers the setting's id. */
      .post(
        'charge/consult',
        {
          doctorId: Type.Integer(),
          charge: Type.Optional(Type.Number()),
          visitCap: Type.Optional(Type.Integer()),
          firstChargeFlag: Type.Optional(Type.Integer()),
          assistantNotice: Type.Optional(Type.Integer()),
          phone: Type.Optional(Type.String()),
        },
        ({ params: { doctorId, ...terms } }) => {
          // Skips checkTerms and the profile update, so a test can store values the app's route
          // refuses.
          const row = consultSettings(db).save(doctorId, {
            charge_fen: fenOfYuan(terms.charge ?? 0),
            first_charge_fen: 0,
            visit_cap: terms.visitCap ?? 0,
            first_charge_flag: terms.firstChargeFlag ?? 0,
            assistant_notice: terms.assistantNotice ?? 0,
            phone: terms.phone ?? '',
            introduction: '',
          });
          return { id: row.id };
        },
      )
      /** The doctor's stored terms as the app reads them, or null. */
      .post('charge/consult/stored', { doctorId: Type.Integer() }, ({ params }) => {
        const row = consultSettings(db).of(params.doctorId);
        return { setting: row ? settingReply(row) : null };
      })
  );
}
