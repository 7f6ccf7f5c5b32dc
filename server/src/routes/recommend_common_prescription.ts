import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { type CommonPrescriptionRow, commonPrescriptions } from '../db/common_prescriptions.js';
import { checkedLines, DRUG_LINES, type DrugLineBody, keptLine, shownLine, suggestedLine } from '../drug_lines.js';
import { hasCharacters, parseObjectList } from '../values.js';

/**
 * A stored template as the app reads it: its lines with the catalogue's present name, price, stock,
 * bound and sale state, and what holds of their dosage and quantity.
 */
export function templateOf(ctx: ServerContext, row: CommonPrescriptionRow) {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    predcriptionDetailList: parseObjectList(row.drugs).map((line) => shownLine(ctx.db, line)),
  };
}

export const TEMPLATE_NOT_FOUND = 404;
export const TEMPLATE_INVALID = 400;
/** The name field's length. */
export const TEMPLATE_NAME_LENGTH = 15;

// Far longer names are refused before their characters are counted.
const name = Type.String({ maxLength: TEMPLATE_NAME_LENGTH * 16 });
const newTemplate = Type.Object({ name, predcriptionDetailList: DRUG_LINES });
const changedTemplate = Type.Object({
  id: Type.Integer(),
  name: Type.Optional(Type.Union([name, Type.Null()])),
  status: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  predcriptionDetailList: DRUG_LINES,
});

const invalid = (msg: string) => new ApiError(TEMPLATE_INVALID, msg);

/** The doctor's own template, or the refusal that names no other doctor's. */
function ownTemplate(ctx: ServerContext, id: number, doctorId: number): CommonPrescriptionRow {
  const row = commonPrescriptions(ctx.db).owned(id, doctorId);
  if (!row) throw new ApiError(TEMPLATE_NOT_FOUND, '处方不存在');
  return row;
}

/** The name as the name field takes it. */
function checkedName(text: string): string {
  if (!hasCharacters(text, 0, TEMPLATE_NAME_LENGTH)) throw invalid(`处方名称不能超过${TEMPLATE_NAME_LENGTH}个字`);
  return text;
}

/**
 * The lines to store, each its sku, quantity and dosage; refused when there are none or one does not
 * hold. A template may keep a drug off sale or out of stock: the app shows it and asks for its removal.
 */
function linesOf(ctx: ServerContext, lines: readonly DrugLineBody[]) {
  if (lines.length === 0) throw invalid('常用处方中至少要有一种药品');
  return checkedLines(ctx.db, lines, { onSale: false, quantity: 'bound' }).map(keptLine);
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
      if (vo.name.length === 0) throw invalid('请输入处方名称');
      const drugs = linesOf(ctx, vo.predcriptionDetailList);
      commonPrescriptions(db).add({ doctorId, name: checkedName(vo.name), drugs });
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
        name: checkedName(vo.name ?? ''),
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

  return (
    ctx
      .testRoutes()
      // A template of catalogue skus with their suggested dosage; answers its id.
      .post(
        'templates',
        {
          doctorId: Type.Integer(),
          name: Type.String(),
          drugs: Type.Array(Type.Object({ skuId: Type.Integer(), quantity: Type.Optional(Type.Integer()) })),
        },
        ({ params, reply }) => {
          const lines = params.drugs.map((drug) => suggestedLine(db, drug.skuId, drug.quantity ?? 1));
          if (lines.some((line) => line === undefined)) return reply.code(400).send({ error: 'no such sku' });
          return {
            id: commonPrescriptions(db).add({
              doctorId: params.doctorId,
              name: params.name,
              drugs: lines as Record<string, unknown>[],
            }),
          };
        },
      )
      // A template stored as it is given, whatever its lines hold: what an older or broken store may hold.
      .post(
        'templates/raw',
        {
          doctorId: Type.Integer(),
          name: Type.String(),
          drugs: Type.Array(Type.Record(Type.String(), Type.Unknown())),
        },
        ({ params }) => ({
          id: commonPrescriptions(db).add({ doctorId: params.doctorId, name: params.name, drugs: params.drugs }),
        }),
      )
      .post('templates/of', { doctorId: Type.Integer() }, ({ params }) => ({
        templates: commonPrescriptions(db)
          .ofDoctor(params.doctorId)
          .map((row) => ({
            id: row.id,
            name: row.name,
            status: row.status,
            predcriptionDetailList: parseObjectList(row.drugs),
          })),
      }))
  );
}
