import { type Static, Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { type CommonPrescriptionRow, commonPrescriptions } from '../db/common_prescriptions.js';
import { drugs } from '../db/drugs.js';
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

export const TEMPLATE_NOT_FOUND = 404;
export const TEMPLATE_INVALID = 400;

// A drug line as the app writes it: every key of its drug model, kept as sent; the sku must be known.
const drugLineBody = Type.Object({ skuId: Type.Integer() }, { additionalProperties: true });
const newTemplate = Type.Object({ name: Type.String(), predcriptionDetailList: Type.Array(drugLineBody) });
const changedTemplate = Type.Object({
  id: Type.Integer(),
  name: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  status: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  predcriptionDetailList: Type.Array(drugLineBody),
});

/** The doctor's own template, or the refusal that names no other doctor's. */
function ownTemplate(ctx: ServerContext, id: number, doctorId: number): CommonPrescriptionRow {
  const row = commonPrescriptions(ctx.db).owned(id, doctorId);
  if (!row) throw new ApiError(TEMPLATE_NOT_FOUND, '处方不存在');
  return row;
}

/** The lines to store; refused when there are none or one names an unknown sku. */
function linesOf(ctx: ServerContext, lines: Static<typeof drugLineBody>[]): Record<string, unknown>[] {
  if (lines.length === 0) throw new ApiError(TEMPLATE_INVALID, '常用处方中至少要有一种药品');
  for (const line of lines) {
    if (!drugs(ctx.db).bySku(line.skuId)) throw new ApiError(TEMPLATE_INVALID, `药品不存在：${line.skuId}`);
  }
  return lines;
}

/** The doctor's common prescription templates: the token's doctor's own only. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('recommend/commonPrescription/list', { params: {} }, ({ doctorId }) =>
    commonPrescriptions(db)
      .ofDoctor(doctorId)
      .map((row) => templateOf(ctx, row)),
  );

  ctx.api('recommend/commonPrescription/get', { params: { id: Type.Integer() } }, ({ doctorId, params }) =>
    templateOf(ctx, ownTemplate(ctx, params.id, doctorId)),
  );

  ctx.api(
    'recommend/commonPrescription/save',
    { params: { commonPrescriptionVo: newTemplate }, writes: true },
    ({ doctorId, params }) => {
      const vo = params.commonPrescriptionVo;
      // Only an empty name is refused: a name of blanks is a name.
      if (vo.name.length === 0) throw new ApiError(TEMPLATE_INVALID, '请输入处方名称');
      commonPrescriptions(db).add({ doctorId, name: vo.name, drugs: linesOf(ctx, vo.predcriptionDetailList) });
      return undefined;
    },
  );

  ctx.api(
    'recommend/commonPrescription/update',
    { params: { commonPrescriptionVo: changedTemplate }, writes: true },
    ({ doctorId, params }) => {
      const vo = params.commonPrescriptionVo;
      const row = ownTemplate(ctx, vo.id, doctorId);
      commonPrescriptions(db).change(row.id, {
        name: vo.name ?? '',
        status: vo.status ?? row.status,
        drugs: linesOf(ctx, vo.predcriptionDetailList),
      });
      return undefined;
    },
  );

  ctx.api(
    'recommend/commonPrescription/delete',
    { params: { id: Type.Integer() }, writes: true },
    ({ doctorId, params }) => {
      commonPrescriptions(db).remove(ownTemplate(ctx, params.id, doctorId).id);
      return undefined;
    },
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

  ctx.testRoute('POST', 'templates/of', { doctorId: Type.Integer() }, ({ params }) => ({
    templates: commonPrescriptions(db)
      .ofDoctor(params.doctorId)
      .map((row) => ({
        id: row.id,
        name: row.name,
        status: row.status,
        predcriptionDetailList: parseObjectList(row.drugs),
      })),
  }));
}
