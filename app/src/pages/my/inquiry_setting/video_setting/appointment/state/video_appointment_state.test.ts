/*
 * Checks the period form's controller without drawing a page: its order checks, weekday texts,
 * back arrows, loading of a saved period and the save. Each test gets a new controller, with posts
 * answered from a table and logged together with the toasts. The tests call the setters and page
 * actions directly, in the order the picker pages would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../../../testing/fake_posts';
import { recordToasts } from '../../../../../../testing/toast_log';
import { VideoPeriodList } from '../../models/video_appointment_model';
import {
  AppointmentType,
  readTime,
  VideoAppointmentState,
  VideoAppointmentType,
  WeekItem,
  weekItems,
} from './video_appointment_state';

const SAVE = 'ad/charge/consult/saveChargeVideoPeriod';

let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let state: VideoAppointmentState;
const toastLog = recordToasts();

beforeEach(() => {
  asked = [];
  // The default reply is a success; a test that needs another one replaces this entry before it
  // saves.
  answers = { [SAVE]: () => ({ status: 'success' }) };
  answerPosts(answers, asked);
  toastLog.reset();
  // 7 is the charge id that the save tests expect back in the request body.
  state = new VideoAppointmentState(7);
});

afterEach(() => {
  // One test fakes the clock; without this the later tests would run on its date.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without a zone suffix the text is read as local time, which matches the local midnight of
 * readDate.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
/**
 * The cast holds for valid "HH:mm" texts only; readTime gives undefined for others.
 */
const at = (text: string) => readTime(text) as Date;
/**
 * Takes weekday numbers from 1 to 7, hence the shift by one: days(1, 3) gives Monday and
 * Wednesday.
 */
const days = (...numbers: number[]) => numbers.map((number) => weekItems()[number - 1]);

const period = new VideoPeriodList({
  id: 31,
  chargeId: 7,
  duration: 15,
  startTime: '09:00',
  endTime: '12:00',
  startDate: '2026-03-01',
  endDate: '2026-03-31',
  repeatDays: '1,2,3,4,5',
  schedulingTime: '工作日',
});

/** Fills every value of a new period as the picker pages would. */
function fillAll() {
  state.setStartDate(day('2026-03-01'));
  state.setEndDate(day('2026-03-31'));
  for (const item of days(1, 3)) state.updateSelectDays(item);
  // Ticks alone don't count for the save, which reads the day numbers written here.
  state.saveWeek();
  state.setStartTime(at('09:00'));
  state.setEndTime(at('12:00'));
  state.timeLong = 15;
}

describe('the order checks of the picker pages', () => {
  // Each row holds a name, the kind of page, start, end and the expected toast; no toast means the
  // check passes. From 23:30 to 00:00 is refused because both times lie on one fixed day, which
  // puts the start 1410 minutes after the end.
  it.each<[string, 'date' | 'time', string | undefined, string | undefined, string | undefined]>([
    ['the same day', 'date', '2026-03-01', '2026-03-01', undefined],
    ['an end a day later', 'date', '2026-03-01', '2026-03-02', undefined],
    ['no end date', 'date', '2026-03-01', undefined, '请选择结束日期'],
    ['a start a day after the end', 'date', '2026-03-02', '2026-03-01', '开始日期不能晚于结束日期'],
    ['an earlier start time', 'time', '09:00', '12:00', undefined],
    ['no start time', 'time', undefined, '12:00', '请选择开始时间'],
    ['no end time', 'time', '09:00', undefined, '请选择结束时间'],
    ['equal times', 'time', '09:00', '09:00', '开始时间不能等于结束时间'],
    ['a later start time', 'time', '10:00', '09:30', '开始时间不能晚于结束时间'],
    ['a window across midnight', 'time', '23:30', '00:00', '开始时间不能晚于结束时间'],
  ])('%s', (_, kind, start, end, refusal) => {
    if (kind === 'date') {
      if (start) state.setStartDate(day(start));
      if (end) state.setEndDate(day(end));
    } else {
      if (start) state.setStartTime(at(start));
      if (end) state.setEndTime(at(end));
    }
    // Counted after the setters, so the difference comes from the check alone: one update when it
    // passes, none when it refuses.
    const updates = state.updateCount('setSelectDate');
    expect(kind === 'date' ? state.isSaveDate() : state.isSaveTime()).toBe(refusal === undefined);
    expect(toastLog.messages()).toEqual(refusal ? [refusal] : []);
    expect(state.updateCount('setSelectDate')).toBe(updates + (refusal ? 0 : 1));
  });

  it('passes a start that is now against an end picked on the same day', () => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T15:40:00'));
    state.initDate();
    expect([state.startDate, state.isStartDate]).toEqual(['2026-03-01', true]);
    state.setEndDate(day('2026-03-01'));
    // The start is 15 hours 40 minutes after the end's midnight. That is less than a whole day, so
    // the difference truncates to 0 and passes.
    expect(state.isSaveDate()).toBe(true);
  });
});

