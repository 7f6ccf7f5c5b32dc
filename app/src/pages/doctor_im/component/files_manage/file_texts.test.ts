/*
 * Checks the two size formats and the PDF name filter with tables of values at their boundaries.
 */
import { describe, expect, it } from 'vitest';
import { fileSizeText, getFileSizeString, isListedPdf } from './file_texts';

describe('size texts', () => {
  // The unit is chosen before rounding: 1,048,575 bytes is still below 1 MB, so it reads "1024.00
  // KB", not "1.00 MB".
  it.each([
    [0, '0.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [52_428_800, '50.00 MB'],
    [1024 ** 4 * 3, '3.00 TB'],
    // No unit beyond TB: larger files count in TB.
    [1024 ** 5, '1024.00 TB'],
  ])('the file list shows %d bytes as "%s"', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // 1535 / 1024 is just under 1.5 and rounds to 1, while 1536 / 1024 is exactly 1.5 and rounds to
  // 2.
  it.each([
    [0, '0B'],
    [500, '500B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1535, '1KB'],
    [1536, '2KB'],
    [1_048_575, '1024KB'],
    [1_048_576, '1MB'],
    [52_428_800, '50MB'],
    [1024 ** 3 * 1.5, '2GB'],
  ])('the PDF card shows %d bytes as "%s"', (bytes, text) => {
    expect(getFileSizeString(bytes)).toBe(text);
  });
});

describe('the file list keeps PDF files by name', () => {
  // ".pdf" alone has four characters, one short of the minimum, and the ending is case-sensitive.
  it.each([
    ['a.pdf', true],
    ['检查报告.pdf', true],
    ['.pdf', false],
    ['A.PDF', false],
    ['a.Pdf', false],
    ['x.pdf.bak', false],
    ['report', false],
  ])('"%s" listed: %s', (name, listed) => {
    expect(isListedPdf(name)).toBe(listed);
  });
});
