/*
 * Draws the form in which a doctor writes a medical record. One `MedicalRecordState` belongs to
 * the screen and holds the draft, the texts, the diagnoses and the pictures; the blocks read from
 * it and report each change back to it. The draft is requested by session id, and the form appears
 * only once it is there. The button at the end has the controller check the record through
 * `savePreviewCase`, and the preview opens only if that succeeds. `recordScreens` lends the
 * controller the navigation it needs.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Get, navigator, type Route } from '../../get';
import { useBuilder } from '../../get/hooks';
import { useRoute, useScreenController } from '../../get/route_hooks';
import { IconFont } from '../../icon/icon_font';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { Input } from '../../mobile_utils/input';
import { SizeUtil } from '../../mobile_utils/size';
import { type TextEditingController, unfocusActive } from '../../mobile_utils/text_editing_controller';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { BaseInfoState } from '../../state/baseInfo_state';
import { UploadImages } from '../doctor_verify/components/upload_images';
import { HtmlType, HtmlView } from '../doctor_verify/pages/html_view';
import { EmrInputType } from './models/emr_input_type';
import { Preview } from './preview';
import { SearchDiagnosis, SearchDiagnosisType } from './search_diagnosis/search_diagnosis';
import { MedicalRecordState, PATIENT_INFO_OPEN, type RecordScreens } from './state/medical_record_state';
import './medical_record.css';

/** The most characters an input keeps. */
const INPUT_MAX = 300;
/** The most pictures a record carries, the draft's included. */
const MAX_PICTURES = 6;

/** The signature page, and the closing of the preview and the form from the route below the form. */
function recordScreens(form: () => Route | null): RecordScreens {
  return {
    // Only an explicit `true` from the page counts as signed. Leaving it without a result gives
    // undefined, which becomes false.
    signPage: async (address) =>
      (await Get.to<boolean>(() => <HtmlView content={address} title="" type={HtmlType.eSignFQAuthentication} />)) ===
      true,
    // Looks the form up in the stack at the time of closing. With the routes home, form, preview
    // the form has index 1, so the stack is popped until home is on top. Nothing happens when the
    // form is no longer in the stack (index -1) or has no route below it (index 0).
    closePreviewAndForm: (result) => {
      const route = form();
      const index = route ? navigator.routes.indexOf(route) : -1;
      if (!route || index < 1) return;
      // Hands the result to whoever opened the form, before the routes above and the form itself
      // are popped.
      route.complete(result);
      const below = navigator.routes[index - 1];
      navigator.until((top) => top === below);
    },
  };
}

/** The summary of the patient: name, gender and age. */
function patientSummary(state: MedicalRecordState): string {
  // A patient "张三" with gender 1 and age 35 gives "张三 男 35". Any gender other than 1, a missing
  // one included, reads "女".
  const patient = state.draft?.patientRecord;
  return `${patient?.patientName ?? ''} ${patient?.patientGender === 1 ? '男' : '女'} ${patient?.patientAge ?? ''}`;
}

/** The round drop-down of a fold: grey while folded, orange and turned while open. */
function FoldIcon({ open, label, onTap }: { open: boolean; label: string; onTap: () => void }) {
  // The label stays the same in both states; `aria-expanded` is what tells a screen reader whether
  // the fold is open.
  return (
    <button
      type="button"
      className={`ui-text-button emr-fold${open ? ' emr-fold-open' : ''}`}
      aria-label={label}
      aria-expanded={open}
      onClick={onTap}
    >
      <IconFont
        name="caret_down_1"
        size={SizeUtil.size(36)}
        color={UIExtension.color(open ? UITone.orange : UITone.greyLight)}
      />
    </button>
  );
}

