/**
 * Contents of the cards the server sends into a chat, as it sends them: realistic values that a
 * test overrides where it looks. Send them with `serverSends` (stored and published) or seed them
 * with `seedChats`.
 */

/** Message codes of the cards. */
export const CardType = {
  prescription: 16,
  servicePack: 256,
  consultationForm: 10002,
  doctorRecord: 10005,
} as const;

/** A prescription (type 10) or, with `type` 20, a purchase list of commonly used drugs. */
export function prescriptionCard(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    recommandId: 9001,
    requireId: 301,
    recommandStatus: 2,
    checkingStatus: 1,
    showPublicFee: 0,
    diagnosis: '原发性高血压（2级）',
    items: [
      { productId: 51, skuId: 85001, productName: '硝苯地平缓释片(II) 20mg*30片', quantity: 2, usage: '一日2次' },
      { productId: 52, skuId: 85002, productName: '阿司匹林肠溶片 100mg*30片', quantity: 1, usage: '一日1次' },
    ],
    invalid: 0,
    type: 10,
    status: 0,
    ...fields,
  };
}

/** A service pack the doctor offered: `price` in fen. */
export function servicePackCard(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3301,
    productName: '慢病管理服务包（三个月）',
    price: 9900,
    priceYuan: 99.0,
    synopsis: '三个月内不限次图文复诊，每月一次用药评估。',
    type: 2,
    status: 0,
    changedAt: '2024-03-01 21:40',
    doctorName: '李明',
    ...fields,
  };
}

/** The record the doctor wrote. */
export function doctorRecordCard(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    doctorName: '李明',
    doctorTitle: '主治医师',
    patientName: '王芳',
    gender: '女',
    age: '30岁',
    mainComplaint: '反复头痛两周',
    diagnosis: '紧张性头痛',
    doctorsSummary: '规律作息',
    medicalRecordId: 'emr-7002',
    checkingStatus: 1,
    displayType: 0,
    invalid: 0,
    ...fields,
  };
}

/** The patient's consultation form: `json` holds the form's keys as the server names them. */
export function consultationFormCard(json: Record<string, unknown> = {}): { json: Record<string, unknown> } {
  return {
    json: {
      patientName: '王芳',
      patientAge: 30,
      patientGender: 0,
      recordContent: '最近两周经常头疼，晚上睡不好。',
      totalPreview: [],
      fee: 0,
      fee4yuan: 0,
      wantHelp: '想知道需不需要做检查',
      consultRecord: '上个月在社区医院看过',
      allergicHistory: '',
      allergicType: 0,
      diseaseOther: '无',
      isFever: 0,
      isPregnancy: 0,
      sessionType: 1,
      ...json,
    },
  };
}
