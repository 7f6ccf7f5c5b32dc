import { ApiRequest } from '../../../../../../api_request/api_request';
import { DropWhileBusy } from '../../../../../../api_request/in_flight';
import { Controller, Get } from '../../../../../../get';
import { TimeUtil } from '../../../../../../mobile_utils/time';
import { T } from '../../../../../../mobile_utils/toast';
import { SAVED } from '../../../state/fee_terms';
import { videoSettingApi } from '../../api';
import type { VideoPeriodList } from '../../models/video_appointment_model';

/** Which section of the editor: the dates or the daily times. */
export enum AppointmentType {
  date,
  time,
}

/** Which choice row of the editor: the weekdays or the length of a consultation. */
export enum AppointmentSelectType {
  period,
  timeLong,
}

/** A section with both of its values is `edit`: its picker page then keeps what it picked on the back arrow. */
export enum VideoAppointmentType {
  add,
  edit,
}

/** One weekday: 1 for Monday to 7 for Sunday. */
export class WeekItem {
  constructor(
    readonly day: number,
    readonly name: string,
  ) {}
}

const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The seven days in week order, as the weekday page lists them. */
export const weekItems = (): WeekItem[] => DAY_NAMES.map((name, index) => new WeekItem(index + 1, name));

/** The lengths of one consultation the editor offers, in minutes. */
export const INQUIRY_LENGTHS: readonly number[] = [5, 10, 15, 30];

/** The fixed day of the time wheel, so that edited and picked times compare on the same day. */
export const TIME_WHEEL_DAY = { year: 2022, month: 7, date: 22 };

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd" text as local midnight; undefined when it is not such a date. */
export function readDate(text: string | undefined): Date | undefined {
  const match = DATE_TEXT.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** An "HH:mm" text on the time wheel's day; undefined when it is not such a time. */
export function readTime(text: string | undefined): Date | undefined {
  const match = TIME_TEXT.exec(text ?? '');
  if (!match) return undefined;
  const [hour, minute] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59) return undefined;
  const { year, month, date } = TIME_WHEEL_DAY;
  return new Date(year, month, date, hour, minute);
}

export const dateText = (date: Date): string => TimeUtil.getTime(date.getTime(), 'yyyy-MM-dd');
export const timeText = (time: Date): string => TimeUtil.getTime(time.getTime(), 'HH:mm');

/** The form of one bookable period, shared by the editor and its four picker pages. */
export class VideoAppointmentState extends Controller {
  /** The video charge setting the period belongs to. */
  chargeId: number | undefined;
  /** The period being edited; none for a new one. */
  periodId: number | undefined;

  private _isStartDate = true;
  private _startDate: Date | undefined;
  private _startDateText = '';
  private _endDate: Date | undefined;
  private _endDateText = '';
  /** What the row "设置周期" shows. */
  periodText = '';
  /** The ticked day numbers joined by ","; sent as `repeatDays`. */
  dayNumbers = '';
  selectDays: WeekItem[] = [];
  private _isStartTime = true;
  private _startTime: Date | undefined;
  private _startTimeText = '';
  private _endTime: Date | undefined;
  private _endTimeText = '';
  private _timeLong = 0;
  private readonly saving = new DropWhileBusy();

  constructor(chargeId?: number) {
    super();
    this.chargeId = chargeId;
  }

  get isStartDate(): boolean {
    return this._isStartDate;
  }

  set isStartDate(flag: boolean) {
    this._isStartDate = flag;
    this.update(['selectDate']);
  }

  get startDate(): string {
    return this._startDateText;
  }

  get endDate(): string {
    return this._endDateText;
  }

  /** The date the start box holds; none until one is picked or read. */
  get startDateValue(): Date | undefined {
    return this._startDate;
  }

  get endDateValue(): Date | undefined {
    return this._endDate;
  }

  get isStartTime(): boolean {
    return this._isStartTime;
  }

  set isStartTime(flag: boolean) {
    this._isStartTime = flag;
    this.update(['selectTime']);
  }

  get startTime(): string {
    return this._startTimeText;
  }

  get endTime(): string {
    return this._endTimeText;
  }

  get startTimeValue(): Date | undefined {
    return this._startTime;
  }

  get endTimeValue(): Date | undefined {
    return this._endTime;
  }

  get timeLong(): number {
    return this._timeLong;
  }

  set timeLong(minutes: number) {
    this._timeLong = minutes;
    this.update(['inquiryLong', 'setPeriod']);
  }

  /**
   * Fills the form from a saved period. Texts are kept as sent; a date or time they do not give
   * stays unset, so that the save asks for it.
   */
  initEditData(period: VideoPeriodList): void {
    this.selectDays = [];
    this.periodId = period.id ?? 0;
    this._startDate = readDate(period.startDate);
    this._endDate = readDate(period.endDate);
    this._startDateText = period.startDate ?? '';
    this._endDateText = period.endDate ?? '';
    this._startTime = readTime(period.startTime);
    this._endTime = readTime(period.endTime);
    this._startTimeText = period.startTime ?? '';
    this._endTimeText = period.endTime ?? '';
    this._timeLong = period.duration ?? 0;
    this.dayNumbers = period.repeatDays ?? '';
    this.periodText = period.schedulingTime ?? '';
    if (this.dayNumbers === '') return;
    const days = weekItems();
    for (const piece of this.dayNumbers.split(',')) {
      const day = /^[1-7]$/.test(piece) ? days[Number(piece) - 1] : undefined;
      if (day) this.selectDays.push(new WeekItem(day.day, day.name));
    }
  }

