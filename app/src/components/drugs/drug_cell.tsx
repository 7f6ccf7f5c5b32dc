import { useState } from 'react';
import { Get } from '../../get';
import { SizeUtil } from '../../mobile_utils/size';
import type { DrugItem } from '../../model/drug_item';
import { DrugSpecsType } from '../../pages/drug_store/models/dosage_editor_type';
import { DrugSpecs } from '../../pages/drug_store/pages/dosage_editor';
import { DrugDetail } from '../../pages/drug_store/pages/drug_detail';
import { DrugStoreState } from '../../pages/drug_store/state/drug_store_state';
import { ImageType, NetImage } from '../net_image/net_img';
import '../../mobile_utils/ui_kit.css';
import './drugs.css';

/** What a drug row is for, and so what a tap on it does. */
export enum DrugCellType {
  /** Opens the drug's detail. */
  drug,
  /** Opens the drug's detail, with a smaller picture: a department's list. */
  category,
  /** Opens the dosage editor to add the drug. */
  edit,
  /** Adds the herb to the formula at once. */
  addTcmTablet,
}

const LABELS: Record<DrugCellType, string> = {
  [DrugCellType.drug]: '详情',
  [DrugCellType.category]: '详情',
  [DrugCellType.edit]: '编辑',
  [DrugCellType.addTcmTablet]: '加入',
};

export interface DrugCellProps {
  drug: DrugItem;
  type?: DrugCellType;
}

/** One catalogue drug: picture, name, pack (规格), price and a label; the whole row answers a tap. */
export function DrugCell({ drug, type = DrugCellType.drug }: DrugCellProps) {
  const [store] = useState(() => Get.find(DrugStoreState));
  const picture = SizeUtil.size(type === DrugCellType.category ? 140 : 200);

  const onTap = () => {
    switch (type) {
      case DrugCellType.edit:
        void Get.to(() => <DrugSpecs type={DrugSpecsType.add} drug={drug} />);
        break;
      case DrugCellType.addTcmTablet:
        store.addTcmTablet(drug);
        break;
      default:
        void Get.to(() => <DrugDetail skuId={drug.skuId ?? 0} drugStoreState={store} />);
    }
  };

  return (
    <button type="button" className="ui-text-button drug-cell" data-sku={drug.skuId} onClick={onTap}>
      <span className="drug-cell-picture">
        <NetImage pathPreview={drug.icon ?? ''} type={ImageType.image} width={picture} height={picture} />
      </span>
      <span className="drug-cell-body">
        <span className="drug-cell-name">{drug.name ?? ''}</span>
        <span className="drug-cell-pack">规格: {drug.spec ?? ''}</span>
        <span className="drug-cell-price-line">
          <span className="drug-cell-price">￥{drug.salePrice ?? ''}</span>
          <span className="drug-cell-label">{LABELS[type]}</span>
        </span>
      </span>
    </button>
  );
}
