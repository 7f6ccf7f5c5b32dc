import { Controller, Get } from '../../../../get';
import { TextEditingController } from '../../../../mobile_utils/text_editing_controller';
import type { DrugItem } from '../../../../model/drug_item';
import { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import type { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { DrugStoreState } from '../../../drug_store/state/drug_store_state';
import type { PatientDiagnoseModel } from '../models/patient_diagnose_model';

/** The app-wide chosen-drug list's controller. */
export function drugstoreState(): DrugStoreState {
  return Get.find(DrugStoreState);
}

/** The chips selected in the dosage editor, as indices into the option lists; -1 selects none. */
export class CellData {
  /** -1: no unit chosen yet, or a typed one. */
  eachDoseUnitIndex = -1;
  /** -1: a typed method; 0 is "口服". */
  usageMethodIndex = 0;
  /** -1: a custom cycle and times; 0 is "每日1次". */
  frequencyIndex = 0;
}

/** The option lists of the dosage editor. */
export enum SpecsOption {
  eachDoseUnit,
  frequency,
  usageMethod,
}

const OPTIONS: Record<SpecsOption, readonly string[]> = {
  [SpecsOption.eachDoseUnit]: [
    '粒',
    '片',
    '丸',
    '支',
    '瓶',
    '袋',
    '盒',
    '包',
    'mg',
    'g',
    'ml',
    'L',
    'U',
    'IU',
    'μg',
    'ng',
  ],
  [SpecsOption.frequency]: ['每日1次', '每日2次', '每日3次', '隔日1次'],
  [SpecsOption.usageMethod]: ['口服', '外用', '阴道塞药'],
};

export const SpecsExtension = {
  /** A new list of the option's texts, in the order the chips show them. */
  list(option: SpecsOption): string[] {
    return [...OPTIONS[option]];
  },
};

/** The drug the editor starts from: one a day, one each time, no unit or method yet. */
export function defaultModel(): DrugByPrescriptionModel {
  return DrugByPrescriptionModel.fromJson({
    eachDosageCount: '1',
    dosageCycle: 1.0,
    dosageCount: '1',
    dosageCycleUnit: '日',
  });
}

/** What `RpState` holds from its start; its members come with the screens' code (`rp_members.ts`). */
export class RpFields extends Controller {
  /** The consultation's patient record of the last lookup. */
  patientDiagnoseModel: PatientDiagnoseModel | undefined;
  /** The last advice set or typed; nothing reads it back. */
  advise = '';
  /** The editor's advice input; its text is what a prescription sends. */
  readonly adviseController = new TextEditingController();
  protected _drug = defaultModel();
  /** Add mode: the catalogue row the editor adds, taken when it opened. */
  protected _addedRow: DrugItem | undefined;
  cellData = new CellData();
  readonly usageMethodController = new TextEditingController();
  readonly unitController = new TextEditingController();
  /** Amount per dose, 1 to 99, kept equal to `eachDosageCount`. */
  calculateCount = 1;
  /** Custom cycle length, at least 1. */
  calculateDosageCycle = 1;
  /** Custom times per cycle, at least 1. */
  calculateDosageCount = 1;
  /** The edited drug's remark; the editor has no input for it. */
  readonly remarkController = new TextEditingController();
  cellOpen = false;
  protected _diagnosisSelected: DiagnosisItem[] = [];
}
