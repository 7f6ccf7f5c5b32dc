import type { ServerContext } from '../context.js';
import { clinicalDepartments } from '../db/clinical_departments.js';
import { doctorTitles } from '../db/doctor_titles.js';
import { ensureHospitalCatalogue } from '../db/hospital_catalogue.js';
import { hospitalCatalogue } from '../reference/hospitals.js';

/**
 * The departments and professional titles a doctor chooses from in the verification's first
 * step: reference data, the same for every doctor.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  ensureHospitalCatalogue(db, hospitalCatalogue());

  ctx.referenceApi('ad/doctorInfo/departmentAndTitle', {}, () => {
    const all = clinicalDepartments(db).all();
    return {
      departmentList: all
        .filter((department) => department.parentId === 0)
        .map((top) => {
          const secondDepart = all.filter((department) => department.parentId === top.departId);
          return secondDepart.length > 0 ? { ...top, secondDepart } : top;
        }),
      titleList: doctorTitles(db).all(),
    };
  });
}
