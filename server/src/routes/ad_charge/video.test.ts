import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../use_stand_in.js';

const standIn = useStandIn();
const { control } = standIn;

/**
 * Set again before each test; the helpers below read both at call time, so they act for the
 * current doctor.
 */
let doctorId: number;
let token: string;

beforeEach(() => {
  // The profile starts with setting 0, so the later check for 1 proves that the save changed it.
  ({ id: doctorId, token } = standIn.signedInDoctor({ profile: { status: 1, recordStatus: 2, setting: 0 } }));
});

/**
 * The body is spread after doctorId and can override it, while the token stays that of the test's
 * doctor.
 */
const post = (path: string, body: Record<string, unknown> = {}) => standIn.post(path, { doctorId, ...body }, token);
const load = () => post('ad/charge/consult/getVideoConsultParams');
const save = (body: Record<string, unknown>) => post('ad/charge/consult/setVideoConsultParams', body);
const savePeriod = (body: Record<string, unknown>) => post('ad/charge/consult/saveChargeVideoPeriod', body);
const remove = (id: number) => post('ad/charge/consult/deleteChargeVideoPeriod', { id });
/**
 * A doctor without a setting gives an empty list here, so callers can map over the result without
 * a null check.
 */
const periods = async () =>
  ((await control.videoSetting(doctorId))?.videoPeriodList ?? []) as Record<string, unknown>[];

/** The bodies the app sends, in their order. */
const terms = { charge: 80, assistantNotice: 1, phone: '13912345678', firstChargeFlag: 1 };
/**
 * A valid period on weekdays in March. A chargeId of 0 with a null id asks for a new period under
 * the doctor's own setting, so the cases below only need to change what they test.
 */
const period = {
  chargeId: 0,
  startDate: '2026-03-01',
  endDate: '2026-03-31',
  repeatDays: '1,2,3,4,5',
  startTime: '09:00',
  endTime: '12:00',
  duration: 15,
  id: null,
};

describe('the video terms', () => {
  it('answer a success without data before the first save', async () => {
    // `toEqual` overlooks undefined keys but not null ones, so a reply with `data: null` would
    // fail here.
    expect(await load()).toEqual({ code: 0 });
  });

  it("are stored for the token's doctor with the periods, and mark the base information set", async () => {
    expect(await save(terms)).toEqual({ code: 0 });
    expect((await post('ad/index/baseInfo')).data).toMatchObject({ setting: 1 });
    const { data } = await load();
    expect(data).toEqual({
      id: expect.any(Number),
      charge: 80,
      doctorId,
      firstChargeFlag: 1,
      assistantNotice: 1,
      phone: '13912345678',
      videoPeriodList: [],
    });
    const id = (data as { id: number }).id;
    // The second save names the id it read, and the same id comes back afterwards, so the row was
    // changed and not doubled. The empty phone passes only because the notice is off; with the
    // notice on, a full mobile number is required.
    expect(await save({ ...terms, charge: 60.5, assistantNotice: 0, phone: '', id })).toEqual({ code: 0 });
    expect((await load()).data).toMatchObject({ id, charge: 60.5, assistantNotice: 0, phone: '' });
  });

  // The price limit itself is already too much, since prices must stay below it. Ten digits fail
  // because `terms` has the notice on. The key visitCap belongs to the text terms and is refused
  // here by the closed parameter list, and the id 99999 fails because this doctor has no setting
  // to match it.
  it.each([
    ['three decimals', { charge: 12.345 }],
    ['the price limit', { charge: 100000 }],
    ['a first-free flag of 2', { firstChargeFlag: 2 }],
    ['a notice with 10 digits', { phone: '1391234567' }],
    ['an unknown key', { visitCap: 3 }],
    ["an id that is not the doctor's setting", { id: 99999 }],
  ])('refuse %s with code 7, storing nothing', async (_, change) => {
    const reply = await save({ ...terms, ...change });
    expect(reply.code).toBe(7);
    expect(reply.msg).toBeTruthy();
    expect(await load()).toEqual({ code: 0 });
  });

  it("refuse a save naming another doctor's setting, which stays as it was", async () => {
    const other = standIn.signedInDoctor({ name: '李四' });
    const { id } = await control.setVideoSetting(other.id, { charge: 90 });
    // The id belongs to a real row, yet it is compared with the signed-in doctor's own setting, of
    // which there is none, so it is refused like an unknown id.
    expect(await save({ ...terms, id })).toMatchObject({ code: 7, msg: '视频问诊设置不存在' });
    expect(await control.videoSetting(other.id)).toMatchObject({ charge: 90 });
    // A body naming a doctor other than the token's is answered with code 1, not with the 7 of a
    // refused value.
    expect((await standIn.post('ad/charge/consult/getVideoConsultParams', { doctorId: other.id }, token)).code).toBe(1);
  });
});

