// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TrianglePainter } from './triangle_painter';

afterEach(cleanup);

/** The corners the marker is drawn with, for a square of side `s`. */
const corners = (s: number) => [
  [s / 2 - 0.43 * s, s / 4],
  [s / 2, (3 * s) / 4],
  [s / 2 + 0.43 * s, s / 4],
];

describe('the triangle', () => {
  it('stands on the upper quarter line of its 28 box with its apex below the centre, pointing down', () => {
    const { container } = render(<TrianglePainter />);
    const side = Number(container.querySelector('svg')?.getAttribute('viewBox')?.split(' ')[2]);
    // Drawn in a box of its own side, scaled to the 28 design units the style sheet gives it.
    const drawn = (container.querySelector('polygon')?.getAttribute('points') ?? '')
      .split(' ')
      .map((point) => point.split(',').map((value) => (Number(value) * 28) / side));
    expect(drawn).toHaveLength(3);
    drawn.forEach(([x, y], at) => {
      expect(x).toBeCloseTo(corners(28)[at][0], 6);
      expect(y).toBeCloseTo(corners(28)[at][1], 6);
    });
  });

  it('turns half a turn when closed', () => {
    const { container } = render(<TrianglePainter turned />);
    expect(container.querySelector('svg')?.classList.contains('triangle-painter-turned')).toBe(true);
  });
});
