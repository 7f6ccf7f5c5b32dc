/*
 * Serves the signed-in doctor's base information, unread count, expertise text, real-name face
 * check and QR code, plus test routes that prepare profiles and notices. Most data lives in the
 * database, and the profile is the shared record: saving expertise, completing a face check and
 * applying fixtures all write to it, and the base-information route reads it back. Face-check
 * tickets are held in memory instead, in two expiring maps that must change together. A ticket is
 * handed out to a signed-in doctor and later redeemed by a request without a login.
 */
import crypto from 'node:crypto';
import QRCode from 'qrcode';
import { Type } from 'typebox';
import { ApiError, notLoggedIn, type ServerContext, SMALL_BODY_LIMIT } from '../context.js';
import { doctors, type Profile, profileOf } from '../db/doctors.js';
import { notices } from '../db/notices.js';
import { ExpiringMap } from '../expiring.js';

const DAY_MS = 24 * 3600 * 1000;
const FACE_TICKET_MS = 10 * 60 * 1000;
/** Face-check addresses of a doctor that stay usable; an older one lapses when a newer is handed out. */
export const FACE_TICKETS_PER_DOCTOR = 3;
/**
 * Counted in UTF-16 units, as `length` does.
 */
const EXPERTISE_MAX = 1000;

/**
 * Named sets of base-information fields for the doctors the app's gates tell apart; times are
 * taken when a set is applied.
 */
export const PROFILE_FIXTURES: Record<string, (now: number) => Profile> = {
  verified: (now) => ({
    status: 1,
    recordStatus: 2,
    isPlatform: 0,
    realnameStatus: 1,
    realAuthTimeout: now + 365 * DAY_MS,
  }),
  unverified: () => ({ status: 0, recordStatus: 0, isPlatform: 0, realnameStatus: 0 }),
  platformUnfiled: () => ({ status: 1, recordStatus: 1, isPlatform: 1 }),
  platformFiled: () => ({ status: 1, recordStatus: 2, isPlatform: 1 }),
  herbal: () => ({ isTCM: 1 }),
  plainMenu: () => ({ showMenu: 0 }),
  drugStoreMenu: () => ({ showMenu: 1 }),
  // Names only the real-name fields, so it can be layered over an earlier fixture such as
  // `verified` without disturbing the rest.
  realNameNearExpiry: (now) => ({ realnameStatus: 1, realAuthTimeout: now + 10 * DAY_MS }),
  realNameExpired: (now) => ({ realnameStatus: 1, realAuthTimeout: now - 2 * DAY_MS }),
};

