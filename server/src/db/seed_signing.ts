import { caseChecks } from './clinical_documents.js';
import { ConsultStatus, consultations } from './consultations.js';
import type { Db } from './db.js';
import { doctors, type Profile } from './doctors.js';
import { patients } from './patients.js';

/** The demo doctor whose prescriptions need no signature; the demo password. */
export const NO_WILL_PHONE = '13800138005';

/**
 * The demo doctor who sends prescriptions without the signature page, with a running consultation
 * whose case check lets them prescribe.
 */
export function seedNoWillDoctor(db: Db, password: string, verified: (fields: Profile) => Profile): void {
  const demo = [
    { phone: NO_WILL_PHONE, name: '孙倩', fields: { isNoWill: 1 }, sessionId: 'demo-nowill-1', patient: '吴霞' },
  ];
  for (const doctor of demo) {
    if (doctors(db).byPhone(doctor.phone)) continue;
    const id = doctors(db).create({
      phone: doctor.phone,
      password,
      name: doctor.name,
      firstFlag: 0,
      profile: verified({ departmentName: '全科', title: '主治医师', showMenu: 0, price: 20, ...doctor.fields }),
    });
    const patientId = patients(db).create({ doctorId: id, name: doctor.patient, gender: 1, age: 42 });
    consultations(db).create({ patientId, doctorId: id, sessionId: doctor.sessionId, status: ConsultStatus.running });
    caseChecks(db).set(doctor.sessionId, {
      check: true,
      diagnosisList: ['急性上呼吸道感染'],
      diagnosisCodeList: [{ mainCode: 'J06.900', name: '急性上呼吸道感染' }],
      diagnosisAdvice: '多休息，多饮水',
    });
  }
}
