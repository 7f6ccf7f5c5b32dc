/*
 * Stores a doctor's video consultation terms and the periods that belong to them. Handlers that
 * save look up the setting by the signed-in doctor, check the request, and write only afterwards.
 * A period hangs on a setting row, so adding one for a doctor without a setting first creates a
 * row with zero terms in the same transaction. Replies turn the rows into the app's keys, with fen
 * as yuan and the repeat days also in words. The test routes store their values without these
 * checks.
 */
import { Type } from 'typebox';
import { type ServerContext, SMALL_BODY_LIMIT } from '../../context.js';
import { doctors } from '../../db/doctors.js';
import { type VideoPeriod, type VideoPeriodRow, type VideoSettingRow, videoSettings } from '../../db/video_settings.js';
import { hospitalTimeText } from '../../hospital_time.js';
import { fenOfYuan, yuanOf } from '../../money.js';
import { checkTerms, refuse, TERMS_PARAMS } from './terms.js';

/**
 * Days count from 1 for Monday, so a day's name sits at index day - 1.
 */
const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const DURATIONS = [5, 10, 15, 30];
/**
 * Checks the shape only; isDate decides whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** On the hour or the half hour. */
const HALF_HOUR = /^([01]\d|2[0-3]):(00|30)$/;
/**
 * Admits "3,1" and "1,1", which isDays then refuses for their order.
 */
const DAYS = /^[1-7](,[1-7])*$/;

/** How the days of a period read: "每天", "工作日", or the day names in week order. */
export function schedulingTime(repeatDays: string): string {
  // Pieces that are no day are dropped, since the test route can store any text: "1,x,3" reads as
  // "周一,周三".
  const days = repeatDays
    .split(',')
    .filter((piece) => /^[1-7]$/.test(piece))
    .map(Number);
  if (days.length === 7) return '每天';
  // Five distinct days without 6 and 7 can only be 1 to 5. Both this test and the one for seven
  // days count entries and so rely on distinct days, which isDays ensures for periods saved by the
  // app.
  if (days.length === 5 && !days.includes(6) && !days.includes(7)) return '工作日';
  return days.map((day) => DAY_NAMES[day - 1]).join(',');
}

/**
 * Date.UTC rolls an impossible day over instead of failing, so the parts are compared with what
 * was typed: 2026-02-30 becomes March 2, and the month no longer matches. Years below 100 are
 * refused too, because Date.UTC reads them as 19xx.
 */
function isDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Distinct days from 1 to 7, ascending. */
function isDays(text: string): boolean {
  if (!DAYS.test(text)) return false;
  const days = text.split(',').map(Number);
  // Requiring each day to exceed the one before rules out both disorder and repeats with one
  // comparison.
  return days.every((day, index) => index === 0 || day > days[index - 1]);
}

/** Refuses a period the app cannot have picked. */
function checkPeriod(period: VideoPeriod): void {
  // The format checks must come before the comparisons: dates and times are compared as texts,
  // which gives the right order only when they are zero-padded and of fixed width.
  if (!isDate(period.start_date) || !isDate(period.end_date)) throw refuse('预约日期须为yyyy-MM-dd格式的日期');
  // Equal dates pass, which makes a period of a single day.
  if (period.start_date > period.end_date) throw refuse('开始日期不能晚于结束日期');
  if (!HALF_HOUR.test(period.start_time) || !HALF_HOUR.test(period.end_time)) {
    throw refuse('服务时段须为整点或半点的HH:mm');
  }
  // The start must be strictly earlier, so a period cannot run past midnight and ends at 23:30 at
  // the latest. With both times on the half hour it lasts at least 30 minutes, enough for the
  // longest duration allowed.
  if (period.start_time >= period.end_time) throw refuse('开始时间须早于结束时间');
  if (!isDays(period.repeat_days)) throw refuse('服务周期须为1到7的不重复日期，从小到大');
  if (!DURATIONS.includes(period.duration)) throw refuse('问诊时长须为5、10、15或30分钟');
}

function periodReply(row: VideoPeriodRow) {
  return {
    id: row.id,
    doctorId: row.doctor_id,
    chargeId: row.charge_id,
    duration: row.duration,
    startTime: row.start_time,
    endTime: row.end_time,
    startDate: row.start_date,
    endDate: row.end_date,
    repeatDays: row.repeat_days,
    createdAt: hospitalTimeText(row.created_at),
    changedAt: hospitalTimeText(row.changed_at),
    schedulingTime: schedulingTime(row.repeat_days),
  };
}

/** The setting as the app reads it, with its periods. */
function settingReply(ctx: ServerContext, row: VideoSettingRow) {
  // The periods are fetched by the setting's id, so they follow the row passed in.
  return {
    id: row.id,
    charge: yuanOf(row.charge_fen),
    doctorId: row.doctor_id,
    firstChargeFlag: row.first_charge_flag,
    assistantNotice: row.assistant_notice,
    phone: row.phone,
    videoPeriodList: videoSettings(ctx.db).periods(row.id).map(periodReply),
  };
}

/**
 * Terms for a setting that exists only because a period was added first; a later save of the terms
 * fills them in.
 */
const NO_TERMS = { charge_fen: 0, first_charge_flag: 0, assistant_notice: 0, phone: '' };

const PERIOD_SEED = Type.Object({
  startDate: Type.String(),
  endDate: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
  /** Stored as given, so that a test can hand the app a value it never sends. */
  repeatDays: Type.String(),
  duration: Type.Integer(),
});

