/*
 * Pins the geometry of the dashes without rendering anything: first single lines from dashedLine,
 * then the frame that dashedRectSegments puts together from four of them.
 */
import { describe, expect, it } from 'vitest';
import { dashedLine, dashedRectSegments } from './dashed_rect';

const xs = (segments: ReturnType<typeof dashedLine>) => segments.map(([a, b]) => [a.x, b.x]);

describe('dashed lines', () => {
  // 100 / 5 gives 20 steps, and a dash starts at each odd step: 5 to 10 first, 95 to 100 last.
  it('begins each edge with a space and draws ten dashes over 100 with gap 5', () => {
    const top = dashedLine({ x: 0, y: 0 }, { x: 100, y: 0 }, 5);
    expect(top).toHaveLength(10);
    expect(xs(top)[0]).toEqual([5, 10]);
    expect(xs(top)[9]).toEqual([95, 100]);
  });

  // 18 / 5 gives 3 whole steps; a second dash would need a fourth.
  it('leaves out a last dash that would pass the end', () => {
    expect(xs(dashedLine({ x: 0, y: 0 }, { x: 18, y: 0 }, 5))).toEqual([[5, 10]]);
  });

  it('steps a vertical edge down its axis only', () => {
    const right = dashedLine({ x: 0.5, y: 0 }, { x: 0.5, y: 20 }, 5);
    expect(right.map(([a, b]) => [a.x, a.y, b.x, b.y])).toEqual([
      [0.5, 5, 0.5, 10],
      [0.5, 15, 0.5, 20],
    ]);
  });

  // The line is 50 long, so a step of 5 moves by 3 and 4.
  it('draws a diagonal in steps of `gap` along it', () => {
    const [first] = dashedLine({ x: 0, y: 0 }, { x: 30, y: 40 }, 5);
    expect(first[0].x).toBeCloseTo(3);
    expect(first[0].y).toBeCloseTo(4);
  });

  // A gap of 0 must return early, because dividing by it would make the step count infinite.
  it.each([
    ['an empty line', { x: 3, y: 3 }, 5],
    ['no gap', { x: 100, y: 0 }, 0],
  ])('draws nothing for %s', (_, end, gap) => {
    expect(dashedLine({ x: 3, y: 3 }, end, gap)).toEqual([]);
  });
});

describe('the dashed frame', () => {
  // With a stroke of 1 the edges measure 100 and 40, shifted by 0.5.
  it('keeps the stroke inside the box', () => {
    const segments = dashedRectSegments(101, 41, 1, 5);
    const points = segments.flat();
    expect(Math.min(...points.map((p) => p.x))).toBeGreaterThanOrEqual(0.5);
    expect(Math.max(...points.map((p) => p.x))).toBeLessThanOrEqual(100.5);
    expect(Math.max(...points.map((p) => p.y))).toBeLessThanOrEqual(40.5);
    // Top and bottom: ten dashes each; right and left: four each.
    expect(segments).toHaveLength(28);
    expect(segments[0][0]).toEqual({ x: 5.5, y: 0.5 });
  });
});