  /** `edit` once both values of the section are set. */
  sectionType(section: AppointmentType): VideoAppointmentType {
    const [start, end] =
      section === AppointmentType.date ? [this.startDate, this.endDate] : [this.startTime, this.endTime];
    return start !== '' && end !== '' ? VideoAppointmentType.edit : VideoAppointmentType.add;
  }

  /** The date page opens on its start box with today as the start. */
  initDate(): void {
    this._isStartDate = true;
    this._startDate = new Date(TimeUtil.now());
    this._startDateText = dateText(this._startDate);
  }

  setStartDate(date: Date): void {
    this._startDate = date;
    this._startDateText = dateText(date);
    this.update(['selectDate']);
  }

  setEndDate(date: Date): void {
    this._endDate = date;
    this._endDateText = dateText(date);
    this.update(['selectDate']);
  }

  cleanDate(): void {
    this._startDate = undefined;
    this._endDate = undefined;
    this._startDateText = '';
    this._endDateText = '';
  }

  /** The date page's "完成": an end is picked and the start lies on it or before. */
  isSaveDate(): boolean {
    if (this._endDate === undefined) {
      T.show('请选择结束日期');
      return false;
    }
    const start = this._startDate?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (Math.trunc((start - this._endDate.getTime()) / DAY_MS) > 0) {
      T.show('开始日期不能晚于结束日期');
      return false;
    }
    this.update(['setSelectDate']);
    return true;
  }

  initTime(isStart: boolean): void {
    this._isStartTime = isStart;
  }

  setStartTime(time: Date): void {
    this._startTime = time;
    this._startTimeText = timeText(time);
    this.update(['selectTime']);
  }

  setEndTime(time: Date): void {
    this._endTime = time;
    this._endTimeText = timeText(time);
    this.update(['selectTime']);
  }

  cleanTime(): void {
    this._startTime = undefined;
    this._endTime = undefined;
    this._startTimeText = '';
    this._endTimeText = '';
  }

  /** The time page's "完成": both times picked, the start earlier; a window never crosses midnight. */
  isSaveTime(): boolean {
    if (this._startTime === undefined) {
      T.show('请选择开始时间');
      return false;
    }
    if (this._endTime === undefined) {
      T.show('请选择结束时间');
      return false;
    }
    const minutes = Math.trunc((this._startTime.getTime() - this._endTime.getTime()) / MINUTE_MS);
    if (minutes === 0) {
      T.show('开始时间不能等于结束时间');
      return false;
    }
    if (minutes > 0) {
      T.show('开始时间不能晚于结束时间');
      return false;
    }
    this.update(['setSelectDate']);
    return true;
  }

  /** Where the day stands among the ticked days; -1 when it is not ticked. */
  containsIndex(day: WeekItem): number {
    return this.selectDays.findIndex((item) => item.day === day.day);
  }

  updateSelectDays(day: WeekItem): void {
    const index = this.containsIndex(day);
    if (index >= 0) this.selectDays.splice(index, 1);
    else this.selectDays.push(day);
    this.update(['selectDays']);
  }

  /** The weekday page's "完成": the ticks become the day numbers and the period text. */
  saveWeek(): void {
    this.selectDays.sort((a, b) => a.day - b.day);
    const days = this.selectDays.map((item) => item.day);
    this.dayNumbers = days.join(',');
    if (days.length === 7) this.periodText = '每天';
    else if (days.length === 5 && !days.includes(6) && !days.includes(7)) this.periodText = '工作日';
    else this.periodText = this.selectDays.map((item) => item.name).join(',');
    this.update(['setPeriod']);
    Get.back();
  }

  /** Empties the ticks only; the period text and the day numbers stay. */
  cleanWeek(): void {
    this.selectDays = [];
  }

  /** Leaving the date page without "完成": a section still being added loses what it picked. */
  onDateBack(type: VideoAppointmentType): void {
    if (type === VideoAppointmentType.add) this.cleanDate();
  }

  /** Leaving the time page without "完成", as the date page. */
  onTimeBack(type: VideoAppointmentType): void {
    if (type === VideoAppointmentType.add) this.cleanTime();
  }

  /** Leaving the duration page by its back arrow removes every tick. */
  onInquiryLongBack(): void {
    this.cleanWeek();
  }

  /** The first value that is missing, in the order the save asks for them. */
  private missing(): string | undefined {
    if (this._startDateText === '' || this._startDate === undefined) return '请选择开始日期';
    if (this._endDateText === '' || this._endDate === undefined) return '请选择结束日期';
    if (this.dayNumbers === '') return '请设置周期';
    if (this._startTimeText === '' || this._startTime === undefined) return '请选择开始时间';
    if (this._endTimeText === '' || this._endTime === undefined) return '请选择结束时间';
    if (this._timeLong === 0) return '请选问诊时长';
    return undefined;
  }

  /**
   * Checks that every value is set and saves the period; true once the server took it. A second
   * save while one is on its way is dropped: it would store the period twice.
   */
  submitAppointment(): Promise<boolean> {
    return this.saving.run(async () => {
      const missing = this.missing();
      if (missing) {
        T.show(missing);
        return false;
      }
      const reply = await ApiRequest.call(videoSettingApi.saveChargeVideoPeriod, {
        chargeId: this.chargeId ?? 0,
        startDate: this._startDateText,
        endDate: this._endDateText,
        repeatDays: this.dayNumbers,
        startTime: this._startTimeText,
        endTime: this._endTimeText,
        duration: this._timeLong,
        id: this.periodId ?? null,
      });
      if (reply.status === 'failure') return false;
      T.show(SAVED);
      return true;
    }, false);
  }
}
