import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { type ConsultSettingRow, consultSettings } from '../db/consult_settings.js';
import { ConsultStatus, consultations, type RecordListRow } from '../db/consultations.js';
import { doctors } from '../db/doctors.js';
import { hospitalTimeText, monthOfShow } from '../hospital_time.js';
import { fenOfYuan, yuanOf, yuanText } from '../money.js';
import { PAGE_PARAMS, pageRequest, pageResponse } from '../paging.js';

/** A consultation costs less than this many yuan. */
export const CHARGE_LIMIT = 100000;
export const VISIT_CAP_MAX = 9999;
const INTRODUCTION_MAX = 1000;
/** A mainland mobile number. */
const MOBILE = /^1\d{10}$/;

const refuse = (msg: string) => new ApiError(7, msg);
const flag = Type.Integer();

/** Yuan with at most two decimals, from 0 up to (not including) the limit. */
function isPrice(yuan: number): boolean {
  return yuan >= 0 && yuan < CHARGE_LIMIT && Math.abs(yuan * 100 - fenOfYuan(yuan)) < 1e-6;
}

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

const genderText = (gender: number | null) => (gender === 1 ? '男' : gender === 2 ? '女' : '');

/** A consultation of the records under the server's keys; amounts are texts. */
function recordRow(row: RecordListRow) {
  return {
    patientName: row.patient_name,
    gender: genderText(row.gender),
    age: row.age === null ? '' : String(row.age),
    desc: row.complaint ?? '',
    avatar: row.avatar,
    consultTime: hospitalTimeText(row.begin_time).slice(0, 16),
    containRecom: row.contain_recom === 1,
    containRecord: row.contain_record === 1,
    price: yuanText(row.fee_fen),
    consultStatus: row.status === ConsultStatus.ended ? 1 : 0,
  };
}

/** The terms of the signed-in doctor's text consultations, and the consultations of a month with their fees. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  // `fee` is sent as 0 and filters nothing.
  ctx.api(
    'ad/charge/consult/list',
    {
      params: {
        ...PAGE_PARAMS,
        fee: Type.Optional(Type.Integer()),
        time: Type.String({ maxLength: 16 }),
      },
    },
    ({ doctorId, params }) => {
      const month = monthOfShow(params.time);
      if (!month) throw new ApiError(400, '月份须为"yyyy年MM月"');
      const request = pageRequest(params.page, params.num);
      const { total, feeFen, rows } = consultations(db).ofMonth(
        doctorId,
        month.start,
        month.end,
        request.pageSize,
        request.offset,
      );
      return { ...pageResponse(request, rows.map(recordRow), total), sumCharge: yuanText(feeFen) };
    },
  );

  ctx.api('ad/charge/consult/getConsultParamsNew', { params: {} }, ({ doctorId }) => {
    const row = consultSettings(db).of(doctorId);
    return row && settingReply(row);
  });

  ctx.api(
    'ad/charge/consult/setConsultParamsNew',
    {
      params: {
        firstCharge: Type.Optional(Type.Number()),
        charge: Type.Number(),
        visitCap: Type.Integer(),
        assistantNotice: flag,
        phone: Type.String({ maxLength: 32 }),
        firstChargeFlag: flag,
        introduction: Type.Optional(Type.String({ maxLength: 2 * INTRODUCTION_MAX })),
        id: Type.Optional(Type.Integer()),
      },
      invalidCode: 7,
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const saved = consultSettings(db).of(doctorId);
      if (params.id !== undefined && params.id !== saved?.id) throw refuse('问诊设置不存在');
      const firstCharge = params.firstCharge ?? 0;
      if (!isPrice(params.charge) || !isPrice(firstCharge)) {
        throw refuse(`问诊单价须为0到${CHARGE_LIMIT}元之间、至多两位小数的金额`);
      }
      if (params.visitCap < 0 || params.visitCap > VISIT_CAP_MAX) {
        throw refuse(`每日接诊数量须为0到${VISIT_CAP_MAX}之间的整数`);
      }
      if (![params.assistantNotice, params.firstChargeFlag].every((value) => value === 0 || value === 1)) {
        throw refuse('开关的值须为0或1');
      }
      // With the notice off the app keeps what was typed, a part of a number included.
      const phone = params.phone;
      if (params.assistantNotice === 1 ? !MOBILE.test(phone) : !/^\d{0,11}$/.test(phone)) {
        throw refuse('请输入正确的手机号码');
      }
      const introduction = params.introduction ?? '';
      if (introduction.length > INTRODUCTION_MAX) throw refuse(`简介内容不能超过${INTRODUCTION_MAX}字`);
      db.transaction(() => {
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
