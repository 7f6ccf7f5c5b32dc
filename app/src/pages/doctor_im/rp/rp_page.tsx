/*
 * Lets a doctor put together a prescription and leads on to its preview. Nothing typed or chosen
 * is kept in the component: diagnoses and advice sit in RpState, drugs in DrugStoreState, and the
 * page redraws when either reports a change. The kind of drugs already chosen steers the section
 * title, the list that the add button opens and the look of the rows. The preview reads the same
 * controllers, so it opens only after the check has passed and the patient record has been stored.
 */
import { useState } from 'react';
import { DrugRpItem, DrugRpItemType } from '../../../components/drugs/drug_rp_item';
import { SlidableRow } from '../../../components/slidable/slidable_row';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { useRouteSteps } from '../../../get/route_hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { BottomSheets, BottomType } from '../../../mobile_utils/bottom_sheets';
import { Input } from '../../../mobile_utils/input';
import { SizeUtil } from '../../../mobile_utils/size';
import { TCMType } from '../../../mobile_utils/tcm_type';
import { T } from '../../../mobile_utils/toast';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { TCMDrugList } from '../../drug_store/pages/tcm_drug_list';
import { DrugStoreIds, DrugStoreState } from '../../drug_store/state/drug_store_state';
import { SearchDiagnosis, SearchDiagnosisType } from '../../medical_record/search_diagnosis/search_diagnosis';
import { CommendDrugList } from '../commend_drug_list/commend_drug_list';
import { ImState } from '../state/im_state';
import { RpAndAdvise } from './rp_and_advise';
import { isPreviewRed, previewCheck, rpKinds } from './state/rp_rules';
import { RpState } from './state/rp_state';
import '../../../mobile_utils/ui_kit.css';
import './rp.css';

/** Where the prescription's patient and consultation come from. */
export enum RpPageType {
  /** The open chat. */
  imType,
  /** The video consultation's ids given to the page. */
  videoType,
}

/**
 * Blurring the focused field is what closes the on-screen keyboard. The instanceof test covers
 * null and focused elements that are not HTML elements.
 */
function dropFocus() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

const mark = (text: string) => <span className="rp-mark">{text}</span>;

/**
 * The button shows only an icon, so the label is its accessible name and tells the two add buttons
 * apart.
 */
function AddIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="ui-text-button ui-hit-area rp-add" aria-label={label} onClick={onTap}>
      <IconFont name="add_blue" size={SizeUtil.size(40)} />
    </button>
  );
}

/**
 * The prescription of a consultation: diagnoses, advice and drugs, and "预览". The diagnoses and
 * the advice live in `RpState`, the drugs in the chosen-drug list; opening fills them from the
 * case check, leaving empties them.
 */
