/*
 * Serves the doctor's home tab: base information with the newest notice, the day's figures, the
 * hospital's notices and the picture they show. The app's calls read through the database helpers
 * and reshape the rows into the keys the app expects. The test routes returned at the end write
 * the same data, so a fixture or figure set there shows up in the next app call. Reading and
 * setting figures share one function that fills the gaps with 0.
 */
import { Type } from 'typebox';
import { notLoggedIn, type ServerContext } from '../context.js';
import { doctors, type Profile, profileOf } from '../db/doctors.js';
import { homeStatistics } from '../db/home_statistics.js';
import { type HospitalNoticeRow, hospitalNotices } from '../db/hospital_postings.js';
import { notices } from '../db/notices.js';
import { PAGE_PARAMS, pageRequest, pageResponse } from '../paging.js';
import { bandedPng } from '../pictures.js';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Named sets of base-information fields for the doctors the app's gates tell apart; times are
 * taken when a set is applied.
 */
export const PROFILE_FIXTURES: Record<string, (now: number) => Profile> = {
  // Passes every gate at once; the real-name check stays valid for 365 days from the moment the
  // set is applied.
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
  // Still marked as real-name checked, but with an end two days in the past, so only the time
  // tells it from a valid one.
  realNameExpired: (now) => ({ realnameStatus: 1, realAuthTimeout: now - 2 * DAY_MS }),
};

/**
 * Optional, so that the test route can tell a figure left out, which keeps its value, from one set
 * to 0.
 */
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
/**
 * Fixes which keys an answer holds: a stored key outside this list is not sent.
 */
const FIGURES = Object.keys(FIGURE_FIELDS);

/** Notices come ten to a page unless the call asks otherwise. */
const NOTICE_PAGE_SIZE = 10;
/** The picture the demo's notices show. */
export const NOTICE_PICTURE = '/static/notice_picture.png';
/**
 * Drawn once at load; each request for the picture sends this same buffer.
 */
const NOTICE_PICTURE_PNG = bandedPng(0x7fb0d8, 240);

/**
 * The doctor's base information with the newest notice, the home tab's figures of the day, and
 * the hospital's notices, the same for every doctor.
 */
export default function register(ctx: ServerContext) {
  const { db } = ctx;

  // A call whose doctor has no row any more is refused as not logged in, rather than failing later
  // on a missing row.
  const doctorOf = (doctorId: number) => {
    const doctor = doctors(db).byId(doctorId);
    if (!doctor) throw notLoggedIn();
    return doctor;
  };

  // The id and name come after the profile's fields, so a profile that holds those keys cannot
  // replace them. Without a notice the reply has no `lateTitle` key at all, instead of an empty
  // one.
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

  // Builds a complete set from whatever is stored, so callers can rely on every key being there.
  const figuresOf = (doctorId: number) => {
    const stored = homeStatistics(db).figuresOf(doctorId);
    const figures: Record<string, number> = {};
    for (const key of FIGURES) {
      const value = stored[key];
      // Anything but a whole number counts as unset: a stored 3 stays 3, while "3", 2.5 or a
      // missing value becomes 0.
      figures[key] = typeof value === 'number' && Number.isInteger(value) ? value : 0;
    }
    return figures;
  };

  ctx.api('ad/index/statistics', { params: {} }, ({ doctorId }) => figuresOf(doctorId));

  // The placeholder is filled in on reading, so stored notices follow the server's current public
  // address.
  const noticeOf = (row: HospitalNoticeRow) => ({
    id: row.id,
    title: row.title,
    content: row.content.replaceAll('{origin}', ctx.publicOrigin),
    type: row.type,
    releaseTime: row.release_time,
  });

  ctx.api('ad/index/noticeMessages', { params: PAGE_PARAMS }, ({ params }) => {
    // A call without `num` gets ten notices; the offset for the query comes from the same request
    // object as the paging fields of the reply.
    const request = pageRequest(params.page, params.num ?? NOTICE_PAGE_SIZE);
    const rows = hospitalNotices(db).page(request.pageSize, request.offset);
    return {
      ...pageResponse(request, rows.map(noticeOf), hospitalNotices(db).count(), {
        orderSetted: true,
        order: 'desc',
        orderBy: 'release_time',
      }),
      sumCharge: '',
      totalAmountYuan: 0,
    };
  });

  // A plain route outside the app's call format, since it answers image bytes; clients may keep
  // the picture for 86400 seconds, one day.
  ctx.app.get(NOTICE_PICTURE, (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(NOTICE_PICTURE_PNG),
  );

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
          // One name, a list of names or nothing all become a list.
          const names = params.fixture === undefined ? [] : [params.fixture].flat();
          const now = Date.now();
          const fields: Profile = {};
          // Later sets overwrite earlier ones: "verified" followed by "realNameExpired" keeps
          // `status` 1 and `recordStatus` 2 but ends with a `realAuthTimeout` two days ago. An
          // unknown name stops the call before anything is stored.
          for (const name of names) {
            // The own-key check keeps a name such as "constructor" from finding something
            // inherited from Object.
            const fixture = Object.hasOwn(PROFILE_FIXTURES, name) ? PROFILE_FIXTURES[name] : undefined;
            if (!fixture) return reply.code(400).send({ error: `no fixture ${name}` });
            Object.assign(fields, fixture(now));
          }
          // Applied last, so a field given explicitly wins over the fixtures.
          Object.assign(fields, params.fields);
          const profile = doctors(db).updateProfile(params.doctorId, fields);
          if (!profile) return reply.code(404).send({ error: 'no such doctor' });
          return { profile };
        },
      )
      // Notices of the hospital; `content` may name the server's address as "{origin}". Answers their ids.
      .post(
        'index/notices',
        {
          notices: Type.Array(
            Type.Object({
              title: Type.String(),
              content: Type.Optional(Type.String()),
              type: Type.Optional(Type.Integer()),
              releaseTime: Type.Integer(),
            }),
          ),
        },
        ({ params }) => ({
          ids: db.transaction(() => params.notices.map((notice) => hospitalNotices(db).insert(notice)))(),
        }),
      )
      // Sets some of a doctor's figures; the others keep their values.
      .post('statistics', { doctorId: Type.Integer(), ...FIGURE_FIELDS }, ({ params: { doctorId, ...given } }) => {
        // Starts from the current figures: with `todayConsultNum` 3 stored, setting only
        // `totalPatientNum` to 120 saves both, and the figures never set as 0.
        const figures = figuresOf(doctorId);
        for (const [key, value] of Object.entries(given)) {
          if (value !== undefined && Object.hasOwn(FIGURE_FIELDS, key)) figures[key] = value;
        }
        homeStatistics(db).save(doctorId, figures);
        return figures;
      })
  );
}
