import { type TouchEvent, useRef } from 'react';

/** A sideways swipe longer than this, and mostly sideways, moves to the next tab. */
const SWIPE_PX = 60;

/**
 * The touch handlers of a tab's page: a swipe to the left calls `onSwipe(1)` (the next tab), one to
 * the right `onSwipe(-1)`; the caller keeps the selection within its tabs.
 */
export function useTabSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number }>(undefined);
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      start.current = touch && { x: touch.clientX, y: touch.clientY };
    },
    onTouchEnd(event: TouchEvent) {
      const touch = event.changedTouches[0];
      const from = start.current;
      start.current = undefined;
      if (!touch || !from) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
