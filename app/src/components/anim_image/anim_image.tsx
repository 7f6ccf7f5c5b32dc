import { type ReactNode, useEffect, useRef, useState } from 'react';
import './anim_image.css';

export interface ImagesAnimationProps {
  /** The frames, shown in turn; emptied when the animation leaves the screen. */
  frames: ReactNode[];
  /** CSS pixels. */
  width: number;
  height: number;
}

const FRAME_MS = 400;

/**
 * Shows the frames one after another, 400 ms each, round and round. One timer runs for the
 * animation's whole life: a parent that draws again (with a new list of frames) neither restarts
 * nor stalls it, and each step shows from the latest list.
 */
export function ImagesAnimation({ frames, width, height }: ImagesAnimationProps) {
  const latest = useRef(frames);
  latest.current = frames;
  const [index, setIndex] = useState<number | undefined>(undefined);
  useEffect(() => {
    let disposed = false;
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      const shown = latest.current;
      if (disposed || shown.length === 0) return;
      if (next >= shown.length) next = 0;
      setIndex(next);
      next += 1;
      timer = setTimeout(update, FRAME_MS);
    };
    update();
    return () => {
      disposed = true;
      clearTimeout(timer);
      latest.current.length = 0;
    };
  }, []);
  const frame = index === undefined ? null : frames[index % Math.max(frames.length, 1)];
  return (
    <span className="anim-image" style={{ width, height }}>
      {frame}
    </span>
  );
}
