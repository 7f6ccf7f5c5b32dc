const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** The decimal text of the value, with "0" in front up to `width` characters. */
function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Hours (not capped at a day), minutes and seconds of a non-negative whole number of seconds. */
function split(seconds: number): [hours: number, minutes: number, seconds: number] {
  const total = Math.max(0, Math.floor(seconds));
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
}

/** Times are epoch milliseconds, shown in local time. */
export class TimeUtil {
  /**
   * The time written by the pattern. Tokens are replaced everywhere, case-sensitively and in this
   * order, each step on the text the earlier ones left; there is no quoting.
   */
  static getTime(milliseconds: number, pattern: string): string {
    const date = new Date(milliseconds);
    const hour = date.getHours();
    const hour12 = hour % 12 === 0 ? 12 : hour % 12;
    const steps: [string, string][] = [
      ['yyyy', digits(date.getFullYear(), 4)],
      ['yy', digits(date.getFullYear() % 100, 2)],
      ['MM', digits(date.getMonth() + 1, 2)],
      ['M', String(date.getMonth() + 1)],
      ['dd', digits(date.getDate(), 2)],
      ['d', String(date.getDate())],
      ['w', WEEKDAYS[date.getDay()]],
      ['HH', digits(hour, 2)],
      ['H', String(hour)],
      ['hh', digits(hour12, 2)],
      ['h', String(hour12)],
      ['mm', digits(date.getMinutes(), 2)],
      ['m', String(date.getMinutes())],
      ['ss', digits(date.getSeconds(), 2)],
      ['s', String(date.getSeconds())],
      ['SSS', digits(date.getMilliseconds(), 3)],
    ];
    let text = pattern;
    for (const [token, value] of steps) text = text.replaceAll(token, value);
    return text;
  }

  static now(): number {
    return Date.now();
  }

  static isToday(milliseconds: number): boolean {
    if (milliseconds === 0) return false;
    return sameLocalDate(new Date(milliseconds), new Date(TimeUtil.now()));
  }

  static isYesterday(milliseconds: number): boolean {
    if (milliseconds === 0) return false;
    return sameLocalDate(new Date(milliseconds), new Date(TimeUtil.now() - DAY_MS));
  }

  /** The time label of a consultation row: the clock today, "昨天" and the clock yesterday, else the date. */
  static showTime(milliseconds: number): string {
    if (TimeUtil.isToday(milliseconds)) return TimeUtil.getTime(milliseconds, 'HH:mm');
    if (TimeUtil.isYesterday(milliseconds)) return `昨天 ${TimeUtil.getTime(milliseconds, 'HH:mm')}`;
    return TimeUtil.getTime(milliseconds, 'MM-dd');
  }

  /** True when now is strictly later than the time. */
  static timeIsAfter(milliseconds: number): boolean {
    return TimeUtil.now() > milliseconds;
  }

  /** "1小时02分钟", "02分钟": seconds are dropped; a negative time counts as none. */
  static countDownText(seconds: number): string {
    const [h, m] = split(seconds);
    return `${h > 0 ? `${h}小时` : ''}${digits(m, 2)}分钟`;
  }

  /** "1:02:05", "01:05". */
  static countDownTextToSeconds(seconds: number): string {
    const [h, m, s] = split(seconds);
    return `${h > 0 ? `${h}:` : ''}${digits(m, 2)}:${digits(s, 2)}`;
  }

  /** The count-down from `earlier` to `later`; "" when `later` is not after it. */
  static afterTime(later: number, earlier: number): string {
    const difference = later - earlier;
    if (difference <= 0) return '';
    return TimeUtil.countDownText(Math.trunc(difference / 1000));
  }
}
