import { DropWhileBusy } from '../../../api_request/in_flight';
import { T } from '../../../mobile_utils/toast';
import type { DrugStoreState } from '../../drug_store/state/drug_store_state';

/** One save of a template at a time: a second tap on "完成" while one is on its way does nothing. */
const saves = new DropWhileBusy();

/**
 * "完成" of the template editor: refuses an off-shelf drug, then saves a new template or the
 * edited one (`id`); true once the server took it, false otherwise and for a tap while a save is
 * on its way, so that one save closes the editor once.
 */
export function finishTemplate(store: DrugStoreState, id: number | undefined): Promise<boolean> {
  return saves.run(async () => {
    if (!store.checkInvalidDrug()) {
      T.show('处方中存在已下架的药品');
      return false;
    }
    if (id === undefined) return store.doSavePrescription();
    return store.modifyCommonPrescription();
  }, false);
}
