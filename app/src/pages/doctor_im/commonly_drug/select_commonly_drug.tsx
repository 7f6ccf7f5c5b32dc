/*
 * Picker page over the doctor's commonly used drugs. Mounting it asks for the list, and the
 * `selectDrugList` update redraws it both when the reply is installed and after each pick. A pick
 * goes through `CommonlyDrugState` into the chosen drugs of `DrugStoreState`, and the pill's state
 * is worked out from there on every render, so no separate selection is kept.
 */
import { useEffect, useState } from 'react';
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import type { CommonlyDrugItem } from './models/commonly_drug_model';
import { CommonlyDrugIds, CommonlyDrugState } from './state/commonly_drug_state';
import '../../../mobile_utils/ui_kit.css';
import './commonly_drug.css';

/**
 * "选择常用药": the doctor's commonly used drugs, loaded anew on every visit; until the reply
 * comes the list of the last visit stands. Each pick joins the chosen drugs; the page stays.
 */
export function SelectCommonlyDrug() {
  // The initializer runs once per mount, so the effect, the subscription and the rows all work on
  // one controller.
  const [state] = useState(() => Get.find(CommonlyDrugState));
  useEffect(() => {
    void state.getCommonlyDrugList();
  }, [state]);
  useBuilder(state, CommonlyDrugIds.selectDrugList);
  return (
    <div className="commonly-page" data-screen="SelectCommonlyDrug">
      <AppBarLess title="选择常用药" />
      <div className="commonly-list">
        {state.commonlyDrugList.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply may hold a sku twice
          <ListCell key={`${item.skuId ?? ''}-${index}`} item={item} state={state} />
        ))}
      </div>
    </div>
  );
}

/**
 * `selected` is looked up by sku while rendering, so the pill turns only because the pick redraws
 * the parent. Two rows with the same sku therefore turn together.
 */
function ListCell({ item, state }: { item: CommonlyDrugItem; state: CommonlyDrugState }) {
  const selected = state.isSelectState(item);
  const red = UIExtension.color(UITone.red);
  return (
    <div className="select-card" data-testid="commonly-item" data-sku={item.skuId}>
      <span className="select-card-picture">
        <NetImage
          pathPreview={item.icon ?? ''}
          type={ImageType.image}
          width={SizeUtil.size(160)}
          height={SizeUtil.size(160)}
        />
      </span>
      <div className="select-card-body">
        <span className="select-card-name">{item.name ?? ''}</span>
        <span className="select-card-body-grey-dark">规格: {item.spec ?? ''}</span>
        <span className="select-card-line">
          <span className="select-card-price">￥{item.salePrice ?? ''}</span>
          <button
            type="button"
            className="ui-text-button commonly-pill"
            aria-pressed={selected}
            onClick={() => {
              // A repeated pick of a chosen sku raises its quantity instead of being ignored by
              // the store, so the page has to stop it here. Without the check, a second tap on a
              // drug with quantity 3 would make it 4.
              if (!selected) state.selectedDrugToCommonly(item);
            }}
          >
            <span style={{ background: selected ? UIExtension.color(UITone.orangeLight) : red }}>
              {selected ? '已加入' : '未加入'}
            </span>
          </button>
        </span>
      </div>
    </div>
  );
}
