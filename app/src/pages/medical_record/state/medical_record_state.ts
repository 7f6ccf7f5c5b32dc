import { ApiRequest } from '../../../api_request/api_request';
import { EventInfo, EventType, eventBus } from '../../../api_request/event_bus';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { Controller, Get } from '../../../get';
import { Loading } from '../../../mobile_utils/loading';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import { T } from '../../../mobile_utils/toast';
import { DrugByPrescriptionModel } from '../../../model/prescription_model';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { GlobalState } from '../../../state/global_state';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { DiagnosisItem } from '../../drug_store/models/diagnosis_item';
import { DrugStoreState } from '../../drug_store/state/drug_store_state';
import { medicalRecordApi } from '../api';
import { DrugItems, type EmrPostData, emptyPostData } from '../emr_post_data';
import { type EmrInputType, emrInputField } from '../models/emr_input_type';
import type { MedicalRecordPrescribeModel } from '../models/medical_record_prescribe_model';
import { RpResultModel } from '../models/rp_result_model';

/** The update id of the patient block's fold. */
export const PATIENT_INFO_OPEN = 'patientInfoOpen';

/** The upload grants of a record's pictures. */
const RECORD_PICTURES = 10;
const NOT_FILLED = '未填';
const SIGNATURE_FAILED = '电子签名异常';
const UPLOAD_FAILED = '上传异常';

/** What the record's flows need of the screens: the signature page and the closing of both pages. */
export interface RecordScreens {
  /** Opens the signature page at the address; true once it reached its success page. */
  signPage(address: string): Promise<boolean>;
  /** Closes the preview and the form, the form with the result given. */
  closePreviewAndForm(result?: string): void;
}

/** The keys a chosen drug and a record's drug line share. */
const SHARED_DRUG_KEYS = [
  'usages',
  'productId',
  'skuId',
  'salePrice',
  'commonName',
  'recomName',
  'quantity',
  'backup',
  'dosageCycle',
  'dosageCycleUnit',
  'dosageCount',
  'eachDosageCount',
  'eachDoseUnit',
  'drugCycle',
  'drugCycleUnit',
  'quantityUnit',
  'usageMethod',
  'usageTime',
  'containUsageDetail',
  'spec',
] as const;

type SharedDrugKey = (typeof SHARED_DRUG_KEYS)[number];

function sharedOf(from: Pick<DrugItems, SharedDrugKey>): Pick<DrugItems, SharedDrugKey> {
  return Object.fromEntries(SHARED_DRUG_KEYS.map((key) => [key, from[key]])) as Pick<DrugItems, SharedDrugKey>;
}

/** A draft line's usage, "口服 每次1片 每1日3次"; a piece the line lacks is left out. */
export function composedUsages(line: DrugItems): string {
  const cycle = line.dosageCycle === undefined ? '' : String(Math.trunc(line.dosageCycle));
  return [
    line.usageMethod ?? '',
    ' 每次',
    line.eachDosageCount ?? '',
    line.eachDoseUnit ?? '',
    ' 每',
    cycle,
    line.dosageCycleUnit ?? '',
    line.dosageCount ?? '',
    '次',
  ].join('');
}

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';
const hasId = (id: number | undefined) => id !== undefined && id !== 0;

/**
 * One electronic medical record form: the server's draft becomes the body `postData` and the
 * form's fields; the record is checked before the preview and submitted through the signature
 * page, or at once for the doctors that need none. One submission runs at a time.
 */
export class MedicalRecordState extends Controller {
  readonly globalState = Get.find(GlobalState);
  readonly drugStoreState = Get.find(DrugStoreState);
  /** Unset until a draft was loaded. */
  draft: MedicalRecordPrescribeModel | undefined;
  private _postData = emptyPostData();
  /** The addresses the last upload kept: the draft's, then the new ones. */
  imageList: string[] = [];
  private _localImages: File[] = [];
  readonly temperatureController = new TextEditingController();
  readonly weightController = new TextEditingController();
  readonly heartRateController = new TextEditingController();
  readonly systolicController = new TextEditingController();
  readonly diastoleController = new TextEditingController();
  readonly mainComplaintController = new TextEditingController();
  readonly presentDiseaseController = new TextEditingController();
  readonly pastHistoryController = new TextEditingController();
  readonly adviceController = new TextEditingController();
  readonly tcmDifferentiationController = new TextEditingController();
  private _pastHistoryOpen = false;
  private _patientInfoOpen = false;
  private _diagnosisConfirm = false;
  private _diagnosisSelected: DiagnosisItem[] = [];
  private _netImageList: string[] = [];
  private readonly saves = new DropWhileBusy();

