/*
 * Edits one drug plan: its diagnoses and a single drug. The values live in the shared
 * DrugPlanState and DrugStoreState, not in the component, so the search pages opened from here can
 * fill them. Opening therefore first clears both and then copies in the plan being changed, if
 * there is one. Each block subscribes to its own update id and redraws separately. Finishing
 * checks the input, saves or updates, and closes with a result only on success.
 */
import { useState } from 'react';
import { DrugRpItem, DrugRpItemType } from '../../../components/drugs/drug_rp_item';
import { SlidableRow } from '../../../components/slidable/slidable_row';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { rowKey } from '../../../mobile_utils/row_keys';
import { SizeUtil } from '../../../mobile_utils/size';
import { T } from '../../../mobile_utils/toast';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import { SearchDiagnosis, SearchDiagnosisType } from '../../medical_record/search_diagnosis/search_diagnosis';
import { AddDrugList } from '../pages/add_drug_list';
import { DrugFromType, DrugStoreIds, DrugStoreState } from '../state/drug_store_state';
import type { DrugPlanItem } from './models/drug_plan_item';
import { DrugPlanIds, DrugPlanState, diagnosesOf } from './state/drug_plan_state';
import '../../../mobile_utils/ui_kit.css';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';

/** What the editor closes with after a plan was saved: the opener reloads the plans. */
const REFRESH = 'refresh';

/**
 * The two shared states, looked up once and passed to the blocks so that all of them work on the
 * same instances.
 */
interface Controllers {
  plans: DrugPlanState;
  store: DrugStoreState;
}

function Label({ text }: { text: string }) {
  return (
    <span className="drug-plan-editor-label">
      {text}
      <span className="drug-plan-editor-star"> *</span>
    </span>
  );
}

/**
 * The icon has no text, so `label` is the button's only name for assistive technology.
 */
function AddIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ui-text-button ui-hit-square drug-plan-add-icon"
      aria-label={label}
      onClick={onTap}
    >
      <IconFont name="add_blue" size={SizeUtil.size(35)} colors={[UIExtension.color(UITone.blue)]} />
    </button>
  );
}

function Diagnoses({ plans }: Controllers) {
  // The chips redraw when this id is fired on the plan state; a change of the selection that skips
  // it would not show.
  useBuilder(plans, DrugPlanIds.drugStoreDetail);
  return (
    <div className="drug-plan-editor-row drug-plan-diagnosis-row">
      <Label text="诊断" />
      <div className="drug-plan-chips">
        {plans.diagnosisList.map((name, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips only show, in the selection's order
          <span key={at} className="drug-plan-chip">
            {name}
          </span>
        ))}
        <AddIcon
          label="添加诊断"
          onTap={() => void Get.to(() => <SearchDiagnosis type={SearchDiagnosisType.plan} />)}
        />
      </div>
    </div>
  );
}

/** Shown only while no drug is chosen: that keeps a plan to one drug. */
function AddDrug({ store }: Controllers) {
  useBuilder(store, DrugStoreIds.prescriptionList);
  // Relies on the id above being fired on removal as well, or the button would not come back once
  // the drug is gone.
  if (store.prescriptionList.length > 0) return null;
  return <AddIcon label="添加药品" onTap={() => void Get.to(() => <AddDrugList drugFromType={DrugFromType.plan} />)} />;
}

function DrugRows({ store }: Controllers) {
  // Another id than the add button's, so a change of the chosen drugs has to fire both to keep
  // rows and button in step.
  useBuilder(store, DrugStoreIds.drugStoreDetail);
  return (
    <div className="drug-plan-drugs">
      {store.prescriptionList.map((drug, index) => (
        <SlidableRow key={rowKey(drug)} onDelete={() => store.removeDrugFromChoseList(index)}>
          <DrugRpItem index={index} type={DrugRpItemType.plan} />
        </SlidableRow>
      ))}
    </div>
  );
}

function hideKeyboard(target: EventTarget) {
  // `closest` also covers taps on something inside a control, such as the icon in a button. Those
  // keep the focus where it is; a tap elsewhere ends the input.
  if (target instanceof Element && target.closest('button, input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The plan editor: "添加方案" for a new plan, "修改方案" for `drugItem`. */
export function DrugPlanDetail({ drugItem }: { drugItem?: DrugPlanItem }) {
  // The editor takes the chosen-drug list and the selection over before its blocks are first
  // built: the drug rows listen to another id than the emptying of the list fires.
  const [controllers] = useState<Controllers>(() => {
    const opened = { plans: Get.find(DrugPlanState), store: Get.find(DrugStoreState) };
    // Both states outlive the editor, so without these two calls a new plan would open with the
    // previous one's drug and diagnoses.
    opened.store.setPrescriptionList([]);
    opened.plans.setDiagnosisSelected([]);
    if (drugItem) {
      opened.plans.setDiagnosisSelected(diagnosesOf(drugItem));
      // Undefined for a missing or empty list; the store then stays empty and the add button
      // shows.
      const [first] = drugItem.drugStoreDetailList ?? [];
      if (first) opened.store.singleAddDrug(first);
    }
    return opened;
  });
  const { plans, store } = controllers;

  // Reads the states at the moment of the tap, so it sees the current selection even though this
  // component does not subscribe to them.
  const finish = async () => {
    if (plans.diagnosisList.length === 0 || store.prescriptionList.length === 0) {
      T.show('请输入完整的方案信息');
      return;
    }
    let saved: boolean;
    if (!drugItem) {
      saved = await plans.saveDrugPlan(store.prescriptionList);
    } else {
      // True means that no off-sale drug is in the list, despite the name. Only a change is
      // checked; a new plan is saved without it.
      if (!store.checkInvalidDrug()) {
        T.show('方案中存在下架的药品');
        return;
      }
      // A plan without an id is sent with 0.
      saved = await plans.updateDrugPlan(drugItem.id ?? 0, store.prescriptionList);
    }
    // After a failed save the editor stays open with its contents, and the opener gets no result.
    if (saved) Get.back(REFRESH);
  };

  const done = (
    <button type="button" className="ui-text-button drug-plan-bar-action drug-plan-done" onClick={() => void finish()}>
      完成
    </button>
  );

  return (
    <div className="drug-page drug-background-fill">
      <AppBarLess title={drugItem ? '修改方案' : '添加方案'} actions={[done]} />
      <div className="drug-plan-editor" onPointerDown={(event) => hideKeyboard(event.target)}>
        <section className="drug-plan-editor-head" aria-label="方案">
          <Diagnoses {...controllers} />
          <div className="drug-plan-editor-line" />
          <div className="drug-plan-editor-row">
            <Label text="添加药品" />
            <AddDrug {...controllers} />
          </div>
        </section>
        <DrugRows {...controllers} />
      </div>
    </div>
  );
}
