import crypto from 'node:crypto';
import { Type } from 'typebox';
import { ApiError, type ServerContext } from '../context.js';
import { doctorLicences } from '../db/doctor_licences.js';
import { doctors, profileOf } from '../db/doctors.js';
import { ExpiringMap } from '../expiring.js';
import { makePdf } from '../pdf.js';

const DAY_MS = 24 * 3600 * 1000;
const FACE_TICKET_MS = 10 * 60 * 1000;
const CONTRACT_TICKET_MS = 10 * 60 * 1000;
export const CONTRACT_PATH = '/standIn/eSign/contract';
/** Face-check addresses of a doctor that stay usable; an older one lapses when a newer is handed out. */
export const FACE_TICKETS_PER_DOCTOR = 3;

/**
 * The real-name face check: its address for the signed-in doctor, and the check page's completion;
 * the verification's contract: its address for the doctor named, and the document behind it.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const faceTickets = new ExpiringMap<string, number>(FACE_TICKET_MS);
  /** The latest tickets of each doctor, oldest first; a list lives as long as its newest ticket. */
  const ticketsOfDoctor = new ExpiringMap<number, string[]>(FACE_TICKET_MS);
  const contractTickets = new ExpiringMap<string, number>(CONTRACT_TICKET_MS);
  ctx.onReset(() => {
    faceTickets.clear();
    ticketsOfDoctor.clear();
    contractTickets.clear();
  });

  // The face check runs on a page of this site; a one-time ticket in its address stands for the doctor.
  ctx.api('ad/esign/user/realname/faceurl', { params: {} }, ({ doctorId }) => {
    const now = Date.now();
    const ticket = crypto.randomBytes(16).toString('hex');
    faceTickets.set(ticket, doctorId, now);
    const latest = [...(ticketsOfDoctor.get(doctorId, now) ?? []), ticket];
    for (const lapsed of latest.splice(0, Math.max(0, latest.length - FACE_TICKETS_PER_DOCTOR))) {
      faceTickets.delete(lapsed);
    }
    ticketsOfDoctor.set(doctorId, latest, now);
    return `${ctx.publicOrigin}/h5/faceCheck.html?ticket=${ticket}`;
  });

  ctx.api(
    'standIn/faceCheck/complete',
    { auth: false, params: { ticket: Type.String() }, invalidCode: 7 },
    ({ params: { ticket } }) => {
      const doctorId = faceTickets.get(ticket);
      faceTickets.delete(ticket);
      if (doctorId === undefined) throw new ApiError(7, '认证链接已失效，请重新发起认证');
      doctors(db).updateProfile(doctorId, { realnameStatus: 1, realAuthTimeout: Date.now() + 365 * DAY_MS });
      return undefined;
    },
  );

  // The signing mode: 0 signs automatically, 1 asks each time. Only a filed doctor whose real-name
  // check is valid may choose.
  ctx.api(
    'ad/esign/user/will/type/set',
    { params: { willType: Type.Integer({ minimum: 0, maximum: 1 }) }, invalidCode: 7, writes: true },
    ({ doctorId, params: { willType } }) => {
      const doctor = doctors(db).byId(doctorId);
      const profile = doctor ? profileOf(doctor) : {};
      if (profile.status !== 1 || profile.recordStatus !== 2) throw new ApiError(7, '未备案成功,不可使用。');
      const timeout = profile.realAuthTimeout;
      if (profile.realnameStatus !== 1 || typeof timeout !== 'number' || timeout <= Date.now()) {
        throw new ApiError(7, '医师尚未实名认证');
      }
      doctors(db).updateProfile(doctorId, { isNoWill: willType === 0 ? 1 : 0 });
      return undefined;
    },
  );

  // The contract is drawn up for the doctor's own name and identity number, as stored.
  ctx.api(
    'ad/esign/saas/signflows',
    { params: { name: Type.String(), idNumber: Type.String() }, invalidCode: 7 },
    ({ doctorId, params: { name, idNumber } }) => {
      const storedName = doctors(db).byId(doctorId)?.name ?? '';
      const storedNumber = doctorLicences(db).of(doctorId).identity?.idNumber ?? '';
      if (storedName === '' || name !== storedName) throw new ApiError(7, '医师姓名与认证信息不一致');
      if (storedNumber === '' || idNumber.toUpperCase() !== storedNumber.toUpperCase()) {
        throw new ApiError(7, '身份证号与认证信息不一致');
      }
      const ticket = crypto.randomBytes(16).toString('hex');
      contractTickets.set(ticket, doctorId);
      return `${ctx.publicOrigin}${CONTRACT_PATH}?ticket=${ticket}`;
    },
  );

  // The address is used once: the ticket goes with the first fetch.
  ctx.app.get(CONTRACT_PATH, (request, reply) => {
    const { ticket } = request.query as { ticket?: unknown };
    const doctorId = typeof ticket === 'string' ? contractTickets.get(ticket) : undefined;
    if (typeof ticket === 'string') contractTickets.delete(ticket);
    if (doctorId === undefined) return reply.code(404).send({ code: 404, msg: 'Not Found' });
    const pdf = makePdf(['Service Agreement', `Doctor ${doctorId}`]);
    return reply
      .type('application/pdf')
      .header('content-length', String(pdf.length))
      .header('cache-control', 'no-store')
      .send(pdf);
  });
}
