import { SelectCircle } from '../../../../components/select_circle/select_circle';
import { useBuilder } from '../../../../get/hooks';
import { SizeUtil } from '../../../../mobile_utils/size';
import { addedText, ageText, genderText } from '../../components/patient_texts';
import type { GroupState } from '../state/group_state';

/** Design units of the picker per patient, up to four; more scroll in the height of four. */
const UNIT_PER_PATIENT = 170;
const MOST_SHOWN = 4;

/** The picker's height in design units for `count` patients. */
export const pickerHeight = (count: number): number => Math.min(count, MOST_SHOWN) * UNIT_PER_PATIENT;

/** Every patient under the open group's row, ticked when a member; a tap toggles the membership. */
export function MemberPicker({ state }: { state: GroupState }) {
  useBuilder(state);
  const patients = state.patientList;
  const group = state.manageItem.group?.groupName ?? '';
  return (
    <fieldset
      className="member-picker"
      aria-label={`${group}的成员`}
      style={{ height: SizeUtil.size(pickerHeight(patients.length)) }}
    >
      {patients.map((patient, index) => {
        const member = state.isMember(patient);
        return (
          <button
            key={patient.id ?? `row-${index}`}
            type="button"
            aria-pressed={member}
            className="member-row"
            onClick={() => state.rebornPatient(patient)}
          >
            <SelectCircle selected={member} />
            <span className="member-name">{patient.name ?? ''}</span>
            <span className="member-sub">
              {genderText(patient.gender)} {ageText(patient.age)}
            </span>
            <span className="member-added">{addedText(patient.createTime)}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
