import crypto from 'node:crypto';
import QRCode from 'qrcode';
import { ApiError, type ServerContext } from '../context.js';
import { type Profile, readProfile, updateProfile } from '../db/profile.js';

const DAY_MS = 24 * 3600 * 1000;
const FACE_TICKET_MS = 10 * 60 * 1000;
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
  realNameNearExpiry: (now) => ({ realnameStatus: 1, realAuthTimeout: now + 10 * DAY_MS }),
  realNameExpired: (now) => ({ realnameStatus: 1, realAuthTimeout: now - 2 * DAY_MS }),
};

interface NoticeRow {
  notice_type: number;
  title: string;
  link_url: string;
  send_time: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The site address the app reached us at, for pages the app opens in its web view. */
function siteOf(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}

export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const faceTickets = new Map<string, { doctorId: number; expiresAt: number }>();
  ctx.onReset(() => faceTickets.clear());

  const profileOf = (doctorId: number) => {
    const doctor = readProfile(db, doctorId);
    if (!doctor) throw new ApiError(1, '登录已失效，请重新登录');
    return doctor;
  };

  ctx.api('ad/index/baseInfo', ({ doctorId }) => {
    const { id, name, profile } = profileOf(doctorId);
    const latest = db
      .prepare(
        'SELECT notice_type, title, link_url, send_time FROM notices WHERE doctor_id = ? ORDER BY send_time DESC, id DESC LIMIT 1',
      )
      .get(id) as NoticeRow | undefined;
    return {
      ...profile,
      doctorId: id,
      name,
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

  ctx.api('ad/notice/unread', ({ doctorId }) => {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM notices WHERE doctor_id = ? AND read_at IS NULL')
      .get(doctorId) as {
      n: number;
    };
    return row.n;
  });

  ctx.api('ad/user/save', ({ doctorId, params }) => {
    const { expertise } = params;
    if (typeof expertise !== 'string') throw new ApiError(7, '参数错误');
    if (expertise.length > EXPERTISE_MAX) throw new ApiError(7, `擅长内容不能超过${EXPERTISE_MAX}字`);
    updateProfile(db, doctorId, { expertise });
    return undefined;
  });

  // The face check runs on a page of this site; a one-time ticket in its address stands for the doctor.
  ctx.api('ad/esign/user/realname/faceurl', ({ doctorId, request }) => {
    const now = Date.now();
    for (const [held, { expiresAt }] of faceTickets) if (expiresAt < now) faceTickets.delete(held);
    const ticket = crypto.randomBytes(16).toString('hex');
    faceTickets.set(ticket, { doctorId, expiresAt: now + FACE_TICKET_MS });
    return `${siteOf(request)}/h5/faceCheck.html?ticket=${ticket}`;
  });

  ctx.api(
    'standIn/faceCheck/complete',
    ({ params }) => {
      const ticket = typeof params.ticket === 'string' ? params.ticket : '';
      const held = faceTickets.get(ticket);
      faceTickets.delete(ticket);
      if (!held || held.expiresAt < Date.now()) throw new ApiError(7, '认证链接已失效，请重新发起认证');
      updateProfile(db, held.doctorId, { realnameStatus: 1, realAuthTimeout: Date.now() + 365 * DAY_MS });
      return undefined;
    },
    { auth: false },
  );

  ctx.api('ad/user/code', async ({ doctorId, request }) => {
    const png = await QRCode.toBuffer(`${siteOf(request)}/h5/quickPrescription.html?doctorId=${doctorId}`, {
      margin: 1,
      width: 360,
    });
    return png.toString('base64');
  });

  /** Applies named fixtures, then the given fields, to a doctor's base information. */
  ctx.testRoute('POST', 'baseinfo/profile', (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const doctorId = Number(body.doctorId);
    const names = Array.isArray(body.fixture) ? body.fixture : body.fixture === undefined ? [] : [body.fixture];
    const now = Date.now();
    const fields: Profile = {};
    for (const name of names) {
      const fixture = typeof name === 'string' ? PROFILE_FIXTURES[name] : undefined;
      if (!fixture) return reply.code(400).send({ error: `no fixture ${String(name)}` });
      Object.assign(fields, fixture(now));
    }
    if (isRecord(body.fields)) Object.assign(fields, body.fields);
    const profile = updateProfile(db, doctorId, fields);
    if (!profile) return reply.code(404).send({ error: 'no such doctor' });
    return { profile };
  });

  /** Adds notices: [{title, noticeType?, linkUrl?, sendTime?, read?}]. */
  ctx.testRoute('POST', 'baseinfo/notices', (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const insert = db.prepare(
      'INSERT INTO notices (doctor_id, notice_type, title, link_url, send_time, read_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const notices = Array.isArray(body.notices) ? body.notices.filter(isRecord) : [];
    for (const notice of notices) {
      const sent = typeof notice.sendTime === 'number' ? notice.sendTime : Date.now();
      insert.run(
        Number(body.doctorId),
        typeof notice.noticeType === 'number' ? notice.noticeType : 1,
        String(notice.title ?? ''),
        String(notice.linkUrl ?? ''),
        sent,
        notice.read === true ? sent : null,
      );
    }
    return { ok: true };
  });
}
