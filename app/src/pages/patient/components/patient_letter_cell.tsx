/*
 * Draws one patient as a button with an avatar, a name and a line of gender and age. It keeps no
 * state of its own: the parent list supplies the patient, the last-row flag and the shared state
 * that a tap resets before the detail page opens.
 */
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { SizeUtil } from '../../../mobile_utils/size';
import { unfocusActive } from '../../../mobile_utils/text_editing_controller';
import type { PatientItemInfo } from '../../../model/patient_item';
import type { PatientState } from '../state/patient_state';
import { openPatientDetail } from './open_patient';
import { ageText, genderText } from './patient_texts';

/** One patient of the A–Z view and of the search results; a tap clears the search and opens the patient. */
export function PatientLetterCell({
  patient,
  isLast,
  state,
}: {
  patient: PatientItemInfo;
  isLast: boolean;
  state: PatientState;
}) {
  const open = () => {
    unfocusActive();
    // The query is held both in the state and in the controller's text; both are emptied, so
    // neither still carries the old search after the tap.
    state.setSearchText('');
    state.searchController.text = '';
    void openPatientDetail(patient.id);
  };
  // An empty name gets the placeholder just as an absent one does, and a patient without an icon
  // keeps the avatar span with no image in it.
  return (
    <button
      type="button"
      className={isLast ? 'patient-letter-cell patient-letter-cell-last' : 'patient-letter-cell'}
      onClick={open}
    >
      <span className="patient-avatar">
        {patient.patientIcon && (
          <NetImage
            pathPreview={patient.patientIcon}
            type={ImageType.headImage}
            width={SizeUtil.size(80)}
            height={SizeUtil.size(80)}
          />
        )}
      </span>
      <span className="patient-letter-texts">
        <span className="patient-letter-name">{patient.name || '微信用户'}</span>
        <span className="patient-letter-sub">
          {genderText(patient.gender)} {ageText(patient.age)}
        </span>
      </span>
    </button>
  );
}