describe('saveWeek', () => {
  // Five ticks are not enough for "工作日": with Saturday among them the names are listed. The row 5,
  // 1, 3 shows that saving sorts the ticks, whatever order they were tapped in.
  it.each<[number[], string, string]>([
    [[1, 2, 3, 4, 5, 6, 7], '1,2,3,4,5,6,7', '每天'],
    [[1, 2, 3, 4, 5], '1,2,3,4,5', '工作日'],
    [[1, 2, 3, 4, 6], '1,2,3,4,6', '周一,周二,周三,周四,周六'],
    [[5, 1, 3], '1,3,5', '周一,周三,周五'],
    [[7, 6], '6,7', '周六,周日'],
    [[], '', ''],
  ])('turns the ticks %j into %s and "%s"', (ticked, numbers, text) => {
    for (const item of days(...ticked)) state.updateSelectDays(item);
    state.saveWeek();
    expect([state.dayNumbers, state.periodText]).toEqual([numbers, text]);
  });

  it('unticks a ticked day found by its number, whichever object names it', () => {
    state.updateSelectDays(new WeekItem(3, '周三'));
    // A different object with the same number 3. Matching by identity would add a second Wednesday
    // instead of removing the first.
    state.updateSelectDays(weekItems()[2]);
    expect(state.containsIndex(new WeekItem(3, '周三'))).toBe(-1);
  });
});

describe('the back arrows of the picker pages', () => {
  it.each([
    [VideoAppointmentType.add, ['', '', '', '']],
    [VideoAppointmentType.edit, ['2026-03-01', '2026-03-31', '09:00', '12:00']],
  ])('clear a section in the state %i only while it is being added', (type, texts) => {
    state.setStartDate(day('2026-03-01'));
    state.setEndDate(day('2026-03-31'));
    state.setStartTime(at('09:00'));
    state.setEndTime(at('12:00'));
    // The type is passed in directly, so the same filled form shows both outcomes: add empties all
    // four texts, edit keeps them.
    state.onDateBack(type);
    state.onTimeBack(type);
    expect([state.startDate, state.endDate, state.startTime, state.endTime]).toEqual(texts);
  });

  it('of the duration page removes the ticks but keeps the period text and the day numbers', () => {
    for (const item of days(1, 2)) state.updateSelectDays(item);
    state.saveWeek();
    state.onInquiryLongBack();
    expect([state.selectDays, state.dayNumbers, state.periodText]).toEqual([[], '1,2', '周一,周二']);
  });

  it('name a section edit once both of its values are set', () => {
    expect(state.sectionType(AppointmentType.date)).toBe(VideoAppointmentType.add);
    state.setStartDate(day('2026-03-01'));
    expect(state.sectionType(AppointmentType.date)).toBe(VideoAppointmentType.add);
    state.setEndDate(day('2026-03-01'));
    expect(state.sectionType(AppointmentType.date)).toBe(VideoAppointmentType.edit);
    // The time section is judged by its own two values, so complete dates don't change it.
    expect(state.sectionType(AppointmentType.time)).toBe(VideoAppointmentType.add);
  });
});

