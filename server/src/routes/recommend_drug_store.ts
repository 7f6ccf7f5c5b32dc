import { type Static, Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { diagnoses } from '../db/diagnoses.js';
import { drugPlanDiagnoses } from '../db/drug_plan_diagnoses.js';
import { drugPlanDrugs, type PlanDrug } from '../db/drug_plan_drugs.js';
import { drugPlans, type PlanContent, writePlan } from '../db/drug_plans.js';
import { drugs } from '../db/drugs.js';

export const PLAN_NOT_FOUND = 404;
export const PLAN_INVALID = 400;

// The app writes every key of a chosen drug, an empty one as null.
const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(type: T) =>
  Type.Optional(Type.Union([type, Type.Null()]));

const chosenDrug = Type.Object({
  skuId: Type.Integer(),
  dosageCycle: nullable(Type.Number()),
  dosageCycleUnit: nullable(Type.String()),
  dosageCount: nullable(Type.String()),
  eachDosageCount: nullable(Type.String()),
  eachDoseUnit: nullable(Type.String()),
  backup: nullable(Type.String()),
  usageTime: nullable(Type.String()),
  drugCycle: nullable(Type.Number()),
  drugCycleUnit: nullable(Type.String()),
  usageMethod: nullable(Type.String()),
  usages: nullable(Type.String()),
});

const planFields = {
  diagnosisIdList: Type.Array(Type.Integer()),
  diagnosisList: Type.Array(Type.String()),
  drugStoreDetailList: Type.Array(chosenDrug),
};
const newPlan = Type.Object(planFields);
const changedPlan = Type.Object({ id: Type.Integer(), ...planFields });

/** A plan of the app's body as it is stored; refused when its diagnoses or its drugs do not hold. */
function contentOf(ctx: ServerContext, plan: Static<typeof newPlan>): PlanContent {
  const { diagnosisIdList: ids, diagnosisList: names } = plan;
  if (ids.length === 0) throw new ApiError(PLAN_INVALID, '请选择诊断');
  if (ids.length !== names.length) throw new ApiError(PLAN_INVALID, '诊断编号与名称的数量不一致');
  const planDrugs = plan.drugStoreDetailList.map((drug): PlanDrug => {
    if (!drugs(ctx.db).bySku(drug.skuId)) throw new ApiError(PLAN_INVALID, `药品不存在：${drug.skuId}`);
    return {
      skuId: drug.skuId,
      dosageCycle: drug.dosageCycle ?? null,
      dosageCycleUnit: drug.dosageCycleUnit ?? null,
      dosageCount: drug.dosageCount ?? null,
      eachDosageCount: drug.eachDosageCount ?? null,
      eachDoseUnit: drug.eachDoseUnit ?? null,
      backup: drug.backup ?? null,
      usageTime: drug.usageTime ?? null,
      drugCycle: drug.drugCycle ?? null,
      drugCycleUnit: drug.drugCycleUnit ?? null,
      usageMethod: drug.usageMethod ?? null,
      usages: drug.usages ?? null,
    };
  });
  return { diagnoses: ids.map((id, i) => ({ id, name: names[i] })), drugs: planDrugs };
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

  ctx.testRoute(
    'POST',
    'drugPlans/add',
    {
      doctorId: Type.Integer(),
      diagnosisIdList: Type.Array(Type.Integer()),
      diagnosisList: Type.Array(Type.String()),
      drugs: Type.Array(chosenDrug),
    },
    ({ params }) => ({
      id: writePlan(db, params.doctorId, contentOf(ctx, { ...params, drugStoreDetailList: params.drugs })),
    }),
  );

  ctx.testRoute('POST', 'drugPlans/of', { doctorId: Type.Integer() }, ({ params }) => ({
    plans: drugPlans(db)
      .ofDoctor(params.doctorId)
      .map((plan) => listedPlan(ctx, plan.id, params.doctorId)),
  }));
}
