const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** The largest power of 1024 that does not exceed `bytes`, as its unit's index (TB at most). */
function unitIndex(bytes: number): number {
  let index = 0;
  while (index < UNITS.length - 1 && bytes >= 1024 ** (index + 1)) index += 1;
  return index;
}

/** The file list's size: two decimals and the unit, "1.50 KB"; 0 bytes read "0.00 B". */
export function fileSizeText(bytes: number): string {
  const size = Math.max(0, bytes);
  const index = unitIndex(size);
  return `${(size / 1024 ** index).toFixed(2)} ${UNITS[index]}`;
}

/** The PDF card's size: whole units, halves rounded up, "2KB"; 0 bytes read "0B". */
export function getFileSizeString(bytes: number): string {
  if (bytes <= 0) return '0B';
  const index = unitIndex(bytes);
  return `${Math.round(bytes / 1024 ** index)}${UNITS[index]}`;
}

/** Whether the file list keeps a file of this name: at least five characters ending in ".pdf", as written. */
export function isListedPdf(name: string): boolean {
  return name.length >= 5 && name.endsWith('.pdf');
}
