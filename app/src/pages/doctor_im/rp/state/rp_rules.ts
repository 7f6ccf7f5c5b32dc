import { TCMType } from '../../../../mobile_utils/tcm_type';
import type { DrugStoreState } from '../../../drug_store/state/drug_store_state';
import type { RpState } from './rp_state';

/** How many herbs a formula takes. */
const FORMULA_MIN = 6;
const FORMULA_MAX = 15;

/** What the editor derives from the chosen drugs and their kind, each time it is asked. */
export function rpKinds(store: DrugStoreState) {
  const count = store.choseList.length;
  return {
    /** Herbal pieces of a formula are chosen. */
    isSelectTablet: store.tcmType === TCMType.tablet && count > 0,
    /** Patent medicines, or drugs of no kind, are chosen. */
    isSelectTotal: (store.tcmType === undefined || store.tcmType === TCMType.total) && count > 0,
    isPrescriptionNumValid: count >= FORMULA_MIN && count <= FORMULA_MAX,
  };
}

/** Whether "预览" is drawn red; it answers a tap whatever its colour. */
export function isPreviewRed(store: DrugStoreState, rp: RpState): boolean {
  const kinds = rpKinds(store);
  return kinds.isSelectTotal ? rp.isPreviewActive : kinds.isPrescriptionNumValid;
}

/** What a tap on "预览" comes to before the patient's record is fetched. */
export type PreviewCheck = { toast: string } | { stop: true } | { isTcm: 0 | 1 };

/** The checks of "预览", in order: off-sale drugs first, then the formula's size, then diagnosis and drugs. */
export function previewCheck(store: DrugStoreState, rp: RpState): PreviewCheck {
  if (!store.checkInvalidDrug()) return { toast: '存在已下架的药品，请左滑删除' };
  const kinds = rpKinds(store);
  if (kinds.isSelectTablet && !kinds.isPrescriptionNumValid) return { toast: '种类要求大于5个且不超过15个' };
  if (!rp.isPreviewActive) return { stop: true };
  return { isTcm: store.tcmType === TCMType.tablet ? 1 : 0 };
}
