import type { ControlTable } from '../../../server/src/context';
import type adPatientRecord from '../../../server/src/routes/ad_patient_record';
import type adProduct from '../../../server/src/routes/ad_product';
import type recommendDrugStore from '../../../server/src/routes/recommend_drug_store';
import type medication from '../../../server/src/routes/recommend_recom/medication';
import { type BodyOf, type ControlCall, type ReplyOf, typedCall } from './call';

type Table = ControlTable<typeof adProduct> &
  ControlTable<typeof recommendDrugStore> &
  ControlTable<typeof adPatientRecord> &
  ControlTable<typeof medication>;

/** Which catalogue skus to find: by name, herbal or not, sale state, pictures, a bound; 20 unless `limit` says. */
export type DrugFilter = BodyOf<Table['drugs/find']>;
/** A catalogue sku as the stand-in holds it, with the number of its carousel pictures. */
export type CatalogueDrug = ReplyOf<Table['drugs/find']>['drugs'][number];
/** A drug plan of a doctor: diagnoses (ids and names of the same length) and its drugs, each a sku with the doctor's dosage. */
export type DrugPlanSeed = Omit<BodyOf<Table['drugPlans/add']>, 'doctorId'>;
/** A drug of a seeded plan: its sku and, optionally, the doctor's dosage under the app's keys. */
export type PlanDrugSeed = DrugPlanSeed['drugs'][number];
/** A plan as the plan list answers it. */
export type ListedPlan = ReplyOf<Table['drugPlans/of']>['plans'][number];
/** A purchase list of commonly used drugs as the stand-in keeps it. */
export type StoredPurchaseList = ReplyOf<Table['recommendations']>['recommendations'][number];

/** The catalogue, drug plans, the drugs recommended to a doctor, commonly used drugs and purchase lists. */
export function drugControl(untyped: ControlCall) {
  const call = typedCall<Table>(untyped);
  return {
    /** Catalogue skus that pass the filter, in sku order (the searches' order); 20 unless `limit` says. */
    async findDrugs(filter: DrugFilter = {}): Promise<CatalogueDrug[]> {
      return (await call('drugs/find', filter)).drugs;
    },

    /** Changes a catalogue sku's sale state (1 on sale, 0 off sale); the reset puts it back. */
    async setDrugStatus(skuId: number, status: number): Promise<void> {
      await call('drugs/change', { skuId, status });
    },

    /** Changes a catalogue sku's sale state, stock or bound until the next reset. */
    async changeDrug(
      skuId: number,
      change: { status?: number; stockNum?: number; maxQuantity?: number | null },
    ): Promise<void> {
      await call('drugs/change', { skuId, ...change });
    },

    /** Adds a drug plan to the doctor; answers its id. */
    async addDrugPlan(doctorId: number, plan: DrugPlanSeed): Promise<number> {
      return (await call('drugPlans/add', { doctorId, ...plan })).id;
    },

    /** The doctor's plans as the plan list answers them, oldest first. */
    async drugPlansOf(doctorId: number): Promise<ListedPlan[]> {
      return (await call('drugPlans/of', { doctorId })).plans;
    },

    /** The drugs recommended to the doctor from now on, in order, each with its suggested quantity. */
    async setRecommendedDrugs(doctorId: number, drugs: { skuId: number; quantity: number; backup?: string }[]) {
      await call('recommended-drugs', { doctorId, drugs });
    },

    /** The doctor's commonly used drugs become these catalogue skus, in this order; answers those kept. */
    async commonlyDrugs(doctorId: number, skuIds: number[]): Promise<number[]> {
      return (await call('commonly-drugs', { doctorId, skuIds })).skuIds;
    },

    /** The doctor's purchase lists as stored, oldest first. */
    async purchaseLists(doctorId: number): Promise<StoredPurchaseList[]> {
      return (await call('recommendations', { doctorId })).recommendations;
    },

    /** The patient pays the purchase list. */
    async payPurchaseList(id: number): Promise<void> {
      await call('recommendations/pay', { id });
    },
  };
}
