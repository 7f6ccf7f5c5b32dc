/*
 * Shows the patient groups as one flat, virtualised list in which an open group is followed by its
 * patients. Which groups are open is kept here, while the marks and counts live in the
 * GroupPostingState handed over by the message page. Circles change the marks through that state,
 * whose update redraws the list. Nothing becomes a recipient until the confirm button copies the
 * marks into the state's confirmed fields, so leaving by the app bar keeps the earlier recipients.
 */
import { useEffect, useState } from 'react';
import { SelectCircle } from '../../../components/select_circle/select_circle';
import { VirtualLines } from '../../../components/virtual_lines/virtual_lines';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { TrianglePainter } from '../../my/report/triangle_painter';
import { groupTitle } from '../../patient/models/group_item';
import type { PatientGroupModel, VoList } from '../../patient/models/patient_group_model';
import { PatientGroupCell } from '../../patient/pages/patient_group_cell';
import type { GroupPostingState } from '../state/group_posting_state';
import '../group_posting.css';

/** One line of the list: a group's row, or a patient of an open group. */
type Line =
  | { kind: 'group'; group: PatientGroupModel; index: number }
  | { kind: 'patient'; patient: VoList; last: boolean; group: number; at: number };

/**
 * Flattens the groups for VirtualLines, which works by line number. With groups of 2 and 3
 * patients and open = {1}, the result is 5 lines: group 0, group 1, then patients 0, 1 and 2 of
 * group 1, the last of them with last = true.
 */
function linesOf(groups: readonly PatientGroupModel[], open: ReadonlySet<number>): Line[] {
  const lines: Line[] = [];
  groups.forEach((group, index) => {
    lines.push({ kind: 'group', group, index });
    if (!open.has(index)) return;
    const patients = group.voList ?? [];
    patients.forEach((patient, at) => {
      lines.push({ kind: 'patient', patient, last: at === patients.length - 1, group: index, at });
    });
  });
  return lines;
}

/**
 * Built from positions and not from patient ids, because one patient may be listed in two groups
 * and an id may be absent; "patient-0-1" and "patient-1-0" stay distinct even for the same person.
 */
const keyOf = (line: Line) => (line.kind === 'group' ? `group-${line.index}` : `patient-${line.group}-${line.at}`);
const estimate = (line: Line) => SizeUtil.size(line.kind === 'group' ? 88 : 170);

function GroupRow({
  group,
  index,
  open,
  state,
  onToggle,
}: {
  group: PatientGroupModel;
  index: number;
  open: boolean;
  state: GroupPostingState;
  onToggle: () => void;
}) {
  const title = groupTitle(group);
  return (
    <div className="select-group-row">
      <button
        type="button"
        className="select-group-circle"
        aria-label={`选择${title}`}
        aria-pressed={group.isSelect}
        onClick={() => state.changeGroupSelect(index)}
      >
        <SelectCircle selected={group.isSelect} />
      </button>
      <button type="button" className="select-group-toggle" aria-expanded={open} onClick={onToggle}>
        <span className="select-group-key">{`${title} `}</span>
        <span className="select-group-size">({group.voList?.length ?? 0})</span>
        <TrianglePainter turned={!open} />
      </button>
    </div>
  );
}

/** "选择收件人": the doctor's groups with their patients, each ticked by a circle; "确定" makes the ticked ones the recipients. */
export function SelectGroupList({ state }: { state: GroupPostingState }) {
  useBuilder(state);
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  // Loads afresh each time the list is opened; the state then marks the confirmed patients again,
  // so earlier recipients come back ticked.
  useEffect(() => {
    void state.getGroupPatientList();
  }, [state]);
  const toggle = (index: number) =>
    setOpen((was) => {
      const next = new Set(was);
      // Set.delete returns false when the index was not there, so one test closes an open group
      // and opens a closed one. The copy gives React a new reference to notice.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  // Rebuilt on each render, so lines, keys and size estimates agree with the current groups and
  // open set.
  const lines = linesOf(state.patientGroups, open);
  return (
    <div className="select-group" data-screen="选择收件人">
      <AppBarLess title="选择收件人" />
      <div className="select-group-all">
        <button
          type="button"
          className="select-group-circle"
          aria-label="全选"
          aria-pressed={state.allSelected}
          onClick={() => state.changeAllSelect()}
        >
          <SelectCircle selected={state.allSelected} />
        </button>
        <span>全选</span>
      </div>
      <VirtualLines
        className="select-group-list"
        count={lines.length}
        lineKey={(index) => keyOf(lines[index])}
        estimateSize={(index) => estimate(lines[index])}
        renderLine={(index) => {
          const line = lines[index];
          return line.kind === 'group' ? (
            <GroupRow
              group={line.group}
              index={line.index}
              open={open.has(line.index)}
              state={state}
              onToggle={() => toggle(line.index)}
            />
          ) : (
            <PatientGroupCell patient={line.patient} isLast={line.last} state={state} />
          );
        }}
      />
      <div className="select-group-bar">
        <span className="select-group-chosen">
          已选择：<span className="select-group-count">{state.selectedCount}</span> 人
        </span>
        <button
          type="button"
          className="select-group-confirm"
          onClick={() => {
            // Confirming comes before going back, so the message page already has the new
            // recipient text when it is seen again.
            state.setSelectPerson();
            Get.back();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