/** The terms of the signed-in doctor's video consultations and their bookable periods. */
export default function register(ctx: ServerContext) {
  const { db } = ctx;
  const settings = () => videoSettings(db);

  ctx.api('ad/charge/consult/getVideoConsultParams', { params: {} }, ({ doctorId }) => {
    const row = settings().of(doctorId);
    // A doctor without a setting gets a success without data.
    return row && settingReply(ctx, row);
  });

  ctx.api(
    'ad/charge/consult/setVideoConsultParams',
    { params: TERMS_PARAMS, invalidCode: 7, closed: true, bodyLimit: SMALL_BODY_LIMIT, writes: true },
    ({ doctorId, params }) => {
      const saved = settings().of(doctorId);
      // An id is optional, but one that is sent must be that of the doctor's own setting. Before
      // the first save there is none to match, so any id is refused.
      if (params.id !== undefined && params.id !== saved?.id) throw refuse('视频问诊设置不存在');
      checkTerms(params);
      db.transaction(() => {
        settings().save(doctorId, {
          charge_fen: fenOfYuan(params.charge),
          first_charge_flag: params.firstChargeFlag,
          assistant_notice: params.assistantNotice,
          phone: params.phone,
        });
        // Only the mark that a setting exists goes to the profile; the price is not passed on,
        // unlike in the save of the text terms.
        doctors(db).updateProfile(doctorId, { setting: 1 });
      })();
      return undefined;
    },
  );

  ctx.api(
    'ad/charge/consult/deleteChargeVideoPeriod',
    { params: { id: Type.Integer() }, invalidCode: 7, bodyLimit: SMALL_BODY_LIMIT, writes: true },
    ({ doctorId, params }) => {
      // The doctor's id goes along with the period's, and a period of another doctor is refused
      // with the same message as a missing one.
      if (!settings().removePeriod(doctorId, params.id)) throw refuse('预约时段不存在');
      return undefined;
    },
  );

  ctx.api(
    'ad/charge/consult/saveChargeVideoPeriod',
    {
      params: {
        chargeId: Type.Integer(),
        startDate: Type.String({ maxLength: 10 }),
        endDate: Type.String({ maxLength: 10 }),
        repeatDays: Type.String({ maxLength: 13 }),
        startTime: Type.String({ maxLength: 5 }),
        endTime: Type.String({ maxLength: 5 }),
        duration: Type.Integer(),
        id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      },
      invalidCode: 7,
      closed: true,
      bodyLimit: SMALL_BODY_LIMIT,
      writes: true,
    },
    ({ doctorId, params }) => {
      const saved = settings().of(doctorId);
      // 0 names no setting: the period goes to the doctor's own.
      if (params.chargeId !== 0 && params.chargeId !== saved?.id) throw refuse('视频问诊设置不存在');
      const period: VideoPeriod = {
        start_date: params.startDate,
        end_date: params.endDate,
        start_time: params.startTime,
        end_time: params.endTime,
        repeat_days: params.repeatDays,
        duration: params.duration,
      };
      // Runs before the period lookup and the transaction, so a malformed period is refused
      // without a write.
      checkPeriod(period);
      // Null and a missing id both become undefined and mean a new period; any number, 0 included,
      // is taken as the id of an existing one.
      const id = params.id ?? undefined;
      if (id !== undefined && !settings().period(doctorId, id)) throw refuse('预约时段不存在');
      db.transaction(() => {
        // A change keeps the period under its setting, while an addition takes the saved setting
        // or makes one from NO_TERMS. The transaction ties that new setting to the period, so a
        // failed insert does not leave an empty setting behind.
        if (id !== undefined) settings().changePeriod(doctorId, id, period);
        else settings().addPeriod(doctorId, (saved ?? settings().save(doctorId, NO_TERMS)).id, period);
      })();
      return undefined;
    },
  );

  return (
    ctx
      .testRoutes()
      /** Stores a doctor's video terms (amounts in yuan) and adds the periods given; answers the ids. */
      .post(
        'charge/video',
        {
          doctorId: Type.Integer(),
          charge: Type.Optional(Type.Number()),
          firstChargeFlag: Type.Optional(Type.Integer()),
          assistantNotice: Type.Optional(Type.Integer()),
          phone: Type.Optional(Type.String()),
          periods: Type.Optional(Type.Array(PERIOD_SEED)),
        },
        ({ params: { doctorId, periods = [], ...terms } }) => {
          // Neither checkTerms nor checkPeriod runs here, and the profile is not updated, so a
          // test can set up states the app's routes would refuse.
          const row = settings().save(doctorId, {
            charge_fen: fenOfYuan(terms.charge ?? 0),
            first_charge_flag: terms.firstChargeFlag ?? 0,
            assistant_notice: terms.assistantNotice ?? 0,
            phone: terms.phone ?? '',
          });
          // The ids come back in the order of the periods given, so a test can match them by
          // index.
          const periodIds = periods.map((period) =>
            settings().addPeriod(doctorId, row.id, {
              start_date: period.startDate,
              end_date: period.endDate,
              start_time: period.startTime,
              end_time: period.endTime,
              repeat_days: period.repeatDays,
              duration: period.duration,
            }),
          );
          return { id: row.id, periodIds };
        },
      )
      /** The doctor's stored video terms and periods as the app reads them, or null. */
      .post('charge/video/stored', { doctorId: Type.Integer() }, ({ params }) => {
        const row = settings().of(params.doctorId);
        return { setting: row ? settingReply(ctx, row) : null };
      })
  );
}
