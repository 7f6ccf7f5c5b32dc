import QRCode from 'qrcode';
import { Type } from 'typebox';
import { ApiError, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { clinicalDepartments } from '../db/clinical_departments.js';
import { doctorTitles } from '../db/doctor_titles.js';
import { doctors } from '../db/doctors.js';
import { hospitals } from '../db/hospitals.js';

const EXPERTISE_MAX = 1000;
/** A doctor's name: 2 to 16 ideographs, with a middle dot or bullet between the parts of a foreign name. */
const DOCTOR_NAME = /^[\u4e00-\u9fa5\u00b7\u2022]{2,16}$/;

const refuse = (msg: string) => new ApiError(7, msg);

/** Where a doctor's invite QR picture is served. */
export const INVITE_QR_PATH = '/standIn/inviteQr.png';

/**
 * The signed-in doctor's base information of the verification's first step, introduction, QR code
 * and invitation code with its picture.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  ctx.api(
    'ad/user/save',
    // The bound of the schema stops a huge text; the message of the limit is the one below.
    {
      params: { expertise: Type.String({ maxLength: 2 * EXPERTISE_MAX }) },
      invalidCode: 7,
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const { expertise } = params;
      if (expertise.length > EXPERTISE_MAX) throw new ApiError(7, `擅长内容不能超过${EXPERTISE_MAX}字`);
      doctors(db).updateProfile(doctorId, { expertise });
      return undefined;
    },
  );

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

  ctx.api('ad/user/code', { params: {} }, async ({ doctorId }) => {
    const png = await QRCode.toBuffer(`${ctx.publicOrigin}/h5/quickPrescription.html?doctorId=${doctorId}`, {
      margin: 1,
      width: 360,
    });
    return png.toString('base64');
  });

  // The invitation code is the address of a QR picture that patients scan to reach the doctor.
  ctx.api(
    'ad/user/spreadCode',
    { params: {} },
    ({ doctorId }) => `${ctx.publicOrigin}${INVITE_QR_PATH}?doctorId=${doctorId}`,
  );

  ctx.app.get(INVITE_QR_PATH, async (request, reply) => {
    const { doctorId } = request.query as { doctorId?: unknown };
    const id = typeof doctorId === 'string' && /^\d{1,15}$/.test(doctorId) ? Number(doctorId) : 0;
    if (!doctors(db).byId(id)) return reply.code(404).send({ code: 404, msg: 'Not Found' });
    const png = await QRCode.toBuffer(`${ctx.publicOrigin}/h5/invite.html?doctorId=${id}`, { margin: 1, width: 360 });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });
}
