import { T } from '../../../mobile_utils/toast';
import type { DrugStoreState } from '../../drug_store/state/drug_store_state';

/**
 * "完成" of the template editor: refuses an off-shelf drug, then saves a new template or the
 * edited one (`id`); true once the server took it.
 */
export async function finishTemplate(store: DrugStoreState, id: number | undefined): Promise<boolean> {
  if (!store.checkInvalidDrug()) {
    T.show('处方中存在已下架的药品');
    return false;
  }
  if (id === undefined) return store.doSavePrescription();
  return store.modifyCommonPrescription();
}
