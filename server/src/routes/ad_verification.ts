import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { clinicalDepartments } from '../db/clinical_departments.js';
import { doctorTitles } from '../db/doctor_titles.js';
import { doctors } from '../db/doctors.js';
import { ensureHospitalCatalogue } from '../db/hospital_catalogue.js';
import { hospitals } from '../db/hospitals.js';
import { pageRequest, pageResponse, strictPageParams } from '../paging.js';
import { hospitalCatalogue } from '../reference/hospitals.js';
import { EXPERTISE_MAX } from './ad_base_info.js';

/** The most hospitals one page holds. */
export const HOSPITAL_PAGE_MAX = 50;
/** A doctor's name: 2 to 16 ideographs, with a middle dot or bullet between the parts of a foreign name. */
const DOCTOR_NAME = /^[\u4e00-\u9fa5\u00b7\u2022]{2,16}$/;

const refuse = (msg: string) => new ApiError(7, msg);

/**
 * The doctor verification: the hospitals, departments and titles to choose from, and the base
 * information of its first step. The choices are reference data, loaded at start-up and kept by
 * the test reset.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  ensureHospitalCatalogue(db, hospitalCatalogue());

  ctx.api(
    'ad/hospital/page',
    { params: { ...strictPageParams(HOSPITAL_PAGE_MAX), name: Type.Optional(Type.String()) } },
    ({ params }) => {
      const request = pageRequest(params.page, params.num);
      const { rows, total } = hospitals(db).search(params.name ?? '', request.pageSize, request.offset);
      return pageResponse(request, rows, total);
    },
  );

  // The same for every doctor: the reply is made once.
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

  ctx.api(
    'ad/user/saveBase',
    {
      params: {
        customDepartment: Type.String(),
        departmentId: Type.Integer(),
        hospitalId: Type.Integer(),
        hospitalName: Type.String(),
        name: Type.String(),
        titleId: Type.Integer(),
        // The bound of the schema stops a huge text; the message of the limit is the one below.
        expertise: Type.Optional(Type.String({ maxLength: 2 * EXPERTISE_MAX })),
        introduction: Type.Optional(Type.String({ maxLength: 2 * EXPERTISE_MAX })),
      },
      invalidCode: 7,
      writes: true,
    },
    ({ doctorId, params }) => {
      if (!DOCTOR_NAME.test(params.name)) throw refuse('医师姓名须为2到16个汉字');
      const hospital = hospitals(db).byId(params.hospitalId);
      if (!hospital) throw refuse('医院不存在，请重新选择医院');
      if (hospital.name !== params.hospitalName) throw refuse('医院名称与所选医院不符');
      const department = clinicalDepartments(db).byId(params.departmentId);
      if (!department) throw refuse('科室不存在，请重新选择科室');
      if (department.departName !== params.customDepartment) throw refuse('科室名称与所选科室不符');
      const title = doctorTitles(db).byId(params.titleId);
      if (!title) throw refuse('职称不存在，请重新选择职称');
      const expertise = params.expertise ?? '';
      const introduction = params.introduction ?? '';
      if (expertise.length > EXPERTISE_MAX) throw refuse(`擅长内容不能超过${EXPERTISE_MAX}字`);
      if (introduction.length > EXPERTISE_MAX) throw refuse(`简介内容不能超过${EXPERTISE_MAX}字`);
      const top = department.parentId === 0 ? department : clinicalDepartments(db).byId(department.parentId);
      db.transaction(() => {
        doctors(db).updateProfile(doctorId, {
          hospitalId: hospital.id,
          hospitalName: hospital.name,
          departmentId: department.departId,
          departmentName: department.departName,
          firstDepartmentName: top?.departName ?? department.departName,
          titleId: title.titleId,
          title: title.titleName,
          expertise,
          introduction,
        });
        doctors(db).finishFirstStep(doctorId, params.name);
      })();
      return undefined;
    },
  );
}