describe('the bookable periods', () => {
  it('go to a setting made with defaults when the doctor has none, and read with their days in words', async () => {
    expect(await savePeriod(period)).toEqual({ code: 0 });
    // The chargeId is still 0, so this period and the next join the setting that the first save
    // made.
    expect(await savePeriod({ ...period, repeatDays: '1,2,3,4,5,6,7', startTime: '14:00', endTime: '17:30' })).toEqual({
      code: 0,
    });
    expect(await savePeriod({ ...period, repeatDays: '1,2,3,4,6', duration: 30 })).toEqual({ code: 0 });
    const { data } = await load();
    expect(data).toMatchObject({ charge: 0, firstChargeFlag: 0, assistantNotice: 0, phone: '' });
    const { id: chargeId, videoPeriodList } = data as { id: number; videoPeriodList: Record<string, unknown>[] };
    // Five days alone do not read as working days: 1,2,3,4,6 includes Saturday, so its days are
    // listed by name.
    expect(videoPeriodList.map((row) => row.schedulingTime)).toEqual(['工作日', '每天', '周一,周二,周三,周四,周六']);
    expect(videoPeriodList[0]).toEqual({
      id: expect.any(Number),
      doctorId,
      chargeId,
      duration: 15,
      startTime: '09:00',
      endTime: '12:00',
      startDate: '2026-03-01',
      endDate: '2026-03-31',
      repeatDays: '1,2,3,4,5',
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      changedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      schedulingTime: '工作日',
    });
    // A saved setting's terms stay when a period is added to it by its id.
    expect(await savePeriod({ ...period, chargeId, startDate: '2026-03-31' })).toEqual({ code: 0 });
    // The first three periods share a start date, so the last entry shows that the fourth was
    // added beside them.
    expect((await periods()).map((row) => row.startDate)).toEqual([
      '2026-03-01',
      '2026-03-01',
      '2026-03-01',
      '2026-03-31',
    ]);
  });

  it('are changed in place by their id and deleted by it', async () => {
    const { id: chargeId, periodIds } = await control.setVideoSetting(doctorId, {
      periods: [
        { ...period, repeatDays: '6,7' },
        { ...period, repeatDays: '1' },
      ],
    });
    // The body replaces the whole period: besides the duration and end time, the days change from
    // 6,7 to 1,2,3,4,5. The second period must stay untouched.
    expect(await savePeriod({ ...period, chargeId, id: periodIds[0], duration: 5, endTime: '10:30' })).toEqual({
      code: 0,
    });
    expect(await periods()).toMatchObject([
      { id: periodIds[0], duration: 5, endTime: '10:30', repeatDays: '1,2,3,4,5' },
      { id: periodIds[1], repeatDays: '1', schedulingTime: '周一' },
    ]);
    expect(await remove(periodIds[0])).toEqual({ code: 0 });
    expect((await periods()).map((row) => row.id)).toEqual([periodIds[1]]);
    // Deleting the same id again finds nothing and is refused, so a repeated delete does not count
    // as a success.
    expect(await remove(periodIds[0])).toMatchObject({ code: 7, msg: '预约时段不存在' });
  });

  // Some of these have the right shape and fail on meaning: 2026-02-30 is not in the calendar, and
  // equal times fail because the start must be strictly earlier. The duration sent as text and the
  // extra key fail against the parameter list, which answers with code 7 as well.
  it.each([
    ['a date that is no day', { endDate: '2026-02-30' }],
    ['a date in another format', { startDate: '2026/03/01' }],
    ['a start after the end', { startDate: '2026-04-01' }],
    ['a time off the half hour', { startTime: '09:15' }],
    ['a time past the day', { endTime: '24:00' }],
    ['equal times', { endTime: '09:00' }],
    ['a start after the end time', { startTime: '12:30' }],
    ['days out of order', { repeatDays: '3,1' }],
    ['a day twice', { repeatDays: '1,1' }],
    ['a day 8', { repeatDays: '1,8' }],
    ['no days', { repeatDays: '' }],
    ['a piece that is no day', { repeatDays: '1,x,3' }],
    ['a duration of 20', { duration: 20 }],
    ['a duration as text', { duration: '15' }],
    ['an unknown key', { extra: 1 }],
    ['an unknown setting', { chargeId: 99999 }],
    ['an unknown period', { id: 99999 }],
  ])('refuse %s with code 7, storing nothing', async (_, change) => {
    const reply = await savePeriod({ ...period, ...change });
    expect(reply.code).toBe(7);
    expect(reply.msg).toBeTruthy();
    // Null also proves that a refused period does not leave behind the default setting that a
    // first period would create.
    expect(await control.videoSetting(doctorId)).toBeNull();
  });

  it("refuse another doctor's setting and period, which stay", async () => {
    const other = standIn.signedInDoctor({ name: '李四' });
    const theirs = await control.setVideoSetting(other.id, { periods: [{ ...period }] });
    const [periodId] = theirs.periodIds;
    expect(await savePeriod({ ...period, chargeId: theirs.id })).toMatchObject({ code: 7, msg: '视频问诊设置不存在' });
    // The chargeId of 0 passes the setting check, so this call reaches the separate check of who
    // owns the period.
    expect(await savePeriod({ ...period, id: periodId, duration: 30 })).toMatchObject({
      code: 7,
      msg: '预约时段不存在',
    });
    expect(await remove(periodId)).toMatchObject({ code: 7, msg: '预约时段不存在' });
    expect((await control.videoSetting(other.id))?.videoPeriodList).toMatchObject([{ id: periodId, duration: 15 }]);
    expect(await control.videoSetting(doctorId)).toBeNull();
  });
});
