/*
 * Page that edits and sends the chosen drugs, which live in `DrugStoreState` and not in the
 * component. Each row removes, edits or steps its drug through the store by the row's index, and
 * the store's `prescriptionList` update redraws the page. Adding goes through the picker page,
 * which writes to the same store. Sending hands the list to `CommonlyDrugState.submitRecommend`,
 * and success closes the page, whose unmount empties the store's list.
 */
import { useEffect } from 'react';
import { SlidableRow } from '../../../components/slidable/slidable_row';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { IconFont, type IconName } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { ButtonSize, ButtonType, UIButton, UIExtension, UITone } from '../../../mobile_utils/ui';
import { usageText } from '../../../model/drug_usage';
import type { DrugByPrescriptionModel } from '../../../model/prescription_model';
import { DrugSpecsType } from '../../drug_store/models/dosage_editor_type';
import { DrugSpecs } from '../../drug_store/pages/dosage_editor';
import { DrugStoreIds, type DrugStoreState, QuantityType } from '../../drug_store/state/drug_store_state';
import { SelectCommonlyDrug } from './select_commonly_drug';
import type { CommonlyDrugState } from './state/commonly_drug_state';
import '../../../mobile_utils/ui_kit.css';
import './commonly_drug.css';

/** The usage line of a chosen drug, from its current dosage: an edit shows at once. */
export function getUsage(drug: DrugByPrescriptionModel): string {
  return usageText(drug);
}

/**
 * "常用药": the chosen drugs a platform doctor sends to the chat's patient. The chosen drugs never
 * outlive the page: however it goes, they are emptied.
 */
export function CommonlyDrug({ state, drugStoreState }: { state: CommonlyDrugState; drugStoreState: DrugStoreState }) {
  // Rows, count and footer are all read from the store during render, so this subscription is what
  // makes a pick, a deletion or a new quantity show. Nothing here listens to `state`, which only
  // serves the send.
  useBuilder(drugStoreState, DrugStoreIds.prescriptionList);
  // The effect does nothing on mount and returns the emptying as its cleanup, so it runs on
  // unmount whether the doctor sent the list or just went back. It also means this page has to
  // stay mounted beneath the picker and the dosage editor: unmounting it would drop the picks.
  useEffect(() => () => drugStoreState.clean(), [drugStoreState]);
  const drugs = drugStoreState.prescriptionList;

  // Reads the store at the tap, so the latest quantities go out. On false the page stays with its
  // drugs and the doctor can change them or send again.
  const submit = async () => {
    if (await state.submitRecommend(drugStoreState.prescriptionList)) Get.back();
  };

  return (
    <div className="commonly-page" data-screen="CommonlyDrug">
      <AppBarLess title="常用药" />
      <SelectDrugTitle count={drugs.length} />
      <div className="commonly-list">
        {drugs.map((drug, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is addressed by its place in the chosen drugs
          <ListCell key={`${drug.skuId ?? ''}-${index}`} drug={drug} index={index} store={drugStoreState} />
        ))}
      </div>
      {drugs.length > 0 && (
        <div className="commonly-footer">
          <UIButton
            size={ButtonSize.big}
            type={ButtonType.normal}
            title="立即发送"
            textColor="#ffffff"
            onTap={() => void submit()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The count is of rows, not of packages: two drugs with quantities 3 and 1 show 2.
 */
function SelectDrugTitle({ count }: { count: number }) {
  return (
    <div className="commonly-header">
      <span data-testid="commonly-count">
        已选择
        <span className="commonly-count">{` ${count} `}</span>
        类药品
      </span>
      <button
        type="button"
        className="ui-text-button commonly-pill"
        onClick={() => void Get.to(() => <SelectCommonlyDrug />)}
      >
        <span className="commonly-pill-orange-fill">继续添加</span>
      </button>
    </div>
  );
}

/**
 * The index must be the row's place in the store's list, because deletion, editing and stepping
 * all address the drug by it. The key joins sku and index, so with skus 5 and 6, deleting the
 * first turns the second row's key from "6-1" to "6-0" and React mounts that row afresh.
 */
function ListCell({ drug, index, store }: { drug: DrugByPrescriptionModel; index: number; store: DrugStoreState }) {
  return (
    <div className="commonly-card" data-testid="commonly-drug" data-sku={drug.skuId}>
      <SlidableRow onDelete={() => store.removeDrugFromChoseList(index)}>
        <button
          type="button"
          className="ui-text-button commonly-card-upper"
          onClick={() => void Get.to(() => <DrugSpecs type={DrugSpecsType.modify} index={index} />)}
        >
          <span className="commonly-card-name">{drug.name?.trim() ?? ''}</span>
          <span className="commonly-card-upper-grey-dark">规格: {drug.spec ?? ''}</span>
          <span className="commonly-card-upper-grey-dark">用法: {getUsage(drug)}</span>
        </button>
        <div className="commonly-card-lower">
          <span>数量</span>
          <fieldset className="commonly-stepper" aria-label="数量">
            <Step label="减少" icon="jian" onTap={() => store.setQuantity(index, QuantityType.remove)} />
            <span className="commonly-quantity" data-testid="quantity">
              {drug.quantity ?? ''}
            </span>
            <Step label="增加" icon="jia" onTap={() => store.setQuantity(index, QuantityType.add)} />
          </fieldset>
        </div>
      </SlidableRow>
    </div>
  );
}

/**
 * Passes each tap straight on and checks no bound itself; the new quantity is whatever
 * `setQuantity` leaves in the store. The button holds only an icon, so `label` is its accessible
 * name.
 */
function Step({ label, icon, onTap }: { label: string; icon: IconName; onTap: () => void }) {
  return (
    <button type="button" className="ui-text-button commonly-step" aria-label={label} onClick={onTap}>
      <span>
        <IconFont name={icon} size={SizeUtil.size(24)} color={UIExtension.color(UITone.red)} />
      </span>
    </button>
  );
}
