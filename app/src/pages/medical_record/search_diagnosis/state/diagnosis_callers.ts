import { Get } from '../../../../get';
import { RpState } from '../../../doctor_im/rp/state/rp_state';
import { DrugPlanState } from '../../../drug_store/drug_plan/state/drug_plan_state';
import type { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { MedicalRecordState } from '../../state/medical_record_state';

/** Who opened the diagnosis picker, and so where the choice goes back. */
export enum SearchDiagnosisType {
  medicalRecord,
  plan,
  prescription,
}

/** What the picker reads from and writes into the page that opened it. */
export interface DiagnosisCaller {
  /** The caller's selection when the picker opens, a copy. */
  selection(): DiagnosisItem[];
  /** A chip was removed in the picker; the caller drops it at once, or keeps it. */
  removed(chip: DiagnosisItem): void;
  /** "完成" with the chips, in order. */
  confirmed(chips: DiagnosisItem[]): void;
}

const medicalRecord = (): DiagnosisCaller => {
  const record = Get.find(MedicalRecordState);
  return {
    selection: () => record.diagnosisSelected,
    removed: (chip) => record.removeDiagnosisBySelected(chip.id, chip.name ?? ''),
    confirmed: (chips) => {
      record.setDiagnosisConfirm();
      const body = record.postData;
      body.diagnosis = chips.map((chip) => chip.name ?? '');
      body.diagnosisCode = chips.map((chip) => chip.mainCode ?? '');
      record.setPostData(body);
      record.setDiagnosisSelected([...chips]);
    },
  };
};

// The prescription page removes diagnoses with its own chips: the picker only adds.
const prescription = (): DiagnosisCaller => {
  const rp = Get.find(RpState);
  return {
    selection: () => rp.diagnosisSelected,
    removed: () => {},
    confirmed: (chips) => {
      for (const chip of chips) rp.addDiagnosisBySelected(chip);
    },
  };
};

const plan = (): DiagnosisCaller => {
  const plans = Get.find(DrugPlanState);
  return {
    selection: () => plans.diagnosisSelected,
    removed: (chip) => plans.removeDiagnosisBySelected(chip.id ?? 0),
    confirmed: (chips) => plans.setDiagnosisSelected([...chips]),
  };
};

const callers: Record<SearchDiagnosisType, () => DiagnosisCaller> = {
  [SearchDiagnosisType.medicalRecord]: medicalRecord,
  [SearchDiagnosisType.prescription]: prescription,
  [SearchDiagnosisType.plan]: plan,
};

/** The caller of the type, found among the registered controllers. */
export function diagnosisCaller(type: SearchDiagnosisType): DiagnosisCaller {
  return callers[type]();
}
