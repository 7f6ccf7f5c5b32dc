import { type ReactNode, useEffect, useRef, useState } from 'react';

/** Where a pull stands: dragging, far enough to refresh on release, refreshing, done. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullDownProps {
  /** Runs on a release past the threshold; the header shows "refreshing" until it settles. */
  onRefresh: () => Promise<unknown>;
  renderText: (status: PullStatus) => ReactNode;
  disabled?: boolean;
  /** How long the header stays after the refresh, in ms. */
  completeDelay?: number;
  children: ReactNode;
}

/** The header's height while it shows "refreshing", and how far it must be pulled for a refresh. */
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;
/** How long the header takes to settle at its height, in ms. */
const SETTLE_MS = 300;

/** The header's height for a finger moved `distance` down: it gives less the further it goes. */
export function pulledHeight(distance: number): number {
  if (distance <= 0) return 0;
  const dimension = HEAD_HEIGHT * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether the element and every box it scrolls in stand at their tops. */
function atTop(target: EventTarget | null): boolean {
  let node = target instanceof Element ? target : null;
  while (node) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return window.scrollY <= 0;
}

/**
 * A pull-down to refresh over its children: a finger that drags down from the top opens a header
 * with the status text; released past the threshold, it refreshes.
 */
export function PullDown({ onRefresh, renderText, disabled = false, completeDelay = 500, children }: PullDownProps) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const current = useRef({ status, disabled, onRefresh, completeDelay });
  current.current = { status, disabled, onRefresh, completeDelay };

  useEffect(() => {
    const element = root.current;
    const header = head.current;
    if (!element || !header) return;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let height = 0;
    let live = true;
    const place = (to: number, animate: boolean) => {
      height = to;
      header.style.transition = animate ? `height ${SETTLE_MS}ms ease-out` : 'none';
      header.style.height = `${Math.round(to)}px`;
    };
    const settle = (to: number) =>
      new Promise<void>((resolve) => {
        place(to, true);
        setTimeout(resolve, SETTLE_MS);
      });
    const refresh = async () => {
      place(HEAD_HEIGHT, true);
      setStatus('refreshing');
      try {
        await current.current.onRefresh();
        if (live) setStatus('complete');
      } catch (error) {
        await settle(0);
        if (live) setStatus('pulling');
        throw error;
      }
      const delay = current.current.completeDelay;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      await settle(0);
      if (live) setStatus('pulling');
    };
    const busy = () => current.current.status === 'refreshing' || current.current.status === 'complete';

    const onStart = (event: TouchEvent) => {
      start = undefined;
      pulling = false;
      if (current.current.disabled || busy() || event.touches.length !== 1) return;
      start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
    };
    const onMove = (event: TouchEvent) => {
      if (!start) return;
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      if (!pulling) {
        // Only a downward drag from the top pulls; any other lets the list scroll.
        if (Math.abs(dy) < 1 && Math.abs(dx) < 1) return;
        if (Math.abs(dx) > Math.abs(dy) || dy <= 0 || !atTop(event.target)) {
          start = undefined;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      place(pulledHeight(Math.ceil(dy)), false);
      const next = height > THRESHOLD ? 'canRelease' : 'pulling';
      if (next !== current.current.status) setStatus(next);
    };
    const onEnd = () => {
      if (!start || !pulling) {
        start = undefined;
        return;
      }
      start = undefined;
      pulling = false;
      if (current.current.status === 'canRelease') void refresh();
      else void settle(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      live = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={root} className="pull-down">
      <div ref={head} className="pull-down-head">
        <div className="pull-down-head-content">{renderText(status)}</div>
      </div>
      <div className="pull-down-content">{children}</div>
    </div>
  );
}
