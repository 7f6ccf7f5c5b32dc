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
