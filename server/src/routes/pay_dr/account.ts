/*
 * Answers the doctor's app with the account figures, a page of income records and the code for
 * card recognition. The app routes take the doctorId that ctx.api hands to the handler, while the
 * test route reads it from the body, so a test can fill another doctor's account. Rows pass
 * through accountData and detailOf, which shape them for the app. Amounts are kept in whole fen
 * and turned into yuan just for the answer.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../../context.js';
import { type AccountRecordRow, accountRecords } from '../../db/account_records.js';
import { type AccountRow, accounts } from '../../db/accounts.js';
import { bankCards } from '../../db/bank_cards.js';
import { doctors } from '../../db/doctors.js';
import { hospitalTimeText } from '../../hospital_time.js';
import { yuanOf } from '../../money.js';
import { pageRequest, pageResponse } from '../../paging.js';

/** Income records per page of the account details. */
export const DETAILS_PAGE_SIZE = 10;

/**
 * The doctor's row may be absent, in which case name and phone are empty texts. With 50 fen
 * available the answer carries available 50 and availableYuan 0.5.
 */
function accountData(ctx: ServerContext, account: AccountRow) {
  const doctor = doctors(ctx.db).byId(account.doctor_id);
  return {
    id: account.id,
    doctorId: account.doctor_id,
    doctorName: doctor?.name ?? '',
    createdAt: hospitalTimeText(account.created_at),
    changedAt: hospitalTimeText(account.changed_at),
    phone: doctor?.phone ?? '',
    total: account.total_fen,
    accumulate: account.accumulate_fen,
    available: account.available_fen,
    availableYuan: yuanOf(account.available_fen),
    accumulateYuan: yuanOf(account.accumulate_fen),
    totalYuan: yuanOf(account.total_fen),
    isBinding: bankCards(ctx.db).boundOf(account.doctor_id).length > 0 ? 1 : 0,
    status: 1,
  };
}

/**
 * A record row has one time here, so changedAt repeats created_at. The amount goes out in fen and
 * in yuan, but leftAmount in fen alone.
 */
const detailOf = (row: AccountRecordRow) => ({
  id: row.id,
  doctorId: row.doctor_id,
  orderNo: row.order_no,
  createdAt: hospitalTimeText(row.created_at),
  changedAt: hospitalTimeText(row.created_at),
  inOut: row.in_out,
  recordType: row.record_type,
  amount: row.amount_fen,
  leftAmount: row.left_fen,
  valid: 1,
  amountYuan: yuanOf(row.amount_fen),
});

const RecordSeed = Type.Object({
  recordType: Type.Integer(),
  inOut: Type.Integer(),
  amountFen: Type.Integer(),
  createdAt: Type.Optional(Type.Integer()),
  orderNo: Type.Optional(Type.String()),
});

/** `pay/dr/account/…` of the account: its figures, its income records and the recognition's credentials. */
export default function account(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('pay/dr/account/getAcount', { params: {} }, ({ doctorId }) => accountData(ctx, accounts(db).of(doctorId)));

  ctx.api('pay/dr/account/details', { params: { page: Type.Optional(Type.Integer()) } }, ({ doctorId, params }) => {
    const request = pageRequest(params.page, DETAILS_PAGE_SIZE);
    const records = accountRecords(db);
    const rows = records.page(doctorId, request.pageSize, request.offset).map(detailOf);
    // The total comes from the account's accumulate_fen and is not summed from the rows, so it
    // doesn't depend on the page asked for.
    return {
      ...pageResponse(request, rows, records.count(doctorId)),
      totalAmountYuan: yuanOf(accounts(db).of(doctorId).accumulate_fen),
    };
  });

  // Only the app code: the app needs nothing else of the service's credentials.
  ctx.api('pay/dr/account/getAliyunConfig', { params: {} }, () => ({ AppCode: ctx.keys.cardOcrAppCode }));

  return (
    ctx
      .testRoutes()
      /**
       * Sets a doctor's account: {doctorId, availableFen?, accumulateFen?, totalFen?, records?: [{recordType,
       * inOut, amountFen, createdAt?, orderNo?}]}; records are added oldest first, a minute apart unless timed.
       */
      .post(
        'account',
        {
          doctorId: Type.Integer(),
          availableFen: Type.Optional(Type.Integer({ minimum: 0 })),
          accumulateFen: Type.Optional(Type.Integer()),
          totalFen: Type.Optional(Type.Integer()),
          records: Type.Optional(Type.Array(RecordSeed)),
        },
        ({ params: { doctorId, records = [], ...figures } }) => {
          // The rest pattern has taken doctorId and records out, so figures holds just the amounts
          // that the body named.
          accounts(db).set(doctorId, figures);
          accountRecords(db).addAll(doctorId, records, Date.now());
          return { ok: true };
        },
      )
  );
}
