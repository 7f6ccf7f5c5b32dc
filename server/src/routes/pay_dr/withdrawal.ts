import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../../context.js';
import { accountRecords, RecordType } from '../../db/account_records.js';
import { accounts } from '../../db/accounts.js';
import { bankCards, cardFieldsOf } from '../../db/bank_cards.js';
import { doctors } from '../../db/doctors.js';
import { type WithdrawalRow, WithdrawalStatus, withdrawals } from '../../db/withdrawals.js';
import { hospitalMonthStart, hospitalTimeText } from '../../hospital_time.js';
import { fenOfYuan, yuanOf } from '../../money.js';
import { pageRequest, pageResponse } from '../../paging.js';
import { consumeSmsCode, SmsAction } from '../ad_send_sms.js';

/** The smallest withdrawal, in yuan. */
export const MIN_WITHDRAWAL_YUAN = 20;
/** Withdrawals per page of the records. */
export const RECORDS_PAGE_SIZE = 10;
/** The largest amount the tax is answered for, in yuan: its fen stay exact. */
const MAX_TAXED_YUAN = Math.floor(Number.MAX_SAFE_INTEGER / 100 / 100);

const refuse = (msg: string) => new ApiError(7, msg);

/**
 * The income tax due on a month's withdrawals of `fen` in all, in fen, by the brackets the app's
 * tax dialog shows: nothing up to 800 yuan, 20 % of what is above 800 up to 4000, then 20 % of 80 %
 * of it all up to 25000, 30 % of 80 % less 2000 up to 62500, 40 % of 80 % less 7000 beyond.
 */
export function monthTaxFen(fen: number): number {
  const yuan = (y: number) => y * 100;
  if (fen <= yuan(800)) return 0;
  if (fen <= yuan(4000)) return Math.round(((fen - yuan(800)) * 20) / 100);
  if (fen <= yuan(25000)) return Math.round((fen * 16) / 100);
  if (fen <= yuan(62500)) return Math.round((fen * 24) / 100) - yuan(2000);
  return Math.round((fen * 32) / 100) - yuan(7000);
}

/** The tax a withdrawal of `fen` adds to what the month's earlier withdrawals owe already. */
export function withdrawalTaxFen(withdrawnFen: number, fen: number): number {
  return monthTaxFen(withdrawnFen + fen) - monthTaxFen(withdrawnFen);
}