export function RpPage({
  type = RpPageType.imType,
  videoPatientId,
  videoSessionId,
}: {
  type?: RpPageType;
  /**
   * Both ids are read only for videoType; with imType the open chat supplies them, whatever is
   * passed here.
   */
  videoPatientId?: number;
  videoSessionId?: string;
}) {
  // The initializer runs once per mount, so every render and both route steps work with the same
  // four controllers.
  const [{ rp, store, im, baseInfo }] = useState(() => ({
    rp: Get.find(RpState),
    store: Get.find(DrugStoreState),
    im: Get.find(ImState),
    baseInfo: Get.find(BaseInfoState),
  }));
  // Opening overwrites the advice, even with an empty text, but replaces the diagnoses only when
  // the check has coded ones. Closing empties all three parts, so the editor has to stay on the
  // stack under the preview, which reads them.
  useRouteSteps(
    () => rp.editorOpened(im.checkData),
    () => rp.editorClosed(),
  );
  useBuilder(rp);
  // Listens to one id of the store, so it is the updates naming prescriptionList that matter here.
  // The chat and the doctor's record are not listened to; their values are read when the page
  // renders or a handler runs.
  useBuilder(store, DrugStoreIds.prescriptionList);

  const info = baseInfo.dataInfo;
  // An absent record or flag counts as not herbal, and so does 0; any other number counts as
  // herbal. This describes the doctor; the isTcm sent with the prescription comes from
  // previewCheck.
  const isTCMDoctor = info !== undefined && info.isTCM !== undefined && info.isTCM !== 0;
  // Worked out anew on each render from the chosen drugs, so removing drugs can change the title
  // and the add button's target.
  const kinds = rpKinds(store);
  const diagnoses = rp.diagnosisSelected;
  const drugs = store.prescriptionList;

  // Follows the same order of cases as addDrugs, so the title names what the add button will open.
  // For a herbal doctor with neither kind chosen it names both, and the button then asks which
  // one.
  let productTitle = 'RP';
  if (isTCMDoctor) {
    if (kinds.isSelectTablet) productTitle = '中药方剂';
    else if (kinds.isSelectTotal) productTitle = '中成药';
    else productTitle = '中药方剂 或 中成药';
  }

  const openKind = (kind: TCMType) => void Get.to(() => <TCMDrugList type={kind} />);
  // Focus is dropped first, so that the keyboard does not stay up over the list or the bottom
  // sheet that opens.
  const addDrugs = () => {
    dropFocus();
    if (!isTCMDoctor) {
      void Get.to(() => <CommendDrugList />);
    } else if (kinds.isSelectTablet) {
      // Once a kind is chosen, the button goes straight to that kind's list without asking again.
      openKind(TCMType.tablet);
    } else if (kinds.isSelectTotal) {
      openKind(TCMType.total);
    } else {
      // Neither kind is chosen yet, so the sheet asks and passes the answer to openKind, which
      // opens the matching list.
      void Get.bottomSheet(() => <BottomSheets type={BottomType.drug} onDrugType={openKind} />);
    }
  };

  // The steps run in a fixed order: check the content, store the patient record, open the preview.
  // Each failure ends the run with the editor unchanged.
  const preview = async () => {
    const check = previewCheck(store, rp);
    // The check answers in one of three shapes: a message to show, a silent stop, or the isTcm
    // value to go on with. Testing for the first two is also what lets TypeScript accept
    // check.isTcm below.
    if ('toast' in check) {
      T.show(check.toast);
      return;
    }
    if ('stop' in check) return;
    // Both ids are fixed before the lookup is awaited, so the record fetched and the prescription
    // sent belong to the same consultation even if the chat's state changes meanwhile. Video ids
    // that were not given become an empty text and 0, not the chat's ids.
    const sessionId = type === RpPageType.videoType ? (videoSessionId ?? '') : im.sessionId;
    const patientId = type === RpPageType.videoType ? (videoPatientId ?? 0) : im.patientId;
    // The preview does not wait for the record, so opening it earlier would show empty or outdated
    // patient fields. On false the lookup has already shown its message, and nothing is added
    // here.
    if (!(await rp.referralFindBySessionId(sessionId))) return;
    void Get.to(() => <RpAndAdvise isTcm={check.isTcm} patientId={patientId} sessionId={sessionId} />);
  };

  // The preview button stays clickable while grey: its colour only shows whether the content is
  // ready, and a tap still runs the check, which can then say what is lacking.
  return (
    <div className="rp-page" data-screen="RpPage">
      <AppBarLess title={isTCMDoctor ? '中医处方' : '电子处方'} />
      {/* A tap outside the controls drops the keyboard; the keyboard has its own way to close. */}
      <div
        role="presentation"
        className="rp-body"
        onClick={(event) => {
          // Clicks on the sections bubble up here with another target. Without the comparison, a
          // tap on the advice input would focus it and then blur it at once.
          if (event.target === event.currentTarget) dropFocus();
        }}
      >
        <section className="rp-section" aria-label="诊断">
          <div className="rp-title-row">
            <span className="rp-title-row-black">诊断</span>
            {mark('  ※')}
            <span className="rp-title-row-spacer" />
            <AddIcon
              label="添加诊断"
              onTap={() => void Get.to(() => <SearchDiagnosis type={SearchDiagnosisType.prescription} />)}
            />
          </div>
          {diagnoses.length > 0 && (
            <div className="rp-chips">
              {diagnoses.map((item, index) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its place in the selection
                  key={index}
                  className="rp-chip"
                >
                  <span className="rp-chip-code">{item.mainCode ?? ''}</span>
                  <span className="rp-chip-black">{item.name ?? ''}</span>
                  <button
                    type="button"
                    className="ui-text-button rp-chip-close"
                    aria-label={`移除${item.name ?? ''}`}
                    onClick={() => rp.removeDiagnosisBySelected(item)}
                  >
                    <IconFont name="close_circular" size={SizeUtil.size(28)} />
                  </button>
                </span>
              ))}
            </div>
          )}
        </section>

        <section className="rp-section" aria-label="医嘱">
          <div className="rp-title-row">
            <span className="rp-title-row-black">医嘱</span>
          </div>
          <div className="rp-advice">
            <Input
              inputPlaceholder="建议：描述不少于20个字"
              controller={rp.adviseController}
              callText={(text) => rp.setAdvise(text)}
              inputType="multiline"
              minLines={7}
              maxLines={20}
              maxLength={300}
            />
          </div>
        </section>

        <section className="rp-section" aria-label="药品">
          <div className="rp-title-row">
            <span className="rp-product-title">{productTitle}</span>
            {mark(' ※')}
            <span className="rp-title-row-spacer" />
            <AddIcon label="添加药品" onTap={addDrugs} />
          </div>
          {drugs.map((drug, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list; its pane closes before a removal
            <div key={`RpPage + ${index}`} className="rp-drug-row" data-sku={drug.skuId}>
              <SlidableRow onDelete={() => store.removeDrugFromChoseList(index)}>
                <DrugRpItem index={index} type={kinds.isSelectTablet ? DrugRpItemType.tcm : DrugRpItemType.normal} />
              </SlidableRow>
            </div>
          ))}
        </section>
      </div>
      <button
        type="button"
        className="ui-text-button rp-open-preview"
        data-active={isPreviewRed(store, rp)}
        style={{ background: UIExtension.color(isPreviewRed(store, rp) ? UITone.red : UITone.grey) }}
        onClick={() => void preview()}
      >
        预览
      </button>
    </div>
  );
}
