import { Type } from 'typebox';
import type { ServerContext } from '../context.js';
import { type CommonPrescriptionRow, commonPrescriptions } from '../db/common_prescriptions.js';
import { currentLine, drugLine } from '../drug_lines.js';
import { parseObjectList } from '../values.js';

/** A stored template as the app reads it, its lines with the catalogue's present name, price and sale state. */
export function templateOf(ctx: ServerContext, row: CommonPrescriptionRow) {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    predcriptionDetailList: parseObjectList(row.drugs).map((line) => currentLine(ctx.db, line)),
  };
}

/** The doctor's common prescription templates: the token's doctor's own only. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('recommend/commonPrescription/list', { params: {} }, ({ doctorId }) =>
    commonPrescriptions(db)
      .ofDoctor(doctorId)
      .map((row) => templateOf(ctx, row)),
  );

  // A template of catalogue skus with their suggested dosage; answers its id.
  ctx.testRoute(
    'POST',
    'templates',
    {
      doctorId: Type.Integer(),
      name: Type.String(),
      drugs: Type.Array(Type.Object({ skuId: Type.Integer(), quantity: Type.Optional(Type.Integer()) })),
    },
    ({ params, reply }) => {
      const lines = params.drugs.map((drug) => drugLine(db, drug.skuId, drug.quantity ?? 1));
      if (lines.some((line) => line === undefined)) return reply.code(400).send({ error: 'no such sku' });
      return {
        id: commonPrescriptions(db).add({
          doctorId: params.doctorId,
          name: params.name,
          drugs: lines as Record<string, unknown>[],
        }),
      };
    },
  );
}
