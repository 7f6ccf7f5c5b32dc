/*
 * Checks the three corner points computed for a 28-unit box.
 */
import { describe, expect, it } from 'vitest';
import { triangleCorners } from './triangle_painter';

describe('the triangle', () => {
  it('stands on the upper quarter line of a 28 box with its apex below the centre, pointing down', () => {
    const corners = triangleCorners(28);
    // Half the base is 0.43 * 28 = 12.04, so the outer x values are 14 - 12.04 and 14 + 12.04.
    const rounded = corners.map(({ x, y }) => [Math.round(x * 100) / 100, y]);
    expect(rounded).toEqual([
      [1.96, 7],
      [14, 21],
      [26.04, 7],
    ]);
  });
});
