import { Controller, Get } from '../../../get';
import { DrugStoreState } from '../../drug_store/state/drug_store_state';
import { ImState } from './im_state';

export class CommonlyDrugState extends Controller {
  readonly drugStoreState = Get.find(DrugStoreState);
  readonly imState = Get.find(ImState);
}
