/*
 * Draws the prescription preview from what RpState and DrugStoreState already hold, and sends it
 * from the button below the sheet. The patient record has to be looked up before the page opens,
 * because it is read here without a fetch. On sending, the page passes the ids and two screen
 * callbacks, one for the signature page and one for closing the preview with its editor, to one of
 * two RpState save methods. The save thus decides when the screens change, while the routes are
 * handled here.
 */
import { DocumentPage, DocumentSheet } from '../../../components/document_sheet/document_sheet';
import { settings } from '../../../config/settings';
import { Get, navigator, type Route } from '../../../get';
import { useRoute } from '../../../get/route_hooks';
import { isNotEmptyAndNull } from '../../../mobile_utils/string_extension';
import { TimeUtil } from '../../../mobile_utils/time';
import type { DrugByPrescriptionModel } from '../../../model/prescription_model';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { HtmlType, HtmlView } from '../../doctor_verify/pages/html_view';
import type { DiagnosisItem } from '../../drug_store/models/diagnosis_item';
import { DrugStoreState } from '../../drug_store/state/drug_store_state';
import { _block, _customText, _drugLine } from './components/sheet_parts';
import { RpState } from './state/rp_state';
import type { RpScreens } from './state/rp_submission';
import './rp_check.css';
import './rp_and_advise.css';

/** A signature field left free: 19 blanks, underlined. */
const BLANK = ' '.repeat(19);

/**
 * The key is the item's place in the selection, since a code or a name may be absent; an absent
 * one prints as empty text.
 */
function _diagnoseText(item: DiagnosisItem, key: number) {
  return (
    <span key={key} className="rp-sheet-diagnosis">
      <span className="rp-sheet-diagnosis-name rp-sheet-diagnosis-name-shade60">{item.mainCode ?? ''}</span>
      <span className="rp-sheet-diagnosis-name">{item.name ?? ''}</span>
    </span>
  );
}

/** A herbal formula writes its usage once, under its last drug; a remark follows it. */
function _drugs(drug: DrugByPrescriptionModel, isLast: boolean, isTcm: boolean, key: number) {
  // With three herbal drugs only index 2 gets a usage; with three others each gets its own. A drug
  // without a usage text still prints the bare "用法: ".
  const usage = !isTcm || isLast ? `用法: ${drug.usages ?? ''}` : undefined;
  // Not tied to the last drug: in a herbal formula too, a remark stands under the drug it belongs
  // to.
  const remark = isNotEmptyAndNull(drug.backup) ? `备注: ${drug.backup}` : undefined;
  return _drugLine(drug.name, drug.quantity, [usage, remark], key);
}

/** The signature page, and the closing of the preview with the editor below it. */
function previewScreens(preview: () => Route | null): RpScreens {
  // The route comes through a function, so it is read when the save closes the screens and not
  // when the callbacks are built.
  return {
    // Only an explicit true counts as signed. Leaving the page without a result gives undefined,
    // which the comparison turns into false.
    signPage: async (address) =>
      (await Get.to<boolean>(() => <HtmlView content={address} title="" type={HtmlType.eSignFQAuthentication} />)) ===
      true,
    closePreviewAndEditor: () => {
      const route = preview();
      // The place is looked up at closing time, because the stack may have changed while the save
      // was running.
      const index = route ? navigator.routes.indexOf(route) : -1;
      // A preview that has already left the stack needs no closing; going on would take screens
      // away that have nothing to do with it.
      if (!route || index < 0) return;
      // The editor is the route below the preview; what opened it stays.
      const opener = navigator.routes[index - 2];
      // With the stack chat, editor, preview the index is 2 and the opener is routes[0], so
      // closing stops once the chat is on top. With the preview at index 0 or 1 there is no such
      // route, and only the preview is removed.
      if (opener) navigator.until((top) => top === opener);
      else navigator.removeRoute(route);
    },
  };
}

