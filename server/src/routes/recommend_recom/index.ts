import { Type } from 'typebox';
import type { ServerContext } from '../../context.js';
import caseCheck from './case_check.js';
import emr from './emr.js';
import medication, { PURCHASE_LIST_BODY, savePurchaseList } from './medication.js';
import prescription, { savePrescription } from './prescription.js';
import statistic from './statistic.js';

/**
 * `recommend/recom/…`: the case check before prescribing, prescriptions and their signature,
 * medical records, purchase lists of a platform doctor's commonly used drugs, and the monthly report
 * of the doctor's prescriptions.
 */
export default function register(ctx: ServerContext) {
  // One path for two bodies: the prescription editor's carries a diagnosis, a purchase list's none.
  ctx.api(
    'recommend/recom/save',
    { params: { ...PURCHASE_LIST_BODY, diagnosis: Type.Optional(Type.Unknown()) }, writes: true },
    ({ doctorId, params, request }) =>
      params.diagnosis === undefined
        ? savePurchaseList(ctx, doctorId, params)
        : savePrescription(ctx, doctorId, request.body as Record<string, unknown>),
  );
  caseCheck(ctx);
  prescription(ctx);
  emr(ctx);
  medication(ctx);
  statistic(ctx);
}
