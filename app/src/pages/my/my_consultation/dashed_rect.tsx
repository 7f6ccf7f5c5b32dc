import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './dashed_rect.css';

export interface Point {
  x: number;
  y: number;
}

export type Segment = [from: Point, to: Point];

/**
 * The dashes of a line from `a` to `b` (b not left of or above a): a space of `gap`, a dash of
 * `gap`, and so on; a last dash that would pass `b` is left out.
 */
export function dashedLine(a: Point, b: Point, gap: number): Segment[] {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (!(gap > 0) || (dx === 0 && dy === 0)) return [];
  const angle = Math.atan2(dy, dx);
  // An axis-parallel edge steps along its axis only, so rounding never ends it early.
  const stepX = dx === 0 ? 0 : Math.abs(Math.cos(angle) * gap);
  const stepY = dy === 0 ? 0 : Math.abs(Math.sin(angle) * gap);
  // Step counts rather than sums, so that the last corner is reached exactly.
  const steps = Math.floor(Math.hypot(dx, dy) / gap + 1e-9);
  const at = (k: number): Point => ({ x: a.x + k * stepX, y: a.y + k * stepY });
  const segments: Segment[] = [];
  for (let k = 1; k + 1 <= steps; k += 2) segments.push([at(k), at(k + 1)]);
  return segments;
}

/** The dashes of the four edges of a width × height box, inset by half the stroke. */
export function dashedRectSegments(width: number, height: number, strokeWidth: number, gap: number): Segment[] {
  const inset = strokeWidth / 2;
  const x = Math.max(0, width - strokeWidth);
  const y = Math.max(0, height - strokeWidth);
  const p = (px: number, py: number): Point => ({ x: px + inset, y: py + inset });
  return [
    ...dashedLine(p(0, 0), p(x, 0), gap),
    ...dashedLine(p(x, 0), p(x, y), gap),
    ...dashedLine(p(0, y), p(x, y), gap),
    ...dashedLine(p(0, 0), p(0, y), gap),
  ];
}

export interface DashedRectProps {
  color: string;
  /** CSS pixels. */
  strokeWidth: number;
  /** Length of each dash and each space, CSS pixels. */
  gap: number;
  children?: ReactNode;
  /** The box's own width and height when it holds no content of that size (a separator). */
  width?: number | string;
  height?: number | string;
}

/** A dashed frame around the box it is given. */
export function DashedRect({ color, strokeWidth, gap, children, width, height }: DashedRectProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current!;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const segments = dashedRectSegments(size.width, size.height, strokeWidth, gap);
  return (
    <div className="dashed-rect" ref={ref} style={{ width, height, padding: strokeWidth / 2 }}>
      {children}
      <svg aria-hidden="true" width={size.width} height={size.height} className="dashed-rect-lines">
        <path
          d={segments.map(([from, to]) => `M${from.x} ${from.y}L${to.x} ${to.y}`).join('')}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
        />
      </svg>
    </div>
  );
}
