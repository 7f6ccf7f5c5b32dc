import { ApiRequest, isWebUrl } from '../../../../api_request/api_request';
import { EventInfo, EventType, eventBus } from '../../../../api_request/event_bus';
import { DropWhileBusy } from '../../../../api_request/in_flight';
import { Get } from '../../../../get';
import { Loading } from '../../../../mobile_utils/loading';
import { T } from '../../../../mobile_utils/toast';
import type { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import type { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { RpResultModel } from '../../../medical_record/models/rp_result_model';
import { rpApi } from '../api';
import { PatientDiagnoseModel } from '../models/patient_diagnose_model';

const SIGNATURE_FAILED = '电子签名异常';

/** What a submission needs of the screens: the signature page and the closing of the preview and the editor. */
export interface RpScreens {
  /** Opens the signature page at the address; true once it reached its success page. */
  signPage(address: string): Promise<boolean>;
  /** Closes the preview and the editor below it: back to the page that opened the editor. */
  closePreviewAndEditor(): void;
}

/** What the doctor put on the prescription. */
export interface PrescriptionInput {
  diagnoses: readonly DiagnosisItem[];
  /** The advice input's text, untrimmed. */
  advice: string;
  drugs: readonly DrugByPrescriptionModel[];
}

/** Where and what the prescription is for. */
export interface PrescriptionTarget {
  patientId: number;
  sessionId: string;
  /** 1 a herbal formula, else 0. */
  isTcm: number;
}

/** The consultation's patient record; undefined after a failure, whose message was shown. */
export async function patientRecord(sessionId: string): Promise<PatientDiagnoseModel | undefined> {
  const reply = await ApiRequest.call(rpApi.findBySessionId, { sessionId });
  if (reply.status === 'failure') return undefined;
  return reply.status === 'data' ? reply.data : new PatientDiagnoseModel();
}

/** The body both saves send, in its key order. */
export function prescriptionBody(input: PrescriptionInput, target: PrescriptionTarget, now = Date.now()) {
  return {
    diagnosis: input.diagnoses.map((item) => item.name ?? ''),
    diagnosisCode: input.diagnoses.map((item) => item.mainCode ?? ''),
    diagnosisAdvice: input.advice.trim(),
    items: input.drugs.map((drug) => drug.toJson()),
    patientId: target.patientId,
    type: 1,
    timestamp: Math.trunc(now),
    sessionId: target.sessionId,
    isTcm: target.isTcm,
  };
}

/** Only a web address may load in the signature frame. */
function isSignaturePage(address: string | undefined): address is string {
  try {
    return address !== undefined && isWebUrl(new URL(address));
  } catch {
    return false;
  }
}

/** A platform doctor whose filing has not succeeded: their prescriptions need no signature. */
function isPlatformDoctor(): boolean {
  const info = Get.find(BaseInfoState).dataInfo;
  return info !== undefined && info.isPlatform === 1 && info.recordStatus !== 2;
}

const submissions = new DropWhileBusy();

/** One submission at a time; the overlay is down when it ends, however it ends. */
function once(work: () => Promise<void>): Promise<void> {
  return submissions.run(async () => {
    try {
      await work();
    } finally {
      Loading.close();
    }
  }, undefined);
}

/** Confirms the signed serial of the saved prescription; false after a failure, already shown. */
export async function willAuthId(recomId: number, uniqueId: string): Promise<boolean> {
  const reply = await ApiRequest.call(rpApi.signandconfirm, { recomId, uniqueId });
  return reply.status !== 'failure';
}

/**
 * The save, the signature page and the confirmation. The overlay is down while the signature page
 * is open: it stands above every page and would hold the back key.
 */
export function orderSave(input: PrescriptionInput, target: PrescriptionTarget, screens: RpScreens): Promise<void> {
  return once(async () => {
    if (input.diagnoses.length === 0) {
      T.show('请输入必填项');
      return;
    }
    Loading.show();
    const reply = await ApiRequest.call(rpApi.save, prescriptionBody(input, target));
    if (reply.status === 'failure') return;
    const result = reply.status === 'data' ? reply.data : new RpResultModel();
    const [serial] = result.esignSerial ?? [];
    if (serial === undefined) {
      if (isPlatformDoctor()) screens.closePreviewAndEditor();
      else T.show(SIGNATURE_FAILED);
      return;
    }
    const address = result.faceUrl ?? '';
    if (!isSignaturePage(address)) {
      T.show(SIGNATURE_FAILED);
      return;
    }
    Loading.close();
    if ((await screens.signPage(address)) !== true) return;
    Loading.show();
    if (!(await willAuthId(result.recomId ?? 0, serial))) return;
    Loading.close();
    screens.closePreviewAndEditor();
    eventBus.fire(new EventInfo('问诊结束', EventType.videoInquiry));
  });
}

/** The save of a doctor whose prescriptions need no signature: only {"result": true} completes it. */
export function noWillUnitedOrderSave(
  input: PrescriptionInput,
  target: PrescriptionTarget,
  screens: RpScreens,
): Promise<void> {
  return once(async () => {
    if (input.diagnoses.length === 0) {
      T.show('请输入必填项');
      return;
    }
    Loading.show();
    const reply = await ApiRequest.call(rpApi.noWillSave, prescriptionBody(input, target));
    if (reply.status !== 'success') return;
    Loading.close();
    screens.closePreviewAndEditor();
  });
}
