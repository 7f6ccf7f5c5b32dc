import { Type } from 'typebox';
import { ownConsultation } from '../../chat.js';
import type { ServerContext } from '../../context.js';
import { caseChecks, medicalRecords } from '../../db/clinical_documents.js';
import type { Db } from '../../db/db.js';
import { parseObject } from '../../values.js';

/**
 * What the case check answers for a consultation: a check set for it wins; without one, it passes
 * once the consultation has a record.
 */
export function caseCheckOf(db: Db, sessionId: string): Record<string, unknown> {
  const set = caseChecks(db).find(sessionId);
  if (set !== undefined) return parseObject(set);
  return { check: medicalRecords(db).existsFor(sessionId), diagnosisList: [] };
}

/** What the chat asks of a consultation before prescribing: the signed-in doctor's own consultations only. */
export default function register(ctx: ServerContext) {
  ctx.api('recommend/recom/caseCheck', { params: { sessionId: Type.String() } }, ({ doctorId, params }) =>
    caseCheckOf(ctx.db, ownConsultation(ctx.db, doctorId, params.sessionId).session_id),
  );

  return (
    ctx
      .testRoutes()
      // What the case check answers for the consultation from now on.
      .post(
        'clinical/case-check',
        { sessionId: Type.String(), reply: Type.Record(Type.String(), Type.Unknown()) },
        ({ params }) => {
          caseChecks(ctx.db).set(params.sessionId, params.reply);
          return { ok: true };
        },
      )
  );
}
