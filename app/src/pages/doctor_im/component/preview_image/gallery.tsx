import { type CSSProperties, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { LocalImageUtils } from '../../../../components/local_image/local_image';
import './gallery.css';

export interface GalleryProps {
  /** Picture sources, one page each; undefined shows the error view. */
  sources: readonly (string | undefined)[];
  initialIndex: number;
  onPageChanged: (index: number) => void;
}

interface Pose {
  scale: number;
  rotate: number;
  x: number;
  y: number;
}

const REST: Pose = { scale: 1, rotate: 0, x: 0, y: 0 };
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;
/** A page turns when the drag passes this share of the width, or on a quick flick. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.5;

interface PointerTrack {
  x: number;
  y: number;
}

/**
 * Pages sideways through pictures, one whole picture per page, with pinch zoom, double-tap zoom
 * and two-finger turning of the current picture; the edges give a little and spring back.
 */
export function Gallery({ sources, initialIndex, onPageChanged }: GalleryProps) {
  const count = sources.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0)));
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [pose, setPose] = useState<Pose>(REST);
  const [posing, setPosing] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, PointerTrack>());
  const gesture = useRef<{
    kind: 'none' | 'page' | 'pan' | 'pinch';
    startX: number;
    startY: number;
    startTime: number;
    moved: boolean;
    pose: Pose;
    distance: number;
    angle: number;
    midX: number;
    midY: number;
  }>({
    kind: 'none',
    startX: 0,
    startY: 0,
    startTime: 0,
    moved: false,
    pose: REST,
    distance: 1,
    angle: 0,
    midX: 0,
    midY: 0,
  });
  const lastTap = useRef({ time: 0, x: 0, y: 0 });

  const width = () => track.current?.clientWidth ?? 1;

  const goTo = (next: number) => {
    const target = Math.min(Math.max(next, 0), count - 1);
    setDrag(0);
    if (target !== index) {
      setIndex(target);
      setPose(REST);
      onPageChanged(target);
    }
  };

  // Keyboard paging for a desktop browser.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') goTo(index - 1);
      if (event.key === 'ArrowRight') goTo(index + 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  const pair = () => {
    const [a, b] = [...pointers.current.values()];
    return {
      distance: Math.max(1, Math.hypot(b.x - a.x, b.y - a.y)),
      angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI,
      midX: (a.x + b.x) / 2,
      midY: (a.y + b.y) / 2,
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (pointers.current.size === 2) {
      setDrag(0);
      setDragging(false);
      Object.assign(g, { kind: 'pinch', pose, moved: true, ...pair() });
      setPosing(true);
    } else if (pointers.current.size === 1) {
      Object.assign(g, {
        kind: pose.scale > 1.01 ? 'pan' : 'page',
        startX: event.clientX,
        startY: event.clientY,
        startTime: event.timeStamp,
        moved: false,
        pose,
      });
      setPosing(true);
      setDragging(true);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
    if (g.kind === 'pinch' && pointers.current.size >= 2) {
      const now = pair();
      setPose({
        scale: Math.min(MAX_SCALE * 1.5, Math.max(0.5, (g.pose.scale * now.distance) / g.distance)),
        rotate: g.pose.rotate + now.angle - g.angle,
        x: g.pose.x + now.midX - g.midX,
        y: g.pose.y + now.midY - g.midY,
      });
    } else if (g.kind === 'pan') {
      setPose({ ...g.pose, x: g.pose.x + dx, y: g.pose.y + dy });
    } else if (g.kind === 'page') {
      const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
      setDrag(atEdge ? dx / 3 : dx);
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other one goes on panning.
      const [rest] = [...pointers.current.values()];
      Object.assign(g, { kind: 'pan', startX: rest.x, startY: rest.y, pose });
      return;
    }
    setDragging(false);
    setPosing(false);
    if (g.kind === 'page') {
      const dx = event.clientX - g.startX;
      const speed = Math.abs(dx) / Math.max(1, event.timeStamp - g.startTime);
      const turn = Math.abs(dx) > width() * TURN_SHARE || (g.moved && speed > FLICK_SPEED);
      if (turn && dx < 0) goTo(index + 1);
      else if (turn && dx > 0) goTo(index - 1);
      else setDrag(0);
    } else if (g.kind === 'pinch' || g.kind === 'pan') {
      setPose((current) => settle(current));
    }
    if (!g.moved) onTap(event.clientX, event.clientY, event.timeStamp);
    g.kind = 'none';
  };

  const onTap = (x: number, y: number, time: number) => {
    const last = lastTap.current;
    if (time - last.time < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < TAP_SLOP * 3) {
      lastTap.current = { time: 0, x: 0, y: 0 };
      if (pose.scale > 1.01) {
        setPose(REST);
      } else {
        // Zoom in on the tapped point.
        const rect = track.current!.getBoundingClientRect();
        const ox = x - (rect.left + rect.width / 2);
        const oy = y - (rect.top + rect.height / 2);
        setPose({
          scale: DOUBLE_TAP_SCALE,
          rotate: 0,
          x: -ox * (DOUBLE_TAP_SCALE - 1),
          y: -oy * (DOUBLE_TAP_SCALE - 1),
        });
      }
      return;
    }
    lastTap.current = { time, x, y };
  };

  return (
    <div
      ref={track}
      className="gallery"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="gallery-strip"
        style={{
          transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
          transition: dragging ? 'none' : undefined,
        }}
      >
        {sources.map((source, page) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the list
            key={page}
            className="gallery-page"
            data-page={page}
            aria-current={page === index}
            aria-hidden={page !== index}
          >
            <GalleryPicture
              source={source}
              label={`第${page + 1}张图片，共${count}张`}
              style={
                page === index
                  ? {
                      transform: `translate(${pose.x}px, ${pose.y}px) scale(${pose.scale}) rotate(${pose.rotate}deg)`,
                      transition: posing ? 'none' : undefined,
                    }
                  : undefined
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Back within the zoom limits; a picture at its own size returns to the centre. */
function settle(pose: Pose): Pose {
  const scale = Math.min(MAX_SCALE, Math.max(1, pose.scale));
  if (scale === 1) return { ...REST, rotate: pose.rotate };
  return { ...pose, scale };
}

function GalleryPicture({
  source,
  label,
  style,
}: {
  source: string | undefined;
  /** The picture's name for screen readers: its place in the gallery. */
  label: string;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  if (source === undefined || failed) {
    return (
      <div className="gallery-error" data-error="">
        <img src={LocalImageUtils.getImgPath('icons/failImage')} alt={`${label}，加载失败`} />
      </div>
    );
  }
  return (
    <img
      className="gallery-picture"
      src={source}
      alt={label}
      draggable={false}
      style={style}
      onError={() => setFailed(true)}
    />
  );
}