function PatientBlock({ state }: { state: MedicalRecordState }) {
  // Subscribes under an id of its own, apart from the subscription of the whole screen.
  useBuilder(state, PATIENT_INFO_OPEN);
  const patient = state.draft?.patientRecord;
  const open = state.patientInfoOpen;
  const summary = patientSummary(state);
  // The label doubles as the React key, so labels must stay distinct. Only `once` equal to 1 reads
  // "是"; a missing value reads "否".
  const rows: [string, string][] = [
    ['就诊人信息', summary],
    ['身份证号码', patient?.idCard ?? ''],
    ['出生日期', patient?.birth ?? ''],
    ['联系电话', patient?.phone ?? ''],
    ['是否复诊', patient?.once === 1 ? '是' : '否'],
  ];
  // The summary stands in the heading only while the block is folded, because the first open row
  // shows the same text.
  return (
    <section className="emr-block" aria-label="患者信息">
      <div className="emr-head">
        <span className="emr-title">患者信息</span>
        {!open && <span className="emr-summary">{summary}</span>}
        <FoldIcon open={open} label="展开患者信息" onTap={() => state.setPatientInfoOpen(!open)} />
      </div>
      {open &&
        rows.map(([label, value]) => (
          <div key={label} className="emr-row">
            <span>{label}</span>
            <span className="emr-row-value">{value}</span>
          </div>
        ))}
    </section>
  );
}

/**
 * Joins one text field to the controller: `controller` holds what is shown, and each edit goes to
 * `setInput` under `kind`, so the two must name the same field. The hint is only a placeholder and
 * checks nothing.
 */
function RecordInput({
  state,
  kind,
  controller,
  hint = '必填',
}: {
  state: MedicalRecordState;
  kind: EmrInputType;
  controller: TextEditingController;
  hint?: string;
}) {
  return (
    <div className="emr-input">
      <Input
        controller={controller}
        inputType="multiline"
        maxLines={null}
        minLines={4}
        maxLength={INPUT_MAX}
        showCounter={false}
        enterKeyHint="go"
        inputPlaceholder={hint}
        callText={(text) => state.setInput(kind, text)}
      />
    </div>
  );
}

function Titled({
  title,
  required = false,
  count,
  children,
}: {
  title: string;
  required?: boolean;
  /**
   * Takes the text itself, not a number; the heading shows its length. "头痛" gives 2/300 and
   * undefined 0/300.
   */
  count?: string | undefined;
  children: ReactNode;
}) {
  return (
    <section className="emr-block" aria-label={title}>
      <div className="emr-head">
        <span className="emr-title">
          {title}
          {required && <span className="emr-mark">※</span>}
        </span>
        <span className="emr-counter">
          {(count ?? '').length}/{INPUT_MAX}
        </span>
      </div>
      {children}
    </section>
  );
}

function DiagnosisBlock({ state }: { state: MedicalRecordState }) {
  // Selected diagnoses stay hidden until `diagnosisConfirm` is set, so a choice still being made
  // in the search does not show up as chips.
  const chips = state.diagnosisConfirm ? state.diagnosisSelected : [];
  const open = () => {
    // Drops the focus from the input being edited before the search page covers the form.
    unfocusActive();
    void Get.to(() => <SearchDiagnosis type={SearchDiagnosisType.medicalRecord} />);
  };
  return (
    <section className="emr-block" aria-label="诊断">
      <button type="button" className="ui-text-button emr-diagnosis" onClick={open}>
        <span className="emr-head">
          <span className="emr-title">
            诊断<span className="emr-mark">※</span>
          </span>
          <span className="emr-add" aria-hidden="true">
            +
          </span>
        </span>
        <span className="emr-note">按照卫生健康主管部门要求，须填写标准疾病诊断</span>
        {chips.length > 0 && (
          <span className="emr-chips">
            {chips.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the draft's diagnoses have no id
              <span key={index} className="emr-chip">
                <span className="emr-chip-code">{item.mainCode ?? ''}</span>
                {item.name ?? ''}
              </span>
            ))}
          </span>
        )}
      </button>
    </section>
  );
}

/**
 * Stored pictures can't be removed here and use up part of the limit: with 2 of them, `pickLimit`
 * is 6 - 2 = 4. The picked list is taken from the controller once, on mounting, so a later change
 * of `localImages` made elsewhere does not reach the grid.
 */
