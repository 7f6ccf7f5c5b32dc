import { type Static, Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { diagnoses } from '../db/diagnoses.js';
import { drugPlanDiagnoses } from '../db/drug_plan_diagnoses.js';
import { drugPlanDrugs, type PlanDrug } from '../db/drug_plan_drugs.js';
import { drugPlans, type PlanContent, writePlan } from '../db/drug_plans.js';
import { drugs } from '../db/drugs.js';
import { storedDosage } from '../dosage.js';
import { checkedLines, DRUG_LINE, dosageOf } from '../drug_lines.js';

export const PLAN_NOT_FOUND = 404;
export const PLAN_INVALID = 400;

/** The most diagnoses of a plan. */
const MAX_DIAGNOSES = 20;
/** A plan suggests one drug: the editor keeps one. */
const PLAN_DRUGS = 1;

const planFields = {
  diagnosisIdList: Type.Array(Type.Integer(), { maxItems: MAX_DIAGNOSES }),
  diagnosisList: Type.Array(Type.String({ maxLength: 100 }), { maxItems: MAX_DIAGNOSES }),
  // The app writes its chosen drugs; more than one is refused below, with its reason.
  drugStoreDetailList: Type.Array(DRUG_LINE, { maxItems: 10 }),
};
const newPlan = Type.Object(planFields);
const changedPlan = Type.Object({ id: Type.Integer(), ...planFields });

const invalid = (msg: string) => new ApiError(PLAN_INVALID, msg);

/**
 * A plan of the app's body as it is stored: catalogue diagnoses under their own names, and its one
 * drug with a complete dosage (its quantity is not the plan's). A drug off sale may stay in a plan,
 * which is then listed invalid.
 */
function contentOf(ctx: ServerContext, plan: Static<typeof newPlan>): PlanContent {
  const { diagnosisIdList: ids, diagnosisList: names, drugStoreDetailList: lines } = plan;
  if (ids.length === 0 || lines.length === 0) throw invalid('请输入完整的方案信息');
  if (ids.length !== names.length) throw invalid('诊断编号与名称的数量不一致');
  if (lines.length > PLAN_DRUGS) throw invalid('方案只能有一种药品');
  ids.forEach((id, at) => {
    const known = diagnoses(ctx.db).nameOf(id);
    if (known === undefined) throw invalid(`诊断不存在: ${id}`);
    if (known !== names[at]) throw invalid(`诊断名称与编号不符: ${names[at]}`);
  });
  const planDrugs = checkedLines(ctx.db, lines, { onSale: false, quantity: 'none' }).map(
    (line): PlanDrug => ({ skuId: line.drug.skuId, ...dosageOf(line) }),
  );
  return { diagnoses: ids.map((id, at) => ({ id, name: names[at] })), drugs: planDrugs };
}

/** One plan under the keys of the plan list; invalid (0) while a drug is off sale or gone. */
function listedPlan(ctx: ServerContext, id: number, doctorId: number) {
  const diagnoses = drugPlanDiagnoses(ctx.db).ofPlan(id);
  let valid = true;
  const planDrugs = drugPlanDrugs(ctx.db)
    .ofPlan(id)
    .map((drug) => {
      const sku = drugs(ctx.db).bySku(drug.skuId);
      const onSale = sku?.status === 1;
      if (!onSale) valid = false;
      return {
        id: drug.id,
        pid: sku?.productId ?? null,
        skuId: drug.skuId,
        name: sku?.name ?? null,
        commonName: sku?.commonName ?? null,
        dosageCycle: drug.dosageCycle,
        dosageCycleUnit: drug.dosageCycleUnit,
        dosageCount: drug.dosageCount,
        eachDosageCount: drug.eachDosageCount,
        eachDoseUnit: drug.eachDoseUnit,
        backup: drug.backup,
        usageTime: drug.usageTime,
        drugCycle: drug.drugCycle,
        drugCycleUnit: drug.drugCycleUnit,
        spec: sku?.spec ?? null,
        usage: drug.usages,
        salePrice: sku?.salePrice ?? null,
        usageMethod: drug.usageMethod,
        recommName: sku ? `${sku.name} ${sku.spec}` : null,
        status: onSale ? 1 : 0,
      };
    });
  return {
    id,
    doctorId,
    diagnosis: diagnoses.map((d) => d.name).join(','),
    diagnosisId: diagnoses.map((d) => d.id).join(','),
    diagnosisList: diagnoses.map((d) => d.name),
    diagnosisIdList: diagnoses.map((d) => d.id),
    // A plan without drugs is listed without a drug list.
    ...(planDrugs.length > 0 && { drugStoreDetailList: planDrugs }),
    status: valid ? 1 : 0,
  };
}

/** The doctor's own plan, or the refusal that names no other doctor's. */
function ownPlan(ctx: ServerContext, id: number, doctorId: number) {
  const plan = drugPlans(ctx.db).owned(id, doctorId);
  if (!plan) throw new ApiError(PLAN_NOT_FOUND, '方案不存在');
  return plan;
}

/** The drug plans of "我的药库": each doctor lists, saves, changes and deletes only their own. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('recommend/drugStore/list', { params: {} }, ({ doctorId }) =>
    drugPlans(db)
      .ofDoctor(doctorId)
      .map((plan) => listedPlan(ctx, plan.id, doctorId)),
  );

  ctx.api('recommend/drugStore/save', { params: { drugStoreVO: newPlan }, writes: true }, ({ doctorId, params }) => {
    writePlan(db, doctorId, contentOf(ctx, params.drugStoreVO));
    diagnoses(db).use(doctorId, params.drugStoreVO.diagnosisIdList);
    return undefined;
  });

  ctx.api(
    'recommend/drugStore/update',
    { params: { drugStoreVO: changedPlan }, writes: true },
    ({ doctorId, params }) => {
      const plan = ownPlan(ctx, params.drugStoreVO.id, doctorId);
      writePlan(db, doctorId, contentOf(ctx, params.drugStoreVO), plan.id);
      diagnoses(db).use(doctorId, params.drugStoreVO.diagnosisIdList);
      return undefined;
    },
  );

  ctx.api('recommend/drugStore/delete', { params: { id: Type.Integer() }, writes: true }, ({ doctorId, params }) => {
    drugPlans(db).remove(ownPlan(ctx, params.id, doctorId).id);
    return undefined;
  });

  return (
    ctx
      .testRoutes()
      // A plan stored as given, such as a plan without a drug or of diagnoses the catalogue has not.
      .post(
        'drugPlans/add',
        {
          doctorId: Type.Integer(),
          diagnosisIdList: Type.Array(Type.Integer()),
          diagnosisList: Type.Array(Type.String()),
          drugs: Type.Array(DRUG_LINE),
        },
        ({ params, reply }) => {
          const { diagnosisIdList: ids, diagnosisList: names } = params;
          if (ids.length !== names.length) return reply.code(400).send({ error: 'as many names as ids' });
          const content: PlanContent = {
            diagnoses: ids.map((id, at) => ({ id, name: names[at] })),
            drugs: params.drugs.map((drug) => ({ skuId: drug.skuId, ...storedDosage(drug) })),
          };
          return { id: writePlan(db, params.doctorId, content) };
        },
      )
      .post('drugPlans/of', { doctorId: Type.Integer() }, ({ params }) => ({
        plans: drugPlans(db)
          .ofDoctor(params.doctorId)
          .map((plan) => listedPlan(ctx, plan.id, params.doctorId)),
      }))
  );
}
