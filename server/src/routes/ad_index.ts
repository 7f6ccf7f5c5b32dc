import { Type } from 'typebox';
import { notLoggedIn, type ServerContext } from '../context.js';
import { doctors, type Profile, profileOf } from '../db/doctors.js';
import { homeStatistics } from '../db/home_statistics.js';
import { notices } from '../db/notices.js';

const DAY_MS = 24 * 3600 * 1000;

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

const figure = Type.Optional(Type.Integer());
/** The figures under the server's keys. */
const FIGURE_FIELDS = {
  todayRecomNum: figure,
  todayOrderNum: figure,
  todayConsultNum: figure,
  todayPatientNum: figure,
  todayScanNum: figure,
  totalConsultNum: figure,
  totalPatientNum: figure,
  totalScanNum: figure,
};
const FIGURES = Object.keys(FIGURE_FIELDS);

/** The doctor's base information with the newest notice, and the home tab's figures of the day. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  const doctorOf = (doctorId: number) => {
    const doctor = doctors(db).byId(doctorId);
    if (!doctor) throw notLoggedIn();
    return doctor;
  };

  ctx.api('ad/index/baseInfo', { params: {} }, ({ doctorId }) => {
    const doctor = doctorOf(doctorId);
    const latest = notices(db).latestOf(doctor.id);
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

  const figuresOf = (doctorId: number) => {
    const stored = homeStatistics(db).figuresOf(doctorId);
    const figures: Record<string, number> = {};
    for (const key of FIGURES) {
      const value = stored[key];
      figures[key] = typeof value === 'number' && Number.isInteger(value) ? value : 0;
    }
    return figures;
  };

  ctx.api('ad/index/statistics', { params: {} }, ({ doctorId }) => figuresOf(doctorId));

  return (
    ctx
      .testRoutes()
      /** Applies named fixtures, then the given fields, to a doctor's base information. */
      .post(
        'baseinfo/profile',
        {
          doctorId: Type.Integer(),
          fixture: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
          fields: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
        },
        ({ params, reply }) => {
          const names = params.fixture === undefined ? [] : [params.fixture].flat();
          const now = Date.now();
          const fields: Profile = {};
          for (const name of names) {
            const fixture = Object.hasOwn(PROFILE_FIXTURES, name) ? PROFILE_FIXTURES[name] : undefined;
            if (!fixture) return reply.code(400).send({ error: `no fixture ${name}` });
            Object.assign(fields, fixture(now));
          }
          Object.assign(fields, params.fields);
          const profile = doctors(db).updateProfile(params.doctorId, fields);
          if (!profile) return reply.code(404).send({ error: 'no such doctor' });
          return { profile };
        },
      )
      // Sets some of a doctor's figures; the others keep their values.
      .post('statistics', { doctorId: Type.Integer(), ...FIGURE_FIELDS }, ({ params: { doctorId, ...given } }) => {
        const figures = figuresOf(doctorId);
        for (const [key, value] of Object.entries(given)) {
          if (value !== undefined && Object.hasOwn(FIGURE_FIELDS, key)) figures[key] = value;
        }
        homeStatistics(db).save(doctorId, figures);
        return figures;
      })
  );
}