  constructor(private readonly screens: RecordScreens) {
    super();
  }

  get postData(): EmrPostData {
    return this._postData;
  }

  setPostData(data: EmrPostData): void {
    this._postData = data;
    this.update();
  }

  /** A copy of the photos picked on the form, not uploaded yet. */
  get localImages(): File[] {
    return [...this._localImages];
  }

  setLocalImageList(list: File[]): void {
    this._localImages = [...list];
    this.update();
  }

  get pastHistoryOpen(): boolean {
    return this._pastHistoryOpen;
  }

  setPastHistoryOpen(open: boolean): void {
    this._pastHistoryOpen = open;
    this.update();
  }

  get patientInfoOpen(): boolean {
    return this._patientInfoOpen;
  }

  setPatientInfoOpen(open: boolean): void {
    this._patientInfoOpen = open;
    this.update([PATIENT_INFO_OPEN]);
  }

  get diagnosisConfirm(): boolean {
    return this._diagnosisConfirm;
  }

  setDiagnosisConfirm(): void {
    this._diagnosisConfirm = true;
    this.update();
  }

  get diagnosisSelected(): DiagnosisItem[] {
    return [...this._diagnosisSelected];
  }

  setDiagnosisSelected(list: DiagnosisItem[]): void {
    this._diagnosisSelected = [...list];
    this.update();
  }

  /** A copy of the preview addresses of the draft's pictures. */
  get netImageList(): string[] {
    return [...this._netImageList];
  }

  setNetImageList(list: string[]): void {
    this._netImageList = [...list];
    this.update();
  }

  /** An input's whole text into the body field of its kind. */
  setInput(kind: EmrInputType, text: string): void {
    this._postData[emrInputField[kind]] = text;
    this.setPostData(this._postData);
  }

  /** Loads the consultation's draft and fills the body and the form from it; a failure leaves no draft. */
  async getDraftElectronRecord(sessionId: string): Promise<void> {
    const reply = await ApiRequest.call(medicalRecordApi.draftGet, { sessionId });
    if (reply.status !== 'data') return;
    const draft = reply.data;
    this.draft = draft;
    const patientText = draft.patientRecord?.recordContent ?? '';
    if (isBlank(draft.presentDisease)) draft.presentDisease = patientText;
    this._netImageList = [...(draft.patientRecord?.imgUrlPreview ?? [])];
    this.mainComplaintController.text = patientText;
    this.presentDiseaseController.text = draft.presentDisease ?? '';
    this.pastHistoryController.text = draft.pastHistory ?? '';
    this.adviceController.text = draft.diagnosisAdvice ?? '';
    this.tcmDifferentiationController.text = draft.tcmDifferentiation ?? '';
    this.initPostData(sessionId);
    this.initInspect();
    this.initDrugList();
    this.initDiagnosisList();
    this.update();
  }

