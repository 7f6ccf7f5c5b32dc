import { createElement, type ReactElement, useSyncExternalStore } from 'react';
import './ui_kit.css';

/** The design frame is 750 units wide; every length on screen is given in its units. */
export const DESIGN_WIDTH = 750;
export const MAX_FRAME_WIDTH = 540;

// Reading the viewport's width makes the browser bring its layout up to date, so the value is
// read once per size of the window rather than at every length.
let viewportWidth: number | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    viewportWidth = undefined;
  });
}

/** The app frame's width: the viewport's, at most 540 px. */
function frameWidth(): number {
  if (typeof window === 'undefined') return DESIGN_WIDTH;
  viewportWidth ??= window.innerWidth;
  return Math.min(viewportWidth, MAX_FRAME_WIDTH);
}

export class SizeUtil {
  /** Overrides the frame width (tests); undefined follows the window. */
  static fixedWidth: number | undefined;

  /** The frame's current width in CSS pixels. */
  static screenWidth(): number {
    return SizeUtil.fixedWidth ?? frameWidth();
  }

  /** A length in design units as CSS pixels; heights scale by the width too. */
  static size(value: number): number {
    return (value * SizeUtil.screenWidth()) / DESIGN_WIDTH;
  }

  /** A font size in design units as CSS pixels; the same scale as lengths. */
  static fontSize(value: number): number {
    return SizeUtil.size(value);
  }

  /** A packaged picture (a path under the app's root, e.g. "assets/images/x.png") covering a box in design units. */
  static sizeImage(path: string, width: number, height: number): ReactElement {
    return createElement('img', {
      src: path,
      alt: '',
      className: 'ui-cover-picture',
      style: { width: SizeUtil.size(width), height: SizeUtil.size(height) },
    });
  }
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The frame width, re-rendering the component when the window's size changes it. The app's root
 * calls it around the navigator so that every screen rebuilds with the new scale; pieces rendered
 * outside the navigator (overlay hosts) or behind `memo` call it themselves.
 */
export function useScreenSize(): number {
  return useSyncExternalStore(subscribeResize, SizeUtil.screenWidth, SizeUtil.screenWidth);
}
