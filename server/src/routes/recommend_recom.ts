import { Type } from 'typebox';
import { ownConsultation } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { drugs } from '../db/drugs.js';
import { patients } from '../db/patients.js';
import { recommendedDrugs } from '../db/recommended_drugs.js';
import { drugLine } from '../drug_lines.js';
import { PAGE_PARAMS, pageRequest, pageResponse } from '../paging.js';

/** How many drugs a doctor without recommendations is given, and the remarks some of them carry. */
export const RECOMMENDED_PER_DOCTOR = 25;
const REMARKS = ['饭后服用', '', '', '服药期间忌酒', ''];

/** The recommendations a doctor starts with: on-sale western drugs, a different run per doctor. */
function suggestedFor(ctx: ServerContext, doctorId: number) {
  const skus = drugs(ctx.db).onSale(false, RECOMMENDED_PER_DOCTOR, (doctorId * 37) % 400);
  return skus.map((skuId, i) => ({ skuId, quantity: 1 + (i % 3), backup: REMARKS[i % REMARKS.length] }));
}

/**
 * The patient's record of a consultation, which heads the prescription sheet, and the drugs
 * recommended to the doctor; the token's doctor's own consultations and recommendations only.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('ad/patientRecord/findBySessionId', { params: { sessionId: Type.String() } }, ({ doctorId, params }) => {
    const consultation = ownConsultation(db, doctorId, params.sessionId);
    const patient = patients(db).byId(consultation.patient_id);
    if (!patient) throw new ApiError(404, '患者不存在');
    return {
      id: patient.id,
      doctorId,
      patientId: patient.id,
      patientName: patient.name,
      // 0 female, any other value male.
      patientGender: patient.gender === 2 ? 0 : 1,
      patientAge: patient.age,
      patientAgeUnit: '岁',
      recordContent: '',
      imgUrl: [],
      imgUrlPreview: [],
      medicalUrl: [],
      medicalUrlPreview: [],
      totalPreview: [],
      familyId: null,
      once: 0,
      fee: 0,
      createdAt: consultation.begin_time,
      fee4yuan: 0,
      wantHelp: '',
      consultRecord: '',
      allergicType: 0,
      allergicHistory: '',
      idCard: '',
      birth: '',
      phone: '',
      departmentName: '',
    };
  });

  ctx.api('ad/product/recommand/box', { method: 'GET', params: PAGE_PARAMS }, ({ doctorId, params }) => {
    const store = recommendedDrugs(db);
    if (store.countOf(doctorId) === 0) store.replace(doctorId, suggestedFor(ctx, doctorId));
    const total = store.countOf(doctorId);
    // Without a page size the whole list comes at once.
    const request = pageRequest(params.page, params.num ?? total);
    const result = store.page(doctorId, request.pageSize, request.offset).flatMap((row) => {
      const line = drugLine(db, row.sku_id, row.quantity);
      if (!line) return [];
      const { stockNum: _, company: __, ...item } = line;
      return [
        {
          ...item,
          id: row.id,
          doctorId,
          createdAt: String(row.created_at),
          changedAt: String(row.created_at),
          backup: row.backup,
          recomName: String(item.name),
        },
      ];
    });
    return { ...pageResponse(request, result, total), status: 0, order: '', orderBy: '', sumCharge: '' };
  });

  // The doctor's recommendations from now on, in order.
  ctx.testRoute(
    'POST',
    'recommended-drugs',
    {
      doctorId: Type.Integer(),
      drugs: Type.Array(
        Type.Object({ skuId: Type.Integer(), quantity: Type.Integer(), backup: Type.Optional(Type.String()) }),
      ),
    },
    ({ params }) => {
      recommendedDrugs(db).replace(params.doctorId, params.drugs);
      return { ok: true };
    },
  );
}
