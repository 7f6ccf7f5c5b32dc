import { type ReactNode, useEffect, useState } from 'react';

export interface ImagesAnimationProps {
  /** The frames, shown in turn; emptied when the animation leaves the screen. */
  frames: ReactNode[];
  /** CSS pixels. */
  width: number;
  height: number;
}

const FRAME_MS = 400;

/** Shows the frames one after another, 400 ms each, round and round. */
export function ImagesAnimation({ frames, width, height }: ImagesAnimationProps) {
  const [frame, setFrame] = useState<ReactNode>(null);
  useEffect(() => {
    let disposed = false;
    let index = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      if (disposed || frames.length === 0) return;
      if (index >= frames.length) index = 0;
      setFrame(frames[index]);
      index += 1;
      timer = setTimeout(update, FRAME_MS);
    };
    update();
    return () => {
      disposed = true;
      clearTimeout(timer);
      frames.length = 0;
    };
  }, [frames]);
  return <span style={{ display: 'inline-block', flexShrink: 0, width, height }}>{frame}</span>;
}
