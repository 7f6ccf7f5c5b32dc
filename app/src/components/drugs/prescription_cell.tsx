import { Get } from '../../get';
import { IconFont } from '../../icon/icon_font';
import { SizeUtil } from '../../mobile_utils/size';
import { Gaps, UIExtension, UITone } from '../../mobile_utils/ui';
import type { PrescriptionItemDetail } from '../../model/prescription_model';
import { IMPrescription } from '../../pages/doctor_im/commend_drug_list/state/im_prescription_state';
import { AddPrescription } from '../../pages/prescription/add_prescription';
import './drugs.css';

/** What the card's "加入处方" does. */
export enum CellTapType {
  /** Opens the template in its editor. */
  normal,
  /** Copies the template's drugs into the prescription being written and closes the picker. */
  selectToIM,
}

export interface PrescriptionCellProps {
  item: PrescriptionItemDetail;
  type: CellTapType;
  /** `normal`: the editor closed with a result, so the templates are loaded again. */
  onChanged?: () => void;
}

/** One prescription template: its name and its drugs, an off-sale drug's row in pale red. */
export function PrescriptionCell({ item, type, onChanged }: PrescriptionCellProps) {
  const onTap = async () => {
    if (type === CellTapType.selectToIM) {
      Get.find(IMPrescription).selectedToRp(item);
      Get.back();
      return;
    }
    const result = await Get.to(() => <AddPrescription id={item.id ?? 0} />);
    if (result !== undefined && result !== null) onChanged?.();
  };
  const drugs = item.predcriptionDetailList ?? [];
  return (
    <section className="prescription-cell" aria-label={item.name ?? ''}>
      <div className="prescription-cell-head">
        <IconFont name="recipel" size={SizeUtil.size(36)} />
        <span className="prescription-cell-name">{item.name ?? ''}</span>
        <button type="button" className="ui-text-button prescription-cell-add" onClick={() => void onTap()}>
          加入处方
        </button>
      </div>
      {Gaps.hLine()}
      {drugs.map((drug, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a template may list a drug twice
          key={index}
          className="prescription-cell-drug prescription-cell-drug-line"
          data-off-sale={drug.status === 0 || undefined}
          style={{ background: drug.status === 0 ? UIExtension.color(UITone.blush) : undefined }}
        >
          药品: {drug.name ?? ''}
        </div>
      ))}
    </section>
  );
}