/** The prescription as its sheet will read, and the button that sends it. */
export function RpAndAdvise({ isTcm, patientId, sessionId }: { isTcm: number; patientId: number; sessionId: string }) {
  const route = useRoute();
  const rpState = Get.find(RpState);
  // Stored by referralFindBySessionId, which the editor awaits before it opens this page. Absent
  // fields print as empty text, except that any gender other than 0, an absent one included,
  // prints "男".
  const record = rpState.patientDiagnoseModel;
  const diagnoses = rpState.diagnosisSelected;
  const drugs = Get.find(DrugStoreState).prescriptionList;
  // Only 1 means a herbal formula. The flag just steers the layout; the save methods receive the
  // number itself.
  const herbal = isTcm === 1;

  const send = () => {
    const screens = previewScreens(() => route);
    // Only a loaded doctor record with the value 1 skips the signature; while dataInfo is absent,
    // the prescription takes the signing path.
    if (Get.find(BaseInfoState).dataInfo?.isNoWill === 1) {
      void rpState.noWillUnitedOrderSave(patientId, sessionId, isTcm, screens);
    } else {
      void rpState.orderSave(patientId, sessionId, isTcm, screens);
    }
  };

  // The issue date is the current time at rendering, not a stored one, and the number reads "暂无"
  // because the sheet has not been sent yet.
  return (
    <DocumentPage screen="RpAndAdvise" title="预览" className="rp-preview-page">
      <DocumentSheet
        className="rp-sheet"
        scrollClassName="rp-preview-scroll"
        after={
          <button type="button" className="rp-preview-send" onClick={send}>
            生成并发送处方
          </button>
        }
      >
        <div className="rp-sheet-heading">
          <h2 className="rp-sheet-title">{`${settings.hospitalName}处方笺`}</h2>
          {_block()}
        </div>
        <div className="rp-sheet-ends">
          {_customText('费别: ', '自费')}
          <span className="rp-sheet-serial">处方编号： 暂无</span>
        </div>
        <div className="rp-sheet-rule rp-sheet-rule-thin" />
        <div className="rp-sheet-halves">
          {_customText('姓名: ', record?.patientName ?? '')}
          {_customText('科室: ', record?.departmentName ?? '')}
        </div>
        <div className="rp-sheet-halves">
          {_customText('证件类型:', '身份证')}
          {_customText('证件号: ', record?.idCard ?? '')}
        </div>
        <div className="rp-sheet-halves">
          {_customText('性别: ', record?.patientGender === 0 ? '女' : '男')}
          <span className="rp-sheet-field">
            <span className="rp-sheet-label">年龄: </span>
            <span>{`${record?.patientAge ?? ''}岁`}</span>
            <span className="rp-sheet-value rp-sheet-birth">{record?.birth ?? ''}</span>
          </span>
        </div>
        <div className="rp-sheet-diagnoses">
          <span className="rp-sheet-label">诊断: </span>
          <span className="rp-sheet-diagnosis-list">{diagnoses.map((item, i) => _diagnoseText(item, i))}</span>
        </div>
        <div className="rp-sheet-date">
          {_customText('开具日期: ', TimeUtil.getTime(TimeUtil.now(), 'yyyy年MM月dd日'))}
        </div>
        <div className="rp-sheet-rule rp-sheet-rule-thick" />
        <div className="rp-sheet-rp">Rp</div>
        {drugs.map((drug, i) => _drugs(drug, i === drugs.length - 1, herbal, i))}
        <div className="rp-sheet-rule rp-sheet-rule-thick" />
        <div className="rp-sheet-halves rp-preview-signatures">
          {_customText('医师签字: ', BLANK, { isBigStyle: true })}
          {_customText('药品金额: ', BLANK, { isBigStyle: true })}
        </div>
        <div className="rp-sheet-halves">
          {_customText('药师审方: ', BLANK, { isBigStyle: true })}
          {_customText('药师复核: ', BLANK, { isBigStyle: true })}
        </div>
        <p className="rp-preview-note rp-sheet-grey-dark">提示：医师处方仅开具3日内有效（医生注明除外） </p>
      </DocumentSheet>
    </DocumentPage>
  );
}