/** `pay/dr/withdrawal/…`: the gate, the tax, the application and the records of withdrawals. */
export default function withdrawal(ctx: ServerContext) {
  const { db } = ctx;
  const monthWithdrawn = (doctorId: number, now: number) =>
    withdrawals(db).withdrawnSince(doctorId, hospitalMonthStart(now));

  // A new withdrawal may be applied for only while none is under review.
  ctx.api('pay/dr/withdrawal/check', { params: {} }, ({ doctorId }) => !withdrawals(db).hasPending(doctorId));

  ctx.api(
    'pay/dr/withdrawal/tax',
    { params: { amount: Type.String({ maxLength: 64 }) }, bodyLimit: SMALL_BODY_LIMIT },
    ({ doctorId, params: { amount } }) => {
      if (amount === '') return 0;
      if (!/^\d+$/.test(amount)) throw refuse('请输入正确的提现金额');
      const yuan = Number(amount);
      if (yuan > MAX_TAXED_YUAN) throw refuse('输入金额超过可提现金额');
      return yuanOf(withdrawalTaxFen(monthWithdrawn(doctorId, Date.now()), fenOfYuan(yuan)));
    },
  );

  const create = db.transaction(
    (doctorId: number, body: { amountYuan: number; code: string; phone: string; cardId: number }) => {
      const now = Date.now();
      const account = accounts(db).of(doctorId, now);
      const { amountYuan } = body;
      if (!Number.isInteger(amountYuan) || amountYuan < MIN_WITHDRAWAL_YUAN) {
        throw refuse(`提现金额必须为整数，且≥${MIN_WITHDRAWAL_YUAN}`);
      }
      const fen = fenOfYuan(amountYuan);
      if (fen > account.available_fen) throw refuse('输入金额超过可提现金额');
      const card = bankCards(db)
        .boundOf(doctorId)
        .find((bound) => bound.id === body.cardId);
      if (!card) throw refuse('请选择已绑定的银行卡');
      if (withdrawals(db).hasPending(doctorId)) throw refuse('您有一笔提现处于审核中，请在审核通过后再次申请');
      const phone = doctors(db).byId(doctorId)?.phone ?? '';
      // The code is checked last and its wrong guesses are kept: every refusal above changes nothing.
      if (body.phone !== phone || !consumeSmsCode(db, phone, SmsAction.withdrawal, body.code, now)) {
        return false;
      }
      if (!accounts(db).takeAvailable(doctorId, fen, now)) throw refuse('输入金额超过可提现金额');
      const orderNo = `TX${hospitalTimeText(now).replace(/\D/g, '')}${String(doctorId).padStart(6, '0')}`;
      withdrawals(db).insert({
        doctorId,
        cardId: card.id,
        amountFen: fen,
        taxFen: withdrawalTaxFen(monthWithdrawn(doctorId, now), fen),
        status: WithdrawalStatus.applied,
        orderNo,
        createdAt: now,
      });
      accountRecords(db).insert(doctorId, {
        orderNo,
        recordType: RecordType.withdrawal,
        inOut: 0,
        amountFen: fen,
        leftFen: account.available_fen - fen,
        createdAt: now,
      });
      return true;
    },
  );

  ctx.api(
    'pay/dr/withdrawal/createNew',
    {
      params: {
        amountYuan: Type.Number(),
        code: Type.String({ maxLength: 16 }),
        phone: Type.String({ maxLength: 32 }),
        cardId: Type.Integer(),
      },
      // Every refusal of an application is the same kind, whatever field it names.
      invalidCode: 7,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      if (!create(doctorId, params)) throw refuse('验证码错误或已失效');
    },
  );

  const recordOf = (row: WithdrawalRow, doctor: { name: string; phone: string } | undefined) => {
    const card = row.card_id === null ? undefined : bankCards(db).byId(row.card_id);
    const bankName = card ? String(cardFieldsOf(card).bankName ?? '') : '';
    return {
      id: row.id,
      doctorId: row.doctor_id,
      doctorName: doctor?.name ?? '',
      phone: doctor?.phone ?? '',
      amount: row.amount_fen,
      amountYuan: yuanOf(row.amount_fen),
      createdBy: doctor?.name ?? '',
      createdAt: hospitalTimeText(row.created_at),
      changedBy: doctor?.name ?? '',
      changedAt: hospitalTimeText(row.changed_at),
      // The card it went to, where the withdrawal names one.
      ...(card ? { studio: `${bankName}(${card.number_masked.slice(-4)})` } : {}),
      orderNo: row.order_no,
      status: row.status,
    };
  };

  ctx.api('pay/dr/withdrawal/query', { params: { page: Type.Optional(Type.Integer()) } }, ({ doctorId, params }) => {
    const request = pageRequest(params.page, RECORDS_PAGE_SIZE);
    const doctor = doctors(db).byId(doctorId);
    const rows = withdrawals(db)
      .page(doctorId, request.pageSize, request.offset)
      .map((row) => recordOf(row, doctor));
    return pageResponse(request, rows, withdrawals(db).count(doctorId));
  });

  return (
    ctx
      .testRoutes()
      /** Adds a withdrawal: {doctorId, amountFen?, status?, createdAt?} (100 yuan, under review, now unless given). */
      .post(
        'baseinfo/withdrawal',
        {
          doctorId: Type.Integer(),
          amountFen: Type.Optional(Type.Integer()),
          status: Type.Optional(Type.Integer()),
          createdAt: Type.Optional(Type.Integer()),
        },
        ({ params }) => ({
          id: withdrawals(db).insert({
            doctorId: params.doctorId,
            amountFen: params.amountFen ?? 10_000,
            status: params.status ?? WithdrawalStatus.applied,
            createdAt: params.createdAt ?? Date.now(),
          }),
        }),
      )
      /** Sets a withdrawal's state code: {id, status}. */
      .post('withdrawal/status', { id: Type.Integer(), status: Type.Integer() }, ({ params }) => ({
        ok: withdrawals(db).setStatus(params.id, params.status),
      }))
      /** Every withdrawal of a doctor as the table stores it. */
      .post('withdrawals/stored', { doctorId: Type.Integer() }, ({ params }) => withdrawals(db).allOf(params.doctorId))
  );
}
