/*
 * Draws one recommended drug by its place in the IMPrescription list and turns its buttons into
 * calls on that controller. The stepper changes the drug object itself, and adding hands over that
 * same object, so the stepped quantity goes with it. The row subscribes to nothing and relies on
 * the list around it to draw it again after a change.
 */
import { useState } from 'react';
import { Get } from '../../../../get';
import { IconFont } from '../../../../icon/icon_font';
import { SizeUtil } from '../../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import { QuantityType } from '../../../drug_store/state/drug_store_state';
import { IMPrescription } from '../state/im_prescription_state';
import '../commend_drug_list.css';

export interface CommendDrugCellProps {
  /** The row's place in the recommended drugs. */
  index: number;
  /** Runs before the row's drug joins the prescription. */
  onAdded: () => void;
}

/** One recommended drug: name, pack and usage, a quantity stepper and "加入处方" or "已加入". */
export function CommendDrugCell({ index, onAdded }: CommendDrugCellProps) {
  const [im] = useState(() => Get.find(IMPrescription));
  // Read again on each render, since a refresh can replace 20 rows by 10 and leave index 15
  // without a drug; such a row draws nothing.
  const drug = im.recommendDrugItem[index];
  if (!drug) return null;
  // Looked up in the chosen list by skuId and not remembered here, so a drug added through the
  // search or a template shows as chosen too.
  const chosen = im.isChosen(drug);
  // A missing quantity counts as 1, the same default setQuantity uses, so the first step up shows
  // 2.
  const quantity = drug.quantity ?? 1;
  return (
    <section className="commend-cell" aria-label={(drug.name ?? '').trim()}>
      <div className="commend-cell-upper">
        <span className="commend-cell-name">{(drug.name ?? '').trim()}</span>
        <span className="commend-cell-spec">规格: {drug.spec ?? ''}</span>
        <span className="commend-cell-spec">用法: {drug.usages ?? drug.usageMethod ?? ''}</span>
      </div>
      <div className="commend-cell-bar">
        <span className="commend-cell-bar-black">数量</span>
        <button
          type="button"
          className="ui-text-button commend-step"
          aria-label="减少"
          onClick={() => im.setQuantity(index, QuantityType.remove)}
        >
          <IconFont name={quantity <= 1 ? 'reduce_grey' : 'reduce_red'} size={SizeUtil.size(40)} />
        </button>
        <output className="commend-quantity" aria-label="数量">
          {quantity}
        </output>
        <button
          type="button"
          className="ui-text-button commend-step"
          aria-label="增加"
          onClick={() => im.setQuantity(index, QuantityType.add)}
        >
          <IconFont name="jia" size={SizeUtil.size(40)} />
        </button>
        <span className="commend-cell-bar-spacer" />
        <button
          type="button"
          className="ui-text-button commend-add"
          aria-disabled={chosen}
          style={
            chosen
              ? { background: UIExtension.color(UITone.grey05), color: UIExtension.color(UITone.greyDark) }
              : { background: UIExtension.color(UITone.orange), color: '#ffffff' }
          }
          onClick={() => {
            // aria-disabled only announces the state and the button still takes clicks. Without
            // this return, a tap on "已加入" would raise the chosen drug's quantity by one.
            if (chosen) return;
            onAdded();
            // Also updates commendList, and the redraw that follows finds the drug chosen and
            // changes the label.
            im.selectedCommendToRp(drug);
          }}
        >
          {chosen ? '已加入' : '加入处方'}
        </button>
      </div>
    </section>
  );
}
