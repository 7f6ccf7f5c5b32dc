import { Type } from 'typebox';
import { ownConsultation } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { commonlyDrugs } from '../db/commonly_drugs.js';
import { departmentOf, doctors, profileOf } from '../db/doctors.js';
import { patients } from '../db/patients.js';

/**
 * The patient's record of a consultation, which heads the prescription sheet: the token's
 * doctor's own consultations only. The drugs recommended to the doctor are the doctor's commonly
 * used drugs (`ad/product/recommand/box`).
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('ad/patientRecord/findBySessionId', { params: { sessionId: Type.String() } }, ({ doctorId, params }) => {
    const consultation = ownConsultation(db, doctorId, params.sessionId);
    const patient = patients(db).byId(consultation.patient_id);
    if (!patient) throw new ApiError(404, '患者不存在');
    const doctor = doctors(db).byId(doctorId);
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
      departmentName: doctor ? departmentOf(profileOf(doctor)) : '',
    };
  });

  return (
    ctx
      .testRoutes()
      // The doctor's recommendations from now on, in order.
      .post(
        'recommended-drugs',
        {
          doctorId: Type.Integer(),
          drugs: Type.Array(
            Type.Object({ skuId: Type.Integer(), quantity: Type.Integer(), backup: Type.Optional(Type.String()) }),
          ),
        },
        ({ params }) => {
          const store = commonlyDrugs(db);
          store.replace(
            params.doctorId,
            params.drugs.map((drug) => drug.skuId),
          );
          for (const drug of params.drugs) store.setQuantity(params.doctorId, drug.skuId, drug.quantity, drug.backup);
          return { ok: true };
        },
      )
  );
}
