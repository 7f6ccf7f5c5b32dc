/*
 * Fixes what the time patterns, day checks, labels and count-downs answer. Times are built from
 * local date parts, and tests that depend on the current moment freeze the clock first, so results
 * do not hang on when they run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './time';

/**
 * Months are given from 1 and shifted to the 0-based month of `Date`; a time left out means
 * midnight.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

afterEach(() => {
  vi.useRealTimers();
});

describe('getTime', () => {
  const instant = at(2024, 3, 1, 9, 5, 7, 45);

  it.each([
    ['yyyy-MM-dd HH:mm', '2024-03-01 09:05'],
    ['yyyy年MM月dd日', '2024年03月01日'],
    ['yyyy年MM月', '2024年03月'],
    ['M月dd日', '3月01日'],
    ['MM-dd', '03-01'],
    ['HH:mm:ss', '09:05:07'],
    ['SSS', '045'],
    ['yyyy年M月d日 w', '2024年3月1日 周五'],
    ['yy/M/d H:m:s', '24/3/1 9:5:7'],
    ['上午好', '上午好'],
    // No quoting: letters of the tokens are replaced wherever they stand.
    ['Ms', '37'],
  ])('writes %s as %s', (pattern, text) => {
    expect(TimeUtil.getTime(instant, pattern)).toBe(text);
  });

  it.each([
    [at(2024, 3, 1, 0, 30), 'hh:mm HH', '12:30 00'],
    [at(2024, 3, 1, 12, 30), 'hh:mm HH', '12:30 12'],
    [at(2024, 3, 1, 13, 5), 'h:mm hh', '1:05 01'],
  ])('writes the 12-hour clock of %i', (time, pattern, text) => {
    expect(TimeUtil.getTime(time, pattern)).toBe(text);
  });

  it('names Sunday last in the week', () => {
    expect(TimeUtil.getTime(at(2024, 3, 3), 'w')).toBe('周日');
  });
});

describe('isToday and isYesterday', () => {
  // 0 must not match a day even when the clock stands beside the epoch; 1 ms shows that other
  // times there still count.
  it('are false for 0 even on the first two days of 1970', () => {
    vi.useFakeTimers({ now: at(1970, 1, 1, 20) });
    expect(TimeUtil.isToday(0)).toBe(false);
    expect(TimeUtil.isToday(1)).toBe(true);
    vi.setSystemTime(at(1970, 1, 2, 10));
    expect(TimeUtil.isYesterday(0)).toBe(false);
    expect(TimeUtil.isYesterday(1)).toBe(true);
  });

  // At 00:10 on 2 March, 23:50 is only 20 minutes back yet not today, while midnight of 1 March,
  // over 24 hours back, is still yesterday.
  it('compare local calendar days, not 24-hour spans', () => {
    vi.useFakeTimers({ now: at(2024, 3, 2, 0, 10) });
    expect(TimeUtil.isToday(at(2024, 3, 1, 23, 50))).toBe(false);
    expect(TimeUtil.isYesterday(at(2024, 3, 1, 0, 0))).toBe(true);
    expect(TimeUtil.isYesterday(at(2024, 2, 29, 23, 59))).toBe(false);
  });
});

describe('showTime', () => {
  // The two 30-hour rows differ in the current hour: from 10:00 the span ends on the day before,
  // from 02:00 it reaches back two dates.
  it.each([
    ['today', at(2024, 3, 2, 10), at(2024, 3, 2, 8, 15), '08:15'],
    ['yesterday', at(2024, 3, 2, 10), at(2024, 3, 1, 23, 59), '昨天 23:59'],
    ['30 hours ago, yesterday', at(2024, 3, 2, 10), at(2024, 3, 1, 4), '昨天 04:00'],
    ['30 hours ago, the day before yesterday', at(2024, 3, 2, 2), at(2024, 2, 29, 20), '02-29'],
    ['a day of an earlier year', at(2024, 3, 2, 10), at(2023, 12, 31, 9), '12-31'],
  ])('labels a time of %s', (_, now, time, label) => {
    vi.useFakeTimers({ now });
    expect(TimeUtil.showTime(time)).toBe(label);
  });
});

describe('count-downs', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours are left out at zero and do not roll over into days; a
  // negative count reads as zero.
  it.each([
    [3725, '1小时02分钟', '1:02:05'],
    [125, '02分钟', '02:05'],
    [65, '01分钟', '01:05'],
    [59, '00分钟', '00:59'],
    [0, '00分钟', '00:00'],
    [90000, '25小时00分钟', '25:00:00'],
    [-125, '00分钟', '00:00'],
  ])('writes %i seconds as %s and %s', (seconds, text, clock) => {
    expect(TimeUtil.countDownText(seconds)).toBe(text);
    expect(TimeUtil.countDownTextToSeconds(seconds)).toBe(clock);
  });

  // The arguments are milliseconds: a difference of 999 already gives "00分钟", while an equal or
  // earlier time gives an empty text.
  it.each([
    [5000, 5000, ''],
    [4000, 5000, ''],
    [5999, 5000, '00分钟'],
    [60_999, 0, '01分钟'],
    [3_725_000, 0, '1小时02分钟'],
  ])('afterTime(%i, %i) is "%s"', (later, earlier, text) => {
    expect(TimeUtil.afterTime(later, earlier)).toBe(text);
  });
});

describe('timeIsAfter', () => {
  it('is true only once now is strictly later', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    expect(TimeUtil.timeIsAfter(1_000_000)).toBe(false);
    expect(TimeUtil.timeIsAfter(999_999)).toBe(true);
    expect(TimeUtil.timeIsAfter(1_000_001)).toBe(false);
  });
});
