import './triangle_painter.css';

/**
 * The corners in a box of side 28: (s/2 − 0.43·s, s/4), (s/2, 3·s/4), (s/2 + 0.43·s, s/4), a base
 * along the upper quarter line and the apex below the centre, so that unturned it points down.
 */
const POINTS = '1.96,7 14,21 26.04,7';

/**
 * The small orange triangle that marks a group or a month as open (pointing down) or closed
 * (`turned`: half a turn, pointing up), 28 design units square.
 */
export function TrianglePainter({ turned = false }: { turned?: boolean }) {
  return (
    <svg
      className={turned ? 'triangle-painter triangle-painter-turned' : 'triangle-painter'}
      viewBox="0 0 28 28"
      aria-hidden="true"
      data-turned={turned}
    >
      <polygon points={POINTS} />
    </svg>
  );
}
