/*
 * Shows one drug plan as a card and opens the editor for it on a tap. A status of 1 selects the
 * normal colours and wording; any other value marks the plan as no longer valid. When the editor
 * closes with a result, the shared DrugPlanState reads the list again.
 */
import { useState } from 'react';
import { Get } from '../../../../get';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import { DrugPlanDetail } from '../drug_plan_detail';
import type { DrugPlanItem } from '../models/drug_plan_item';
import { DrugPlanState } from '../state/drug_plan_state';
import '../../../../mobile_utils/ui_kit.css';
import '../../drug_store.css';

/** One plan on "我的药库": its diagnoses, its first drug and the way into its editor. */
export function DrugPlanCell({ plan }: { plan: DrugPlanItem }) {
  // Looked up once, when the cell is first built, and kept for its lifetime.
  const [drugPlanState] = useState(() => Get.find(DrugPlanState));
  const valid = plan.status === 1;
  // Undefined when the list is missing or empty; the drug lines are then left out.
  const [drug] = plan.drugStoreDetailList ?? [];

  const edit = () =>
    void Get.to(() => <DrugPlanDetail drugItem={plan} />).then((result) => {
      // The editor gives a result only after a save, so leaving it unsaved costs no request.
      if (result !== undefined) void drugPlanState.getDrugPlanList();
    });

  return (
    <article
      className="drug-plan-cell"
      data-plan={plan.id}
      data-valid={valid}
      style={{ background: valid ? UIExtension.color(UITone.white) : UIExtension.color(UITone.pinkBg) }}
    >
      <div className="drug-plan-row">
        <span className="drug-plan-label">诊断内容: </span>
        <span className="drug-plan-diagnoses">{(plan.diagnosisList ?? []).join(',')}</span>
      </div>
      <div className="drug-plan-row drug-plan-drug">
        <span className="drug-plan-label">建议使用: </span>
        {drug && (
          <span className="drug-plan-drug-lines">
            <span>{drug.name ?? ''}</span>
            <span>规格：{drug.spec ?? ''}</span>
          </span>
        )}
      </div>
      <div className="drug-plan-divider" />
      <button
        type="button"
        className="ui-text-button drug-plan-action"
        style={{ color: UIExtension.color(valid ? UITone.blue : UITone.red) }}
        onClick={edit}
      >
        {valid ? '修改药品方案' : '方案已失效，立即点击修改'}
      </button>
    </article>
  );
}