export default function register(ctx: ServerContext) {
  const { db } = ctx;
  // Maps a ticket to its doctor's id; this entry decides whether a ticket still works.
  const faceTickets = new ExpiringMap<string, number>(FACE_TICKET_MS);
  /** The latest tickets of each doctor, oldest first; a list lives as long as its newest ticket. */
  const ticketsOfDoctor = new ExpiringMap<number, string[]>(FACE_TICKET_MS);
  // Tickets are not in the database, so a reset has to drop them here. Both maps go together, or
  // the lists would name tickets that no longer exist.
  ctx.onReset(() => {
    faceTickets.clear();
    ticketsOfDoctor.clear();
  });

  const doctorOf = (doctorId: number) => {
    const doctor = doctors(db).byId(doctorId);
    // An id without a doctor row is answered as not logged in.
    if (!doctor) throw notLoggedIn();
    return doctor;
  };

  ctx.api('ad/index/baseInfo', { params: {} }, ({ doctorId }) => {
    const doctor = doctorOf(doctorId);
    // With no notice at all, the spread below adds nothing and the reply has no `lateTitle` key.
    const latest = notices(db).latestOf(doctor.id);
    // The profile is spread first so that the id and name of the doctor's row win over profile
    // fields of the same name.
    return {
      ...profileOf(doctor),
      doctorId: doctor.id,
      name: doctor.name,
      ...(latest && {
        lateTitle: {
          noticeType: latest.notice_type,
          title: latest.title,
          linkUrl: latest.link_url,
          sendTime: latest.send_time,
        },
      }),
    };
  });

  ctx.api('ad/notice/unread', { params: {} }, ({ doctorId }) => notices(db).unreadCount(doctorId));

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
      // A text of 1,001 units passes the schema's bound of 2,000 and gets this message; one of
      // exactly 1,000 is stored.
      if (expertise.length > EXPERTISE_MAX) throw new ApiError(7, `擅长内容不能超过${EXPERTISE_MAX}字`);
      doctors(db).updateProfile(doctorId, { expertise });
      return undefined;
    },
  );

  // The face check runs on a page of this site; a one-time ticket in its address stands for the doctor.
  ctx.api('ad/esign/user/realname/faceurl', { params: {} }, ({ doctorId }) => {
    // One reading of the clock serves both maps, so the list expires together with its newest
    // ticket.
    const now = Date.now();
    const ticket = crypto.randomBytes(16).toString('hex');
    faceTickets.set(ticket, doctorId, now);
    // A new array, because the splice below shortens it. A completed ticket is not taken off the
    // list, so it counts towards the limit until newer ones push it out.
    const latest = [...(ticketsOfDoctor.get(doctorId, now) ?? []), ticket];
    // The splice returns the oldest tickets and removes them from `latest` in one go. With three
    // on the list and one new, the length is 4, so one ticket lapses and three are stored.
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
      // Deleted before anything else happens, so a ticket works once. There is no await between
      // the lookup and this line, so two requests cannot both redeem it.
      faceTickets.delete(ticket);
      if (doctorId === undefined) throw new ApiError(7, '认证链接已失效，请重新发起认证');
      doctors(db).updateProfile(doctorId, { realnameStatus: 1, realAuthTimeout: Date.now() + 365 * DAY_MS });
      return undefined;
    },
  );

  ctx.api('ad/user/code', { params: {} }, async ({ doctorId }) => {
    const png = await QRCode.toBuffer(`${ctx.publicOrigin}/h5/quickPrescription.html?doctorId=${doctorId}`, {
      margin: 1,
      width: 360,
    });
    // Bare Base64 without a data-URL prefix.
    return png.toString('base64');
  });

  /** Applies named fixtures, then the given fields, to a doctor's base information. */
  ctx.testRoute(
    'POST',
    'baseinfo/profile',
    {
      doctorId: Type.Integer(),
      fixture: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
      fields: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
    },
    ({ params, reply }) => {
      // Wrapping and flattening accepts both forms: 'herbal' becomes ['herbal'], and an array
      // stays as it is.
      const names = params.fixture === undefined ? [] : [params.fixture].flat();
      // Taken once, so all fixtures of a request share the same moment.
      const now = Date.now();
      const fields: Profile = {};
      for (const name of names) {
        // The own-property check keeps a name like `constructor` from finding an inherited member
        // of the object.
        const fixture = Object.hasOwn(PROFILE_FIXTURES, name) ? PROFILE_FIXTURES[name] : undefined;
        // Fields are only collected at this point, so one unknown name refuses the request with
        // nothing stored, even after valid names.
        if (!fixture) return reply.code(400).send({ error: `no fixture ${name}` });
        Object.assign(fields, fixture(now));
      }
      // Assigned last, so explicit fields win over every fixture; when none are given this does
      // nothing.
      Object.assign(fields, params.fields);
      const profile = doctors(db).updateProfile(params.doctorId, fields);
      if (!profile) return reply.code(404).send({ error: 'no such doctor' });
      return { profile };
    },
  );

  /** Adds notices: [{title, noticeType?, linkUrl?, sendTime?, read?}]. */
  ctx.testRoute(
    'POST',
    'baseinfo/notices',
    {
      doctorId: Type.Integer(),
      notices: Type.Array(
        Type.Object({
          title: Type.String(),
          noticeType: Type.Optional(Type.Integer()),
          linkUrl: Type.Optional(Type.String()),
          sendTime: Type.Optional(Type.Integer()),
          read: Type.Optional(Type.Boolean()),
        }),
      ),
    },
    ({ params }) => {
      for (const notice of params.notices) {
        // Also used as the reading time below, so a notice marked read counts as read the moment
        // it was sent.
        const sendTime = notice.sendTime ?? Date.now();
        notices(db).insert({
          doctorId: params.doctorId,
          noticeType: notice.noticeType ?? 1,
          title: notice.title,
          linkUrl: notice.linkUrl ?? '',
          sendTime,
          readAt: notice.read === true ? sendTime : null,
        });
      }
      return { ok: true };
    },
  );
}
