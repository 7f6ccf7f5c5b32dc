/*
 * Lists the state's search results with the same cell as the A–Z view and renders again when the
 * state updates; a patient without an id is keyed by its position.
 */
import { useBuilder } from '../../../get/hooks';
import type { PatientState } from '../state/patient_state';
import { PatientLetterCell } from './patient_letter_cell';

/** The search results in order, in place of the views. */
export function PatientSearchList({ state }: { state: PatientState }) {
  useBuilder(state);
  const list = state.searchList;
  return (
    <section className="patient-search-list" aria-label="搜索结果">
      {list.map((patient, index) => (
        <PatientLetterCell
          key={patient.id ?? `row-${index}`}
          patient={patient}
          isLast={index === list.length - 1}
          state={state}
        />
      ))}
    </section>
  );
}
