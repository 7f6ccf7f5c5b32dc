/** The design frame is 750 units wide; every length on screen is given in its units. */
export const DESIGN_WIDTH = 750;
export const MAX_FRAME_WIDTH = 540;

/** The app frame's width: the viewport's, at most 540 px. */
function frameWidth(): number {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
  return Math.min(width, MAX_FRAME_WIDTH);
}

export class SizeUtil {
  /** Overrides the frame width (tests); undefined follows the window. */
  static fixedWidth: number | undefined;

  static screenWidth(): number {
    return SizeUtil.fixedWidth ?? frameWidth();
  }

  /** A length in design units as CSS pixels. */
  static size(value: number): number {
    return (value * SizeUtil.screenWidth()) / DESIGN_WIDTH;
  }

  /** A font size in design units as CSS pixels; the same scale as lengths. */
  static fontSize(value: number): number {
    return SizeUtil.size(value);
  }
}