describe('initEditData', () => {
  it('fills the form from the period, the same when run twice', () => {
    state.initEditData(period);
    // The second run must empty the ticks first, or the five weekdays would be listed twice.
    state.initEditData(period);
    expect([
      state.periodId,
      state.startDate,
      state.endDate,
      state.startTime,
      state.endTime,
      state.timeLong,
      state.dayNumbers,
      state.periodText,
      state.selectDays.map((item) => item.name),
    ]).toEqual([
      31,
      '2026-03-01',
      '2026-03-31',
      '09:00',
      '12:00',
      15,
      '1,2,3,4,5',
      '工作日',
      days(1, 2, 3, 4, 5).map((d) => d.name),
    ]);
    expect(state.sectionType(AppointmentType.time)).toBe(VideoAppointmentType.edit);
  });

  it('ticks only the pieces that name a day, and keeps the day numbers as sent', () => {
    // Splits into "1", "x", "3", "8" and an empty piece; only single digits from 1 to 7 become
    // ticks.
    state.initEditData(new VideoPeriodList({ repeatDays: '1,x,3,8,' }));
    expect(state.selectDays.map((item) => item.day)).toEqual([1, 3]);
    expect(state.dayNumbers).toBe('1,x,3,8,');
  });

  it('shows dates and times it cannot read as sent, and the save asks for them', async () => {
    // The first date has the wrong separators. The second fits the pattern, but 30 February rolls
    // over into March, so readDate rejects it. The start time is not in "HH:mm" form.
    state.initEditData(
      new VideoPeriodList({ ...period, startDate: '2026/03/01', endDate: '2026-02-30', startTime: '9点' }),
    );
    expect([state.startDate, state.endDate, state.startTime]).toEqual(['2026/03/01', '2026-02-30', '9点']);
    // The texts are not empty, yet the save refuses them, because it also needs the parsed value
    // behind each one.
    expect(await state.submitAppointment()).toBe(false);
    state.setStartDate(day('2026-03-01'));
    expect(await state.submitAppointment()).toBe(false);
    state.setEndDate(day('2026-03-31'));
    expect(await state.submitAppointment()).toBe(false);
    expect(toastLog.messages()).toEqual(['请选择开始日期', '请选择结束日期', '请选择开始时间']);
    expect(asked).toEqual([]);
  });
});

describe('submitAppointment', () => {
  it('asks for the first missing value, in order, and sends nothing', async () => {
    // Each step supplies the value that the save before it asked for. The last does nothing, since
    // the sixth save has already asked for the length.
    const steps: (() => void)[] = [
      () => state.setStartDate(day('2026-03-01')),
      () => state.setEndDate(day('2026-03-31')),
      () => {
        state.updateSelectDays(days(1)[0]);
        state.saveWeek();
      },
      () => state.setStartTime(at('09:00')),
      () => state.setEndTime(at('12:00')),
      () => {},
    ];
    for (const step of steps) {
      // Saving comes before the step, so the first round runs on an empty form and asks for the
      // start date.
      expect(await state.submitAppointment()).toBe(false);
      step();
    }
    expect(toastLog.messages()).toEqual([
      '请选择开始日期',
      '请选择结束日期',
      '请设置周期',
      '请选择开始时间',
      '请选择结束时间',
      '请选问诊时长',
    ]);
    expect(asked).toEqual([]);
  });

  it('sends a new period with id null, in its order', async () => {
    fillAll();
    expect(await state.submitAppointment()).toBe(true);
    // Entries are compared instead of the object because toEqual ignores the order of keys.
    expect(asked.map(([path, body]) => [path, Object.entries(body)])).toEqual([
      [
        SAVE,
        [
          ['chargeId', 7],
          ['startDate', '2026-03-01'],
          ['endDate', '2026-03-31'],
          ['repeatDays', '1,3'],
          ['startTime', '09:00'],
          ['endTime', '12:00'],
          ['duration', 15],
          ['id', null],
        ],
      ],
    ]);
    expect(toastLog.messages()).toEqual(['设置成功']);
  });

  it("sends an edited period's id", async () => {
    state.initEditData(period);
    expect(await state.submitAppointment()).toBe(true);
    expect(asked[0]?.[1]).toMatchObject({ id: 31, repeatDays: '1,2,3,4,5', chargeId: 7 });
  });

  it('drops a second save while the first is on its way, and a refusal keeps every value', async () => {
    fillAll();
    let answer: (value: { status: 'failure' }) => void = () => {};
    // The reply stays open until the test calls answer, which keeps the first save under way while
    // the second one is tried.
    answers[SAVE] = () => new Promise((resolve) => (answer = resolve));
    const first = state.submitAppointment();
    // The dropped save resolves to false at once, without waiting for the first and without a
    // second post.
    expect(await state.submitAppointment()).toBe(false);
    answer({ status: 'failure' });
    expect(await first).toBe(false);
    expect(asked).toHaveLength(1);
    // Neither the dropped save nor the failed reply adds a toast here; only the returned false
    // tells the editor to stay open.
    expect(toastLog.messages()).toEqual([]);
    expect([state.startDate, state.dayNumbers, state.endTime, state.timeLong]).toEqual([
      '2026-03-01',
      '1,3',
      '12:00',
      15,
    ]);
  });
});
