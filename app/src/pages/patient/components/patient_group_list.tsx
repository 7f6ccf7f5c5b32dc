/*
 * Draws patient groups as one flat, virtualised column. The groups held by the state are flattened
 * into lines on each render, and the list asks by index for a line's key, estimated height and
 * content. A tap on a header changes the open group in the state, whose update rebuilds the column
 * with that group's patients in place; a tap on a patient opens the details.
 */
import { useEffect } from 'react';
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { VirtualLines } from '../../../components/virtual_lines/virtual_lines';
import { Get } from '../../../get';
import { useBuilder } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { SizeUtil } from '../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import type { PatientItemInfo } from '../../../model/patient_item';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { TrianglePainter } from '../../my/report/triangle_painter';
import { type GroupItem, groupTitle, PatientGroupType } from '../models/group_item';
import { PatientListType } from '../models/patient_list_type';
import type { PatientState } from '../state/patient_state';
import { openEditGroup, openPatientDetail } from './open_patient';
import { addedText, ageText, genderText } from './patient_texts';

/** One line of the column: the "分组管理" bar, a group's header, or a patient of the open group. */
type Line =
  | { kind: 'manage' }
  | { kind: 'header'; group: GroupItem; index: number }
  | { kind: 'patient'; patient: PatientItemInfo; last: boolean; group: number };

/**
 * Every group gives a header, but only an open one adds its patients. With two groups and the
 * first open on two patients, the label view has five lines: bar, header, patient, patient,
 * header.
 */
function linesOf(groups: readonly GroupItem[], type: PatientGroupType, state: PatientState): Line[] {
  // Only the label view starts with the bar, so line numbers there are one ahead of the date
  // view's; the group index is therefore stored in the line and not derived from its position.
  const lines: Line[] = type === PatientGroupType.label ? [{ kind: 'manage' }] : [];
  groups.forEach((group, index) => {
    lines.push({ kind: 'header', group, index });
    const patients = group.voList ?? [];
    if (!state.isOpen(index)) return;
    patients.forEach((patient, at) => {
      // The flag marks the group's final patient, at 2 of 3 for instance, so that its row can take
      // its own class.
      lines.push({ kind: 'patient', patient, last: at === patients.length - 1, group: index });
    });
  });
  return lines;
}

/**
 * Headers are keyed by group index, so they keep their identity when a group above opens or
 * closes. Patients use the group and the line number, as in patient-0-2, which stays unique even
 * if a patient is listed twice or has no id.
 */
const keyOf = (line: Line, index: number) =>
  line.kind === 'manage' ? 'manage' : line.kind === 'header' ? `group-${line.index}` : `patient-${line.group}-${index}`;

/**
 * Patient rows are estimated at 140 design units, the bar and the headers at 80.
 */
const estimate = (line: Line) => SizeUtil.size(line.kind === 'patient' ? 140 : 80);

function ManageBar() {
  const open = () => {
    // The status is read at the tap, not at render, so a change since the last build counts at
    // once.
    if (Get.find(BaseInfoState).isAuthenticationAndRecords) void openEditGroup();
  };
  return (
    <button type="button" className="patient-manage-bar" onClick={open}>
      <span>分组管理</span>
      <IconFont name="setting" size={SizeUtil.size(32)} color={UIExtension.color(UITone.greyDark)} />
    </button>
  );
}

function GroupHeader({ group, index, state }: { group: GroupItem; index: number; state: PatientState }) {
  // The same flag drives the aria state and the triangle, which is turned while the group is
  // closed.
  const open = state.isOpen(index);
  return (
    <button
      type="button"
      className="patient-group-header"
      aria-expanded={open}
      onClick={() => state.setGroupIndex(index)}
    >
      <span className="patient-group-title">{groupTitle(group)}</span>
      <span className="patient-group-count">({group.voList?.length ?? 0})</span>
      <TrianglePainter turned={!open} />
    </button>
  );
}

function GroupPatient({ patient, last }: { patient: PatientItemInfo; last: boolean }) {
  return (
    <button
      type="button"
      className={last ? 'patient-group-row patient-group-row-last' : 'patient-group-row'}
      onClick={() => void openPatientDetail(patient.id)}
    >
      <span className="patient-avatar">
        <NetImage
          pathPreview={patient.patientIcon ?? ''}
          type={ImageType.headImage}
          width={SizeUtil.size(80)}
          height={SizeUtil.size(80)}
        />
      </span>
      <span className="patient-group-name">{patient.name ?? ''}</span>
      <span className="patient-group-sub">
        {genderText(patient.gender)} {ageText(patient.age)}
      </span>
      <span className="patient-group-added">{addedText(patient.createTime)}</span>
    </button>
  );
}

/** A group view: the label view (with its "分组管理" bar) or the date view; one group open at a time. */
export function PatientGroupList({ type, state }: { type: PatientGroupType; state: PatientState }) {
  // Listens without an id, so an update of the state also recomputes the lines after a header tap.
  useBuilder(state);
  useEffect(() => {
    // Runs on mount and again when the type changes, since each view asks for its own grouping.
    void state.getPatientList(type === PatientGroupType.label ? PatientListType.byLabel : PatientListType.byDate);
  }, [state, type]);
  // The two groupings are held in separate fields, so a view never draws the other's groups.
  const groups = type === PatientGroupType.label ? state.groupList : state.dateGroupList;
  const lines = linesOf(groups, type, state);
  return (
    <VirtualLines
      className="patient-group-list"
      data={{ 'data-view': PatientGroupType[type] }}
      count={lines.length}
      lineKey={(index) => keyOf(lines[index], index)}
      estimateSize={(index) => estimate(lines[index])}
      renderLine={(index) => {
        // The index refers to the lines of this same render, so count, key, height and content
        // agree with each other.
        const line = lines[index];
        if (line.kind === 'manage') return <ManageBar />;
        if (line.kind === 'header') return <GroupHeader group={line.group} index={line.index} state={state} />;
        return <GroupPatient patient={line.patient} last={line.last} />;
      }}
    />
  );
}
