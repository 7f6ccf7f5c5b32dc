const hospitalTime = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** "yyyy-MM-dd HH:mm:ss" in the hospital's time. */
export function hospitalTimeText(epochMs: number): string {
  return hospitalTime.format(epochMs);
}

/** The start of the hospital's calendar month that holds the moment (the hospital keeps UTC+8 all year). */
export function hospitalMonthStart(epochMs: number): number {
  const month = hospitalTimeText(epochMs).slice(0, 7);
  return Date.parse(`${month}-01T00:00:00+08:00`);
}

/** The hospital's offset from UTC, which it keeps all year. */
export const HOSPITAL_OFFSET_MS = 8 * 3_600_000;

/** SQL for the hospital month ("2025-06") of an epoch-milliseconds column. */
export function hospitalMonthSql(column: string): string {
  return `strftime('%Y-%m', (${column} + ${HOSPITAL_OFFSET_MS}) / 1000, 'unixepoch')`;
}

/** A month of the reports: its key "2025-06", its text "2025年06月" and its bounds in epoch milliseconds. */
export interface HospitalMonth {
  key: string;
  show: string;
  start: number;
  end: number;
}

function monthOf(year: number, month: number): HospitalMonth | undefined {
  if (month < 1 || month > 12) return undefined;
  const key = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
  const next =
    month === 12
      ? `${String(year + 1).padStart(4, '0')}-01`
      : `${key.slice(0, 5)}${String(month + 1).padStart(2, '0')}`;
  return {
    key,
    show: `${key.slice(0, 4)}年${key.slice(5)}月`,
    start: Date.parse(`${key}-01T00:00:00+08:00`),
    end: Date.parse(`${next}-01T00:00:00+08:00`),
  };
}

/** The month of a key "2025-06"; undefined for any other text. */
export function monthOfKey(key: string): HospitalMonth | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(key);
  return match ? monthOf(Number(match[1]), Number(match[2])) : undefined;
}

/** The month of a text "2025年06月"; undefined for any other text. */
export function monthOfShow(text: string): HospitalMonth | undefined {
  const match = /^(\d{4})年(\d{2})月$/.exec(text);
  return match ? monthOf(Number(match[1]), Number(match[2])) : undefined;
}
