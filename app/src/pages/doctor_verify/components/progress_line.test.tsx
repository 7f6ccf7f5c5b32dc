// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressLine } from './progress_line';

afterEach(cleanup);

/** The red parts in order: "1" to "4" for the marks, "a" and "b" for the two segments after a mark. */
function redParts(step: number): string {
  const { container } = render(<ProgressLine step={step} />);
  let mark = 0;
  // The selector takes direct children only, in document order: four marks, with a long and a
  // short segment after each of the first three, so every result has ten characters.
  return [...container.querySelectorAll('.progress-line > span')]
    .map((part) => {
      const red = part.getAttribute('data-reached') === 'true';
      if (part.classList.contains('progress-line-mark')) {
        // Unreached marks are counted too, so a digit gives the mark's position and not the number
        // of red marks.
        mark += 1;
        return red ? String(mark) : '-';
      }
      const segment = part.classList.contains('progress-line-long') ? 'a' : 'b';
      return red ? segment : '-';
    })
    .join('');
}

describe('ProgressLine', () => {
  // At step 2, both segments after mark 1 are red (2 >= 1, 2 >= 2), but after mark 2 only the long
  // one is (2 >= 2, 2 < 3): "1ab2a-----".
  it.each([
    [1, '1a--------'],
    [2, '1ab2a-----'],
    [3, '1ab2ab3a--'],
    [4, '1ab2ab3ab4'],
  ])('at step %i shows in red %s', (step, red) => {
    expect(redParts(step)).toBe(red);
  });

  it('shows the numbers 1 to 4 and no step titles', () => {
    const { container } = render(<ProgressLine step={2} />);
    expect(container.textContent).toBe('1234');
  });
});
