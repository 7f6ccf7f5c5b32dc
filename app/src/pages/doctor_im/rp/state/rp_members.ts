import { Get } from '../../../../get';
import { LazyPart } from '../../../../get/lazy_part';
import { T } from '../../../../mobile_utils/toast';
import type { DrugItem } from '../../../../model/drug_item';
import { usageText, usageTime } from '../../../../model/drug_usage';
import type { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { DrugSpecsType } from '../../../drug_store/models/dosage_editor_type';
import { DrugStoreIds, DrugStoreState } from '../../../drug_store/state/drug_store_state';
import type { CheckData } from '../../model/check_data';
import { CellData, defaultModel, drugstoreState, RpFields, SpecsExtension, SpecsOption } from './rp_fields';
import type * as submission from './rp_submission';

// The server's side of a prescription comes with its first use.
const submissions = new LazyPart(() => import('./rp_submission'));

/** What each frequency chip writes: cycle length, times per cycle. */
const PRESETS: readonly (readonly [cycle: number, count: number])[] = [
  [1, 1],
  [1, 2],
  [1, 3],
  [2, 1],
];

/** The whole number a stored count is, or `fallback` when it is none. */
function wholeOf(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? fallback : value;
}

/**
 * The app-wide prescription controller. Its dosage members hold the dosage editor: the drug being
 * edited, the selected chips, the typed method and unit and the three counters.
 */
export class RpMembers extends RpFields {
  private get drugStore(): DrugStoreState {
    return Get.find(DrugStoreState);
  }

  /** The diagnoses on the prescription, in the order they were added. */
  get diagnosisSelected(): DiagnosisItem[] {
    return [...this._diagnosisSelected];
  }

  setDiagnosisSelected(list: DiagnosisItem[]): void {
    this._diagnosisSelected = [...list];
    this.update();
  }

  /** Adds the diagnosis unless one of the same id (two absent ids count as the same) or name is there. */
  addDiagnosisBySelected(item: DiagnosisItem): void {
    if (this._diagnosisSelected.some((chosen) => chosen.id === item.id || chosen.name === item.name)) return;
    this._diagnosisSelected = [...this._diagnosisSelected, item];
    this.update();
  }

  /** Removes that element of the selection. */
  removeDiagnosisBySelected(item: DiagnosisItem): void {
    const at = this._diagnosisSelected.indexOf(item);
    if (at === -1) return;
    this._diagnosisSelected = this._diagnosisSelected.filter((_, index) => index !== at);
    this.update();
  }

  setAdvise(text: string): void {
    this.advise = text;
    this.update();
  }

  /**
   * The prescription editor opens: the advice and, when the case check coded any, the diagnoses
   * come from the check.
   */
  editorOpened(check: CheckData | undefined): void {
    const advice = check?.diagnosisAdvice ?? '';
    this.adviseController.text = advice;
    this.advise = advice;
    const coded = check?.diagnosisCodeList ?? [];
    if (coded.length > 0) {
      this._diagnosisSelected = coded.map((entry) => new DiagnosisItem({ name: entry.name, mainCode: entry.mainCode }));
    }
    this.update();
  }

  /** The prescription editor goes: the advice, the diagnoses and the chosen drugs with it. */
  editorClosed(): void {
    this.adviseController.text = '';
    this.setDiagnosisSelected([]);
    drugstoreState().clean();
  }

  /** At least one diagnosis and one chosen drug. */
  get isPreviewActive(): boolean {
    return this._diagnosisSelected.length > 0 && drugstoreState().choseList.length > 0;
  }

  /** Fetches the consultation's patient record; false after a failure, whose message was shown. */
  async referralFindBySessionId(sessionId: string): Promise<boolean> {
    const record = await (await submissions.get()).patientRecord(sessionId);
    if (!record) return false;
    this.patientDiagnoseModel = record;
    return true;
  }

  get drugByPrescriptionModel(): DrugByPrescriptionModel {
    return this._drug;
  }

  /** Makes the drug the edited one and selects the chips and counters its stored dosage shows. */
  setDrugByPrescriptionModel(drug: DrugByPrescriptionModel): void {
    this._drug = drug;
    this.calculateCount = wholeOf(drug.eachDosageCount, 1);
    this.remarkController.text = drug.backup ?? '';

    const method = SpecsExtension.list(SpecsOption.usageMethod).indexOf(drug.usageMethod ?? '');
    if (method !== -1) this.cellData.usageMethodIndex = method;
    else {
      this.usageMethodController.text = drug.usageMethod ?? '';
      this.cellData.usageMethodIndex = this.usageMethodController.text === '' ? 0 : -1;
    }

    const unit = SpecsExtension.list(SpecsOption.eachDoseUnit).indexOf(drug.eachDoseUnit ?? '');
    if (unit !== -1) this.cellData.eachDoseUnitIndex = unit;
    else {
      this.unitController.text = drug.eachDoseUnit ?? '';
      this.cellData.eachDoseUnitIndex = -1;
    }

    if (drug.dosageCount !== undefined) {
      const times = wholeOf(drug.dosageCount, 1);
      if (times <= 3 && drug.dosageCycle === 1) {
        // The chip whose text holds the times: 1 → "每日1次" … 3 → "每日3次"; none below 1.
        this.cellData.frequencyIndex = SpecsExtension.list(SpecsOption.frequency).findIndex(
          (text) => text[2] === String(times),
        );
      } else if (drug.dosageCycle === 2 && times === 1) {
        this.cellData.frequencyIndex = 3;
      } else {
        const cycle = drug.dosageCycle;
        this.calculateDosageCycle = cycle !== undefined && Number.isFinite(cycle) ? Math.trunc(cycle) : 1;
        this.calculateDosageCount = times;
        this.cellData.frequencyIndex = -1;
      }
    }
    this.update();
  }

  /**
   * Add mode: the editor adds this catalogue row, the one tapped. A search reply that lands while
   * the editor is open changes the results, not the drug the editor shows and saves.
   */
  initAddData(row: DrugItem): void {
    this._addedRow = row;
  }

  /** The catalogue row an editor in add mode adds; none in modify mode or once the editor closed. */
  get addedRow(): DrugItem | undefined {
    return this._addedRow;
  }

  /** Modify mode: the chosen entry itself becomes the edited drug. */
  initData(index: number): void {
    const drug = this.drugStore.prescriptionList[index];
    if (drug) this.setDrugByPrescriptionModel(drug);
  }

  /** Back to the start: a new default drug, no chips but "口服" and "每日1次", empty inputs, counters at 1. */
  cleanCellData(): void {
    this.cellData = new CellData();
    this.usageMethodController.text = '';
    this.unitController.text = '';
    this.remarkController.text = '';
    this.calculateCount = 1;
    this.calculateDosageCycle = 1;
    this.calculateDosageCount = 1;
    this._drug = defaultModel();
    this._addedRow = undefined;
  }

  /**
   * The editor closes, by "保存" or by going back. An entry edited in modify mode keeps the changes
   * made on the page; its usage text follows them, so that what is printed and sent is what the
   * card shows.
   */
  dosageEditorClosed(type: DrugSpecsType): void {
    if (type === DrugSpecsType.modify && this.drugStore.choseList.includes(this._drug)) {
      this._drug.usages = usageText(this._drug);
      this._drug.usageTime = usageTime(this._drug);
      this.drugStore.update([DrugStoreIds.drugStoreDetail, DrugStoreIds.prescriptionList]);
    }
    this.cleanCellData();
  }

  selectEachDoseUnit(text: string, index: number): void {
    this.cellData.eachDoseUnitIndex = index;
    this._drug.eachDoseUnit = text;
    this.unitController.text = '';
    this.update();
  }

  /** The typed unit changed; an emptied one stays an empty text. */
  setUnitMethod(text: string): void {
    this.cellData.eachDoseUnitIndex = -1;
    this._drug.eachDoseUnit = text;
    this.update();
  }

  cellItemOnTap(index: number): void {
    this.prescription('usageMethod', SpecsExtension.list(SpecsOption.usageMethod)[index]);
    this.cellData.usageMethodIndex = index;
    this.setCellOpen(true);
  }

  /** Stores false whatever it is given. */
  setCellOpen(_value: boolean): void {
    this.cellOpen = false;
    this.update();
  }

  /** The typed method changed; an emptied one stays an empty text. */
  setInputMethod(text: string): void {
    this.cellData.usageMethodIndex = -1;
    this._drug.usageMethod = text;
    this.update();
  }

  /** Sets one text field of the edited drug by its key, then derives the editor from the drug again. */
  prescription(key: string, text: string): void {
    const drug = this._drug;
    switch (key) {
      case 'usageMethod':
        drug.usageMethod = text;
        this.usageMethodController.text = '';
        break;
      case 'eachDoseUnit':
        drug.eachDoseUnit = text;
        this.unitController.text = '';
        break;
      case 'dosageCycleUnit':
        drug.dosageCycleUnit = text;
        break;
      case 'drugCycleUnit':
        drug.drugCycleUnit = text;
        break;
    }
    this.setDrugByPrescriptionModel(drug);
  }

  cellItemFrequency(text: string, index: number): void {
    this.cellData.frequencyIndex = index;
    const preset = SpecsExtension.list(SpecsOption.frequency).indexOf(text);
    if (preset !== -1) {
      const [cycle, count] = PRESETS[preset];
      this._drug.dosageCycle = cycle;
      this._drug.dosageCycleUnit = '日';
      this._drug.dosageCount = String(count);
      this.calculateDosageCycle = cycle;
      this.calculateDosageCount = count;
    }
    this.update();
  }

  addCalculateCount(): void {
    if (this.calculateCount >= 99) return;
    this.calculateCount += 1;
    this.saveCalculateCount(this.calculateCount);
    this.update();
  }

  reduceCalculateCount(): void {
    if (this.calculateCount <= 1) return;
    this.calculateCount -= 1;
    this.saveCalculateCount(this.calculateCount);
    this.update();
  }

  saveCalculateCount(n: number): void {
    this._drug.eachDosageCount = String(n);
  }

  addCalculateDosageCycle(): void {
    this.calculateDosageCycle += 1;
    this.reselectDosage();
    this.update();
  }

  reduceCalculateDosageCycle(): void {
    if (this.calculateDosageCycle <= 1) return;
    this.calculateDosageCycle -= 1;
    this.reselectDosage();
    this.update();
  }

  addCalculateDosageCount(): void {
    this.calculateDosageCount += 1;
    this.reselectDosage();
    this.update();
  }

  reduceCalculateDosageCount(): void {
    if (this.calculateDosageCount <= 1) return;
    this.calculateDosageCount -= 1;
    this.reselectDosage();
    this.update();
  }

  /** The custom counters as a preset chip where one matches, else as a custom frequency. */
  reselectDosage(): void {
    const preset = PRESETS.findIndex(
      ([cycle, count]) => cycle === this.calculateDosageCycle && count === this.calculateDosageCount,
    );
    if (preset !== -1) {
      this.cellItemFrequency(SpecsExtension.list(SpecsOption.frequency)[preset], preset);
      return;
    }
    this._drug.dosageCycle = this.calculateDosageCycle;
    this._drug.dosageCount = String(this.calculateDosageCount);
    this.cellData.frequencyIndex = -1;
    this.setDrugByPrescriptionModel(this._drug);
  }

  /**
   * "保存" of the editor: checks the dosage (method for a herbal doctor, then unit, then cycle),
   * writes the usage text, and adds the catalogue row the editor opened with (add mode) or
   * refreshes the lists that show the edited entry (modify mode); then `done` runs. A refused save
   * keeps every choice and shows why.
   */
  setDrugUsage(type: DrugSpecsType, done: () => void, isTCM: number): void {
    const drug = this._drug;
    drug.eachDosageCount ??= '1';
    drug.dosageCount ??= '1';
    if (drug.usageMethod === undefined && isTCM === 1) {
      T.show('请输入使用方法');
      return;
    }
    if (this.cellData.eachDoseUnitIndex === -1 && !drug.eachDoseUnit) {
      T.show('请选择单位');
      return;
    }
    if (drug.dosageCycle === undefined) {
      T.show('药品用法用量未完善');
      return;
    }
    // The text says "口服" for a drug without a method.
    drug.usages = usageText(drug);
    drug.usageTime = usageTime(drug);
    const store = this.drugStore;
    if (type === DrugSpecsType.add) {
      const row = this._addedRow;
      if (row) {
        drug.skuId = row.skuId;
        drug.productId = row.productId;
        drug.name = row.name;
        drug.quantity = row.quantity;
        drug.salePrice = row.salePrice;
        drug.spec = row.spec;
        drug.company = row.company;
        drug.status = row.status;
        drug.stockNum = row.stockNum;
        drug.maxQuantity = row.maxQuantity;
      }
      drug.usageMethod ??= '口服';
      store.addDrugToChoseListByDrugModel(drug);
    } else {
      store.update([DrugStoreIds.drugStoreDetail, DrugStoreIds.prescriptionList]);
    }
    this.setDrugByPrescriptionModel(drug);
    done();
  }

  /** What the prescription holds now: the selection, the advice input's text and the chosen drugs. */
  private get prescriptionInput(): submission.PrescriptionInput {
    return {
      diagnoses: this._diagnosisSelected,
      advice: this.adviseController.text,
      drugs: this.drugStore.prescriptionList,
    };
  }

  /** Sends the prescription for its electronic signature; `screens` are the preview's. */
  async orderSave(patientId: number, sessionId: string, isTcm: number, screens: submission.RpScreens): Promise<void> {
    const input = this.prescriptionInput;
    return (await submissions.get()).orderSave(input, { patientId, sessionId, isTcm }, screens);
  }

  async willAuthId(recomId: number, uniqueId: string): Promise<boolean> {
    return (await submissions.get()).willAuthId(recomId, uniqueId);
  }

  /** Sends the prescription of a doctor whose prescriptions need no signature. */
  async noWillUnitedOrderSave(
    patientId: number,
    sessionId: string,
    isTcm: number,
    screens: submission.RpScreens,
  ): Promise<void> {
    const input = this.prescriptionInput;
    return (await submissions.get()).noWillUnitedOrderSave(input, { patientId, sessionId, isTcm }, screens);
  }
}
