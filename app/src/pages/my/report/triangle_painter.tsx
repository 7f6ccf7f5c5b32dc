import './triangle_painter.css';

export interface Point {
  x: number;
  y: number;
}

/**
 * The triangle's corners in a square box of side `side`: a base along the upper quarter line and
 * the apex below the centre, so that unturned it points down.
 */
export function triangleCorners(side: number): [Point, Point, Point] {
  const half = side / 2;
  const reach = 0.43 * side;
  return [
    { x: half - reach, y: side / 4 },
    { x: half, y: (3 * side) / 4 },
    { x: half + reach, y: side / 4 },
  ];
}

/** The drawing's own side: the box scales it to 28 design units. */
const SIDE = 28;
const POINTS = triangleCorners(SIDE)
  .map(({ x, y }) => `${x},${y}`)
  .join(' ');

/**
 * The small orange triangle that marks a group or a month as open (pointing down) or closed
 * (`turned`: half a turn, pointing up), 28 design units square.
 */
export function TrianglePainter({ turned = false }: { turned?: boolean }) {
  return (
    <svg
      className={turned ? 'triangle-painter triangle-painter-turned' : 'triangle-painter'}
      viewBox={`0 0 ${SIDE} ${SIDE}`}
      aria-hidden="true"
      data-turned={turned}
    >
      <polygon points={POINTS} />
    </svg>
  );
}
