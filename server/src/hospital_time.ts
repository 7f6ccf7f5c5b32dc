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
