import type { ServerContext } from '../../context.js';
import emr from './emr.js';
import medication from './medication.js';
import prescription from './prescription.js';

/** `recommend/recom/…`: prescriptions, medical records and purchase lists of commonly used drugs. */
export default function register(ctx: ServerContext) {
  prescription(ctx);
  emr(ctx);
  medication(ctx);
}
