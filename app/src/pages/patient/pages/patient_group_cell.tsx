import { SelectCircle } from '../../../components/select_circle/select_circle';
import { ageText, genderText } from '../components/patient_texts';
import type { VoList } from '../models/patient_group_model';
import './patient_group_cell.css';

/** The diagnoses a cell shows, the first ones. */
const CHIPS_SHOWN = 4;

/** Who hears of a patient's circle being tapped: the page that counts the choice. */
export interface PatientChoice {
  changeSubCell(): void;
}

/** A patient inside an open group of the recipient picker; only the circle reacts to a tap. */
export function PatientGroupCell({
  patient,
  isLast,
  state,
}: {
  patient: VoList;
  isLast: boolean;
  state: PatientChoice;
}) {
  const name = patient.name ?? '';
  const chips = (patient.diagnosis ?? []).slice(0, CHIPS_SHOWN);
  return (
    <fieldset
      aria-label={name}
      className={isLast ? 'patient-group-cell patient-group-cell-last' : 'patient-group-cell'}
    >
      <button
        type="button"
        className="patient-group-cell-circle"
        aria-label="选择"
        aria-pressed={patient.isSelect}
        onClick={() => {
          patient.isSelect = !patient.isSelect;
          state.changeSubCell();
        }}
      >
        <SelectCircle selected={patient.isSelect} />
      </button>
      <div className="patient-group-cell-texts">
        <div className="patient-group-cell-line">
          <span className="patient-group-cell-name">{name}</span>
          <span className="patient-group-cell-sub">{genderText(patient.gender)}</span>
          <span className="patient-group-cell-sub">{ageText(patient.age)}</span>
        </div>
        {chips.length > 0 && (
          <div className="patient-group-cell-chips">
            {chips.map((diagnosis, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same diagnosis may come twice
              <span key={index} className="patient-group-cell-chip">
                {diagnosis}
              </span>
            ))}
          </div>
        )}
        <div className="patient-group-cell-subscribe">{patient.subscribeMsg ?? ''}</div>
      </div>
    </fieldset>
  );
}
