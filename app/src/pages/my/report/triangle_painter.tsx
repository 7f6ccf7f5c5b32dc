import './triangle_painter.css';

/**
 * The small orange triangle that marks a group or a month as open (pointing down) or closed
 * (`turned`: half a turn, pointing up), 28 design units square.
 */
export function TrianglePainter({ turned = false }: { turned?: boolean }) {
  return (
    <svg
      className={turned ? 'triangle-painter triangle-painter-turned' : 'triangle-painter'}
      viewBox="0 0 100 100"
      aria-hidden="true"
      data-turned={turned}
    >
      <polygon points="7,25 50,75 93,25" />
    </svg>
  );
}
