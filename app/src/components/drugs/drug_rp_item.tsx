import { useState } from 'react';
import { Get } from '../../get';
import { IconFont } from '../../icon/icon_font';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { usageText } from '../../model/drug_usage';
import { DrugSpecsType } from '../../pages/drug_store/models/dosage_editor_type';
import { DrugSpecs } from '../../pages/drug_store/pages/dosage_editor';
import { DrugStoreState, QuantityType } from '../../pages/drug_store/state/drug_store_state';
import '../../mobile_utils/ui_kit.css';
import './drugs.css';

/** Where a chosen drug's card is laid out, and so what it offers. */
export enum DrugRpItemType {
  /** The prescription editor and the template editor: tappable, with the quantity row. */
  normal,
  /** The plan editor: tappable, without the quantity row. */
  plan,
  /** A herbal formula's pieces: the quantity row, but a tap opens nothing. */
  tcm,
}

export interface DrugRpItemProps {
  /** The entry's place in the chosen-drug list. */
  index: number;
  type?: DrugRpItemType;
}

/** The usage line of the chosen drug at `index`, from its fields as they are now. */
export function getUsage(store: DrugStoreState, index: number): string {
  const drug = store.prescriptionList[index];
  return drug ? usageText(drug) : '';
}

/**
 * One chosen drug as a prescription lays it out: name, pack, usage and remark, and its quantity.
 * It reads the entry every time it is built and listens to nothing: the page that lays out the
 * list rebuilds it.
 */
export function DrugRpItem({ index, type = DrugRpItemType.normal }: DrugRpItemProps) {
  const [store] = useState(() => Get.find(DrugStoreState));
  const drug = store.prescriptionList[index];
  if (!drug) return null;
  const onSale = drug.status === 1;
  const remark = drug.backup ?? '';

  const upper = (
    <>
      <span className="drug-rp-name">{(drug.name ?? '').trim()}</span>
      <span className="drug-rp-line">规格: {drug.spec ?? ''}</span>
      <span className="drug-rp-line">用法: {getUsage(store, index)}</span>
      {remark.trim() !== '' && <span className="drug-rp-line">备注: {remark}</span>}
    </>
  );
  const upperStyle = {
    background: UIExtension.color(onSale ? UITone.greenLight : UITone.pinkBg),
  };

  return (
    <div className="drug-rp-item" data-sku={drug.skuId} data-on-sale={onSale}>
      {type === DrugRpItemType.tcm ? (
        <div className="drug-rp-upper" style={upperStyle}>
          {upper}
        </div>
      ) : (
        <button
          type="button"
          className="ui-text-button drug-rp-upper"
          style={upperStyle}
          onClick={() => void Get.to(() => <DrugSpecs type={DrugSpecsType.modify} index={index} />)}
        >
          {upper}
        </button>
      )}
      {type !== DrugRpItemType.plan && (
        <div className="drug-rp-quantity">
          <span>数量</span>
          {onSale ? (
            <fieldset className="drug-rp-stepper" aria-label="数量">
              <StepButton label="减少" icon="jian" onTap={() => store.setQuantity(index, QuantityType.remove)} />
              <output className="drug-rp-count">{drug.quantity ?? 1}</output>
              <StepButton label="增加" icon="jia" onTap={() => store.setQuantity(index, QuantityType.add)} />
            </fieldset>
          ) : (
            <span className="drug-rp-quantity-red">药品已下架</span>
          )}
        </div>
      )}
    </div>
  );
}

function StepButton({ label, icon, onTap }: { label: string; icon: 'jian' | 'jia'; onTap: () => void }) {
  return (
    <button type="button" className="ui-text-button ui-hit-square drug-rp-step" aria-label={label} onClick={onTap}>
      <IconFont name={icon} size={SizeUtil.size(28)} color={UIExtension.color(UITone.red)} />
    </button>
  );
}