  /** The body from the template and the draft. */
  initPostData(sessionId: string): void {
    const draft = this.draft;
    const patient = draft?.patientRecord;
    const body = emptyPostData();
    body.patientId = patient?.patientId;
    body.patientName = patient?.patientName;
    body.patientGender = patient?.patientGender;
    body.age = patient?.patientAge;
    body.ageUnit = patient?.patientAgeUnit;
    body.familyId = patient?.familyId;
    body.doctorId = patient?.doctorId;
    body.sessionId = sessionId;
    body.imgUrlPreview = patient?.imgUrlPreview;
    body.imgUrl = patient?.imgUrl;
    body.pastHistory = draft?.pastHistory;
    body.presentDisease = draft?.presentDisease;
    body.mainComplaint = patient?.recordContent;
    // One list under both keys: the draft's diagnoses have names only.
    body.diagnosis = draft?.diagnosis;
    body.diagnosisCode = body.diagnosis;
    body.diagnosisAdvice = draft?.diagnosisAdvice;
    body.temperature = draft?.temperature ?? 0.0;
    body.weight = draft?.weight ?? 0.0;
    body.heartRete = draft?.heartRete ?? 0;
    body.systolic = draft?.systolic ?? 0;
    body.diastole = draft?.diastole ?? 0;
    body.diseaseOther = patient?.diseaseOther;
    body.phone = patient?.phone ?? '';
    body.departmentName = patient?.departmentName ?? '';
    body.nation = patient?.nation ?? NOT_FILLED;
    body.birthPlace = patient?.birthPlace ?? NOT_FILLED;
    body.career = patient?.career ?? NOT_FILLED;
    body.marryStatus = patient?.marryStatus ?? NOT_FILLED;
    body.address = patient?.address ?? NOT_FILLED;
    body.idNo = patient?.idCard ?? NOT_FILLED;
    body.idType = '身份证';
    // The field of a TCM doctor shows the draft's differentiation: the body holds what it shows.
    body.tcmDifferentiation = draft?.tcmDifferentiation ?? '';
    body.items = draft?.items;
    for (const line of body.items ?? []) line.usages ??= composedUsages(line);
    this.setPostData(body);
  }

  /** The vital-sign fields from the body; a value of nothing shows as an empty field. */
  initInspect(): void {
    const body = this._postData;
    const positive = (value: number | undefined, least: number) =>
      value !== undefined && value >= least ? String(value) : '';
    this.temperatureController.text = positive(body.temperature, Number.MIN_VALUE);
    this.weightController.text = positive(body.weight, Number.MIN_VALUE);
    this.heartRateController.text = positive(body.heartRete, 1);
    this.systolicController.text = positive(body.systolic, 1);
    this.diastoleController.text = positive(body.diastole, 1);
  }

  /** The draft's drugs become the chosen-drug list, also when there are none. */
  initDrugList(): void {
    const chosen = (this._postData.items ?? []).map(
      (line) => new DrugByPrescriptionModel({ ...sharedOf(line), name: line.productName ?? '' }),
    );
    this.drugStoreState.setPrescriptionList(chosen);
  }

  /** The draft's diagnosis names become the selection, names only. */
  initDiagnosisList(): void {
    const selected = (this._postData.diagnosis ?? []).map((name) => new DiagnosisItem({ name }));
    if (selected.length > 0) this._diagnosisConfirm = true;
    this.setDiagnosisSelected(selected);
  }

  /**
   * "生成病历": the chosen drugs into the body, then the checks in order, the first failing one
   * named by a toast. A record that passes carries the session token and no vital sign of 0.
   */
  savePreviewCase(isTCM: boolean): boolean {
    this.setDrugListParam();
    const body = this._postData;
    if (isBlank(body.mainComplaint)) {
      T.show('请填写主诉内容');
      return false;
    }
    if (isBlank(body.presentDisease)) {
      T.show('请填写现病史');
      return false;
    }
    if (isTCM && (body.tcmDifferentiation === undefined || body.tcmDifferentiation === '')) {
      T.show('请填写中医辩证');
      return false;
    }
    if (body.diagnosis === undefined || body.diagnosis.length === 0) {
      T.show('请选择标准诊断');
      return false;
    }
    body.token = this.globalState.token;
    if (body.temperature === 0) body.temperature = undefined;
    if (body.weight === 0) body.weight = undefined;
    if (body.heartRete === 0) body.heartRete = undefined;
    if (body.systolic === 0) body.systolic = undefined;
    if (body.diastole === 0) body.diastole = undefined;
    return true;
  }

  /** The body's drug lines from the chosen-drug list, in its order. */
  setDrugListParam(): void {
    this._postData.items = this.drugStoreState.prescriptionList.map(
      (drug) => new DrugItems({ ...sharedOf(drug), productName: drug.name }),
    );
  }

