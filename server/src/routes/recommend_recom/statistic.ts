import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../../context.js';
import { type IssuedRow, prescriptions } from '../../db/clinical_documents.js';
import { departmentOf, doctors, profileOf } from '../../db/doctors.js';
import { monthOfKey } from '../../hospital_time.js';
import { parseObject } from '../../values.js';
import { wireGender } from '../ad_patient.js';

/** A finished prescription's `type` in the report: a prescription, or a medication advice (one without a number). */
export const ReportType = { prescription: 1, medicationAdvice: 4 } as const;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A prescription of the report under the server's keys. */
function reportRow(row: IssuedRow, department: string) {
  const detail = parseObject(row.detail);
  const serialNumber = textOf(detail.serialNumber).trim();
  return {
    id: row.id,
    // The detail page asks for the prescription with its patient.
    patientId: row.patient_id,
    patientName: row.patient_name,
    age: row.age ?? undefined,
    gender: wireGender(row.gender),
    createdAt: row.created_at,
    department: textOf(detail.departmentName) || department,
    serialNumber,
    type: serialNumber === '' ? ReportType.medicationAdvice : ReportType.prescription,
  };
}

/** The monthly report of the doctor's prescriptions: the months with their number, and a month's prescriptions. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api('recommend/recom/medication/statistic', { params: {} }, ({ doctorId }) =>
    prescriptions(db)
      .months(doctorId)
      .map(({ month, count }) => ({ month, count, monthShow: monthOfKey(month)?.show ?? month })),
  );

  ctx.api(
    'recommend/recom/medication/statistic/detail',
    { params: { key: Type.String({ maxLength: 16 }) } },
    ({ doctorId, params }) => {
      const month = monthOfKey(params.key);
      if (!month) throw new ApiError(400, '月份须为"yyyy-MM"');
      const department = departmentOf(profileOf(doctors(db).byId(doctorId)!));
      return prescriptions(db)
        .ofMonth(doctorId, month.start, month.end)
        .map((row) => reportRow(row, department));
    },
  );
}
