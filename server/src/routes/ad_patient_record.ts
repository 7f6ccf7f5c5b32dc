import { Type } from 'typebox';
import { ownConsultation } from '../chat.js';
import { ApiError, type ServerContext } from '../context.js';
import { commonlyDrugs } from '../db/commonly_drugs.js';
import { type BookingRow, consultRecords } from '../db/consult_records.js';
import { departmentOf, doctors, profileOf } from '../db/doctors.js';
import { videoMeetings } from '../db/video_meetings.js';
import { parseStringList } from '../values.js';

/**
 * The patient's record of a consultation, which heads the prescription sheet (the token's
 * doctor's own consultations only) and the booking form of a video consultation. The drugs recommended to the doctor are the doctor's commonly
 * used drugs (`ad/product/recommand/box`).
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  /** The patient's record of the consultation: who the patient is and what the booking form says. */
  const recordOf = (doctorId: number, booking: BookingRow) => {
    const doctor = doctors(db).byId(doctorId);
    const pictures = parseStringList(booking.pictures ?? '[]');
    return {
      id: booking.id,
      doctorId: booking.doctor_id,
      patientId: booking.patient_id,
      patientName: booking.patient_name,
      // 0 female, any other value male.
      patientGender: booking.patient_gender === 2 ? 0 : 1,
      patientAge: booking.patient_age,
      patientAgeUnit: '岁',
      recordContent: booking.complaint ?? '',
      imgUrl: pictures,
      imgUrlPreview: pictures,
      medicalUrl: [],
      medicalUrlPreview: [],
      totalPreview: pictures,
      familyId: null,
      once: 0,
      fee: 0,
      createdAt: booking.begin_time,
      fee4yuan: 0,
      wantHelp: booking.want_help ?? '',
      consultRecord: booking.visit_record ?? '',
      allergicType: booking.allergic_type,
      allergicHistory: booking.allergic_history ?? '',
      idCard: '',
      birth: '',
      phone: '',
      departmentName: doctor ? departmentOf(profileOf(doctor)) : '',
    };
  };

  ctx.api('ad/patientRecord/findBySessionId', { params: { sessionId: Type.String() } }, ({ doctorId, params }) => {
    ownConsultation(db, doctorId, params.sessionId);
    const booking = consultRecords(db).bookingBySession(params.sessionId);
    if (!booking) throw new ApiError(404, '患者不存在');
    return recordOf(doctorId, booking);
  });

  // The booking form of a video consultation: its consultation's own doctor, or a doctor of a
  // meeting held in that consultation; any other form is answered as one that does not exist.
  ctx.api('ad/patientRecord/findById', { params: { recordId: Type.Integer() } }, ({ doctorId, params }) => {
    const booking = consultRecords(db).bookingById(params.recordId);
    const mayRead =
      booking && (booking.doctor_id === doctorId || videoMeetings(db).sharesSession(doctorId, booking.session_id));
    if (!booking || !mayRead) throw new ApiError(404, '患者资料不存在');
    return recordOf(doctorId, booking);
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