  /**
   * Uploads the picked photos one at a time in their order and sets `imgList` to the draft's
   * addresses and then the new ones. False, after a toast, when a grant or an upload failed:
   * nothing of the record may then be sent.
   */
  async uploadImages(): Promise<boolean> {
    this.imageList = [...(this.draft?.patientRecord?.imgUrl ?? [])];
    const files = this._localImages;
    if (files.length === 0) return true;
    const upload = Get.find(QiNiuUploadState);
    const grants = await upload.getQiniuToken(files.length, RECORD_PICTURES);
    if (grants === undefined) return false;
    if (grants.length < files.length) {
      T.show(UPLOAD_FAILED);
      return false;
    }
    for (const [index, file] of files.entries()) {
      const { uploadToken = '', saveKey = '' } = grants[index];
      if (uploadToken === '' || saveKey === '') {
        T.show(UPLOAD_FAILED);
        return false;
      }
      const address = await upload.startUpload(uploadToken, saveKey, file);
      // The upload has shown its failure already.
      if (address === '') return false;
      this.imageList.push(address);
    }
    this._postData.imgList = [...this.imageList];
    return true;
  }

  /** One save at a time; the overlay is down when it ends, however it ends. */
  private once(work: () => Promise<void>): Promise<void> {
    return this.saves.run(async () => {
      try {
        await work();
      } finally {
        Loading.close();
      }
    }, undefined);
  }

  /** The body as the saves send it. */
  private savedBody() {
    return { ...this._postData.toJson(), type: 1 };
  }

  /** The united save, then the signature page and the confirmation, or the end for a doctor who needs none. */
  orderUnitedSave(): Promise<void> {
    return this.once(async () => {
      Loading.show();
      if (!(await this.uploadImages())) return;
      const reply = await ApiRequest.call(medicalRecordApi.unitedsave, this.savedBody());
      Loading.close();
      if (reply.status === 'failure') {
        T.show(SIGNATURE_FAILED);
        return;
      }
      const result = reply.status === 'data' ? reply.data : new RpResultModel();
      if (result.uniqueId === undefined) {
        const info = Get.find(BaseInfoState).dataInfo;
        if (info && info.isPlatform === 1 && info.recordStatus !== 2) this.screens.closePreviewAndForm();
        else T.show(SIGNATURE_FAILED);
        return;
      }
      const signed = await this.screens.signPage(result.faceUrl ?? '');
      if (signed !== true) return;
      await this.willUnitedAuthId(result.recomId ?? 0, result.recordId ?? '', result.uniqueId);
    });
  }

  /** Confirms the signed record; the preview and the form close and the consultation's end is told. */
  async willUnitedAuthId(recomId: number, recordId: string, uniqueId: string): Promise<void> {
    Loading.show();
    const reply = await ApiRequest.call(medicalRecordApi.unitedsignandconfirm, { recomId, recordId, uniqueId });
    Loading.close();
    if (reply.status === 'failure') return;
    this.screens.closePreviewAndForm('back');
    eventBus.fire(new EventInfo('问诊结束', EventType.videoInquiry));
  }

  /** The save of a doctor whose records need no signature. */
  noWillUnitedOrderUnitedSave(): Promise<void> {
    return this.once(async () => {
      Loading.show();
      if (!(await this.uploadImages())) return;
      const reply = await ApiRequest.call(medicalRecordApi.noWillUnitedSave, this.savedBody());
      Loading.close();
      if (reply.status === 'success') this.screens.closePreviewAndForm();
      else T.show(SIGNATURE_FAILED);
    });
  }

  /**
   * The picker removed a diagnosis: matched by id when both have one, else by name. Its name
   * leaves the body, and its code at the same place when the codes are a list of their own.
   */
  removeDiagnosisBySelected(id: number | undefined, name: string): void {
    const index = this._diagnosisSelected.findIndex((item) =>
      hasId(item.id) && hasId(id) ? item.id === id : item.name === name,
    );
    if (index === -1) return;
    this._diagnosisSelected.splice(index, 1);
    const names = this._postData.diagnosis ?? [];
    const codes = this._postData.diagnosisCode;
    for (let at = names.indexOf(name); at !== -1; at = names.indexOf(name)) {
      names.splice(at, 1);
      if (codes && codes !== names) codes.splice(at, 1);
    }
    this.update();
  }

  override onClose(): void {
    this._diagnosisSelected = [];
    this._netImageList = [];
    this._localImages = [];
    super.onClose();
  }
}