function PictureBlock({ state, tcm }: { state: MedicalRecordState; tcm: boolean }) {
  // The grid adds to and removes from the list it is given; the controller takes a copy of each change.
  const [picked] = useState<File[]>(() => state.localImages);
  return (
    <section className="emr-block" aria-label={tcm ? '望诊图片' : '上传附件'}>
      <div className="emr-head">
        <span className="emr-title">{tcm ? '望诊图片' : '上传附件'}</span>
      </div>
      <p className="emr-picture-hint">
        {tcm
          ? '根据中医要求，上传相关图片，照片仅自己和医生可见，最多可上传6张（选填）'
          : '上传病历、检查报告或患处照片，照片仅自己和医生可见，最多可上传6张（选填）'}
      </p>
      <UploadImages
        maxCount={MAX_PICTURES}
        images={state.netImageList}
        localImages={picked}
        storedRemovable={false}
        pickLimit={MAX_PICTURES - state.netImageList.length}
        onChanged={(list) => state.setLocalImageList(list)}
        onRemovePicked={(list) => state.setLocalImageList(list)}
      />
    </section>
  );
}

function RecordBody({ state, isTCM }: { state: MedicalRecordState; isTCM: number }) {
  const body = state.postData;
  // The differentiation field needs exactly 1, while the picture block takes its herbal wording
  // for any value other than 0.
  const tcm = isTCM === 1;
  // The counters read the lengths from the body, while the inputs show their controllers' texts.
  // The past history's controller belongs to the state, not to the input, so folding the block
  // removes the input but not the controller.
  return (
    <div className="emr-body">
      <PatientBlock state={state} />
      <Titled title="主诉" required count={body.mainComplaint}>
        <RecordInput state={state} kind={EmrInputType.mainComplaint} controller={state.mainComplaintController} />
        <p className="emr-tip">提示：此主诉由患者提供，医生可自行判断修内容</p>
      </Titled>
      <Titled title="现病史" required count={body.presentDisease}>
        <RecordInput state={state} kind={EmrInputType.presentDisease} controller={state.presentDiseaseController} />
      </Titled>
      {tcm && (
        <Titled title="中医辨证" required count={body.tcmDifferentiation}>
          <RecordInput
            state={state}
            kind={EmrInputType.tcmDifferentiation}
            controller={state.tcmDifferentiationController}
          />
        </Titled>
      )}
      <section className="emr-block" aria-label="既往病史">
        <div className="emr-head">
          <span className="emr-title">既往病史</span>
          <FoldIcon
            open={state.pastHistoryOpen}
            label="展开既往病史"
            onTap={() => state.setPastHistoryOpen(!state.pastHistoryOpen)}
          />
        </div>
        {state.pastHistoryOpen && (
          <RecordInput
            state={state}
            kind={EmrInputType.pastHistory}
            controller={state.pastHistoryController}
            hint="选填"
          />
        )}
      </section>
      <DiagnosisBlock state={state} />
      <Titled title="医嘱" count={body.diagnosisAdvice}>
        <RecordInput state={state} kind={EmrInputType.doctorAdvice} controller={state.adviceController} hint="选填" />
      </Titled>
      <PictureBlock state={state} tcm={isTCM !== 0} />
    </div>
  );
}

/** Writing the electronic medical record of a consultation. */
export function MedicalRecordPrescribe({ sessionId, patientId }: { sessionId: string; patientId: number }) {
  const route = useRoute();
  // The controller gets a function that returns this screen's route, which it needs later to close
  // the form together with the preview above it.
  const state = useScreenController(() => new MedicalRecordState(recordScreens(() => route)));
  useBuilder(state);
  const isTCM = Get.find(BaseInfoState).dataInfo?.isTCM ?? 0;

  // Runs on mounting and again when the session changes. The call is not awaited; its outcome
  // reaches the page through the state that `useBuilder` watches.
  useEffect(() => {
    void state.getDraftElectronRecord(sessionId);
  }, [state, sessionId]);

  // `savePreviewCase` is told whether the herbal form is in use, the same test that shows the
  // differentiation field. When it returns false the form stays open as it is.
  const preview = () => {
    if (state.savePreviewCase(isTCM === 1)) void Get.to(() => <Preview patientId={patientId} sessionId={sessionId} />);
  };

  // Until the draft is there, only the title bar is drawn. This also delays the mounting of the
  // picture block, which copies its starting list from the controller at that moment.
  return (
    <div className="emr-page" data-screen="MedicalRecordPrescribe">
      <AppBarLess title={isTCM === 1 ? '中医病历' : '电子病历'} />
      {state.draft && (
        <div className="emr-scroll">
          <RecordBody state={state} isTCM={isTCM} />
          <button type="button" className="ui-text-button emr-submit" onClick={preview}>
            生成病历
          </button>
        </div>
      )}
    </div>
  );
}
