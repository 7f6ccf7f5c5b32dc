import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../get';
import { TCMType } from '../../../../mobile_utils/tcm_type';
import { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { DrugStoreState } from '../../../drug_store/state/drug_store_state';
import { isPreviewRed, previewCheck } from './rp_rules';
import { RpState } from './rp_state';

let store: DrugStoreState;
let rp: RpState;

beforeEach(() => {
  store = Get.put(new DrugStoreState());
  rp = Get.put(new RpState());
});

afterEach(() => {
  Get.delete(RpState);
  Get.delete(DrugStoreState);
});

const TABLET = '存在已下架的药品，请左滑删除';
const SIZE = '种类要求大于5个且不超过15个';

/** A prescription of `count` drugs of the kind, one of them off sale when asked, with or without a diagnosis. */
function prescription(kind: TCMType | undefined, count: number, diagnosis: boolean, offSale = false) {
  store.tcmType = kind;
  store.setPrescriptionList(
    Array.from(
      { length: count },
      (_, i) => new DrugByPrescriptionModel({ skuId: i + 1, status: offSale && i === 0 ? 0 : 1 }),
    ),
  );
  rp.setDiagnosisSelected(diagnosis ? [new DiagnosisItem({ name: '失眠' })] : []);
}

describe('"预览"', () => {
  it.each([
    // kind, drugs, diagnosis, off sale → red, what a tap comes to
    ['western', undefined, 1, true, false, true, { isTcm: 0 }],
    ['western without a diagnosis', undefined, 1, false, false, false, { stop: true }],
    ['western without drugs', undefined, 0, true, false, false, { stop: true }],
    ['western with an off-sale drug', undefined, 2, true, true, true, { toast: TABLET }],
    ['patent medicines', TCMType.total, 1, true, false, true, { isTcm: 0 }],
    ['patent medicines, 20 of them', TCMType.total, 20, true, false, true, { isTcm: 0 }],
    ['a formula of 5', TCMType.tablet, 5, true, false, false, { toast: SIZE }],
    ['a formula of 6', TCMType.tablet, 6, true, false, true, { isTcm: 1 }],
    ['a formula of 15', TCMType.tablet, 15, true, false, true, { isTcm: 1 }],
    ['a formula of 16', TCMType.tablet, 16, true, false, false, { toast: SIZE }],
    ['a formula of 6 without a diagnosis', TCMType.tablet, 6, false, false, true, { stop: true }],
    ['a formula of 5 with an off-sale herb: that comes first', TCMType.tablet, 5, true, true, false, { toast: TABLET }],
    ['no drugs of the tablet kind', TCMType.tablet, 0, true, false, false, { stop: true }],
  ])('%s', (_case, kind, count, diagnosis, offSale, red, outcome) => {
    prescription(kind, count, diagnosis, offSale);
    expect(isPreviewRed(store, rp)).toBe(red);
    expect(previewCheck(store, rp)).toEqual(outcome);
  });
});
