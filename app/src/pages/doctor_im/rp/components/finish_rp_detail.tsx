/*
 * Lays out a finished prescription or medication advice as a read-only sheet, from the heading and
 * patient data down to the drugs and the seal. `FinishRpDetail` takes everything from its `model`
 * and hands each diagnosis, drug and the seal picture to a small helper, while `sheet_parts`
 * supplies the labelled fields and drug rows. The only state kept is in `Seal`, which remembers
 * that its picture failed to load.
 */
import { useMemo, useState } from 'react';
import { DocumentSheet } from '../../../../components/document_sheet/document_sheet';
import { settings } from '../../../../config/settings';
import { decodeBase64 } from '../../../../mobile_utils/base64';
import { useObjectUrl } from '../../../../mobile_utils/object_url';
import { SizeUtil } from '../../../../mobile_utils/size';
import { TimeUtil } from '../../../../mobile_utils/time';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import type {
  DiagnosisCodeItem,
  DrugItems,
  PrescriptionDetailModel,
} from '../../../../model/prescription_detail_model';
import { DashedRect } from '../../../my/my_consultation/dashed_rect';
import { _block, _customText, _drugLine } from './sheet_parts';
import '../rp_check.css';

const color = UIExtension.color;

/**
 * The code and the name are separate spans, so a diagnosis without a code still shows its name.
 */
function _diagnoseText(item: DiagnosisCodeItem, key: number) {
  return (
    <span key={key} className="rp-sheet-diagnosis">
      <span className="rp-sheet-diagnosis-grey-dark">{item.mainCode ?? ''}</span>
      <span className="rp-sheet-diagnosis-black">{item.name ?? ''}</span>
    </span>
  );
}

/** A herbal prescription writes its usage once, under its last drug. */
function _drugs(drug: DrugItems, isLast: boolean, isTcm: boolean, key: number) {
  // With three herbal drugs, the first two get undefined and the third gets the text; otherwise
  // each drug gets its own. `usages` wins over `usageMethod`, and with neither the label stands
  // alone.
  const usage = !isTcm || isLast ? `用法: ${drug.usages ?? drug.usageMethod ?? ''}` : undefined;
  // `_drugLine` skips an undefined note, so no empty line is left under the other herbs.
  return _drugLine(drug.name, drug.quantity, [usage], key);
}

/** The seal at its natural size; nothing for text that is not a picture. */
function Seal({ base64 }: { base64: string | undefined }) {
  // Memoized so that `useObjectUrl` receives the same bytes on every render until the text
  // changes, instead of a freshly decoded array each time.
  const bytes = useMemo(() => (base64 === undefined ? undefined : decodeBase64(base64)), [base64]);
  const src = useObjectUrl(bytes);
  const [broken, setBroken] = useState(false);
  // Returns only after all hooks have run, since their order must be the same on every render.
  // Bytes that decode but are no picture are caught by `onError`, which sets `broken`.
  if (!src || broken) return null;
  return <img className="rp-sheet-seal" src={src} alt="处方章" onError={() => setBroken(true)} />;
}

/** A sent prescription or medication advice as its printed sheet. */
export function FinishRpDetail({
  model,
  isPrescriptionType,
}: {
  model: PrescriptionDetailModel;
  /**
   * Switches three things together: the title, the serial number and the seal. Advice shows 暂无 as
   * its number and carries no seal, even if the model has one.
   */
  isPrescriptionType: boolean;
}) {
  // A model without drugs still renders the whole sheet, with nothing between "Rp" and the dashed
  // line.
  const items = model.items ?? [];
  // Only 1 counts as herbal; an absent flag prints the usage under every drug.
  const isTcm = model.isTcm === 1;
  return (
    <DocumentSheet className="rp-sheet" scrollClassName="rp-sheet-scroll">
      <div className="rp-sheet-heading">
        <h2 className="rp-sheet-title">{`${settings.hospitalName}${isPrescriptionType ? '处方笺' : '用药建议'}`}</h2>
        {_block()}
      </div>
      <div className="rp-sheet-ends">
        {_customText('费别: ', '自费')}
        <span className="rp-sheet-serial">
          处方编号：
          <span className="rp-sheet-serial-orange" data-testid="rp-serial">
            {isPrescriptionType ? (model.serialNumber ?? '') : '暂无'}
          </span>
        </span>
      </div>
      <div className="rp-sheet-rule rp-sheet-rule-thin" />
      <div className="rp-sheet-halves">
        {_customText('姓名: ', model.patientName ?? '')}
        {_customText('科室: ', model.departmentName ?? '')}
      </div>
      <div className="rp-sheet-halves">
        {_customText('证件类型:', '身份证')}
        {_customText('证件号: ', model.idNo ?? '')}
      </div>
      <div className="rp-sheet-halves">
        {_customText('性别: ', model.patientGender === 0 ? '女' : '男')}
        <span className="rp-sheet-field">
          <span className="rp-sheet-label">年龄: </span>
          <span className="rp-sheet-value doc-two-lines">{`${model.patientAge ?? 0}岁`}</span>
          <span className="rp-sheet-value doc-two-lines rp-sheet-birth">{model.patientBirth ?? ''}</span>
        </span>
      </div>
      <div className="rp-sheet-diagnoses">
        <span className="rp-sheet-label">诊断: </span>
        <span className="rp-sheet-diagnosis-list">
          {(model.diagnosisCodeList ?? []).map((item, i) => _diagnoseText(item, i))}
        </span>
      </div>
      <div className="rp-sheet-date">
        {_customText('开具日期: ', TimeUtil.getTime(model.recomTime ?? 0, 'yyyy年MM月dd日'))}
      </div>
      <div className="rp-sheet-rule rp-sheet-rule-thick" />
      <div className="rp-sheet-rp">Rp</div>
      {items.map((drug, i) => _drugs(drug, i === items.length - 1, isTcm, i))}
      <div className="rp-sheet-blank-line">
        <DashedRect
          color={color(UITone.greyLight)}
          strokeWidth={SizeUtil.size(0.8)}
          gap={SizeUtil.size(6)}
          width="100%"
        />
      </div>
      <div className="rp-sheet-blank">（以下空白）</div>
      {isPrescriptionType && <Seal base64={model.sealImage} />}
    </DocumentSheet>
  );
}
