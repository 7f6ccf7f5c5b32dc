import { LatestWins } from '../../../api_request/in_flight';
import { RefreshController } from '../../../components/refresh_list/refresh_controller';
import { Controller } from '../../../get';
import type { TCMType } from '../../../mobile_utils/tcm_type';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import type { DrugItem } from '../../../model/drug_item';
import type { DrugList } from '../../../model/drug_list_model';
import { type DrugByPrescriptionModel, PrescriptionItemDetail } from '../../../model/prescription_model';
import { DrugDetailItem } from '../models/drug_detail_item';

/** One step of a quantity stepper. */
export enum QuantityType {
  add,
  remove,
}

/** Who opened the add-drug page. */
export enum DrugFromType {
  /** The in-chat prescription editor. */
  imRpPage,
  /** The drug-plan editor. */
  plan,
  /** The prescription-template editor. */
  commPrescription,
  /** The doctor's drug store, a home tool. */
  myDrugStore,
}

/** Update ids of the screens that listen to the chosen drugs and the drug search. */
export const DrugStoreIds = {
  prescriptionList: 'prescriptionList',
  drugStoreDetail: 'drugStoreDetail',
  drugsList: 'drugsList',
  continueAdd: 'continueAdd',
} as const;

/** What `DrugStoreState` holds from its start; its members come with the screens' code (`drug_store_members.ts`). */
export class DrugStoreFields extends Controller {
  protected _template = new PrescriptionItemDetail();
  /** Header and footer of the one search list on screen. */
  readonly refreshController = new RefreshController();
  page = 1;
  key = '';
  /** The last search page received. */
  lastDrugList: DrugList | undefined;
  /** Set by the add-drug page when it opens. */
  drugFromType: DrugFromType | undefined;
  /** The chosen drugs; screens that must see the live list read this one. */
  choseList: DrugByPrescriptionModel[] = [];
  protected _continueAdd = false;
  protected _drugsList: DrugItem[] = [];
  /** Set by the herbal list when it opens. */
  tcmType: TCMType | undefined;
  protected _title = '';
  /** The template editor's name input. */
  readonly nameController = new TextEditingController();
  protected _drugDetail = new DrugDetailItem();
  // A reply overtaken by a newer request of the same list, or by a reset of it, is dropped.
  protected readonly searches = new LatestWins();
  /** The template editor's load: a reply after the editor went fills nothing. */
  protected readonly templateLoads = new LatestWins();
  protected readonly details = new LatestWins();
  /** First pages of a search on their way. */
  protected firstPages = 0;
}
