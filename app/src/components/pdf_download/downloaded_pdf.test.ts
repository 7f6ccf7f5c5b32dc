/*
 * Checks that `downloadName` drops '../' in one pass and then the slashes left: '....//x.pdf'
 * becomes '../x.pdf', then '..x.pdf'.
 */
import { describe, expect, it } from 'vitest';
import { downloadName } from './downloaded_pdf';

describe('the download name of a file', () => {
  it.each([
    ['报告.pdf', '报告.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a/b/c.pdf', 'abc.pdf'],
    ['....//x.pdf', '..x.pdf'],
    ['/', 'file.pdf'],
    ['../', 'file.pdf'],
  ])('"%s" is kept as "%s"', (name, kept) => {
    expect(downloadName(name)).toBe(kept);
  });
});
