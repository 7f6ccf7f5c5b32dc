import type { CSSProperties } from 'react';

export interface BorderSide {
  color: string;
  /** Thickness in CSS pixels. */
  width: number;
}

export interface EdgeInsets {
  left?: number;
  right?: number;
  bottom?: number;
}

export interface UnderlineTabIndicatorFinalProps {
  borderSide: BorderSide;
  insets?: EdgeInsets;
}

/** The line is short and fixed, whatever the width of the tab. */
const LINE_LENGTH = 18;

/**
 * The underline of the selected tab: 18 px long, centred at the tab's bottom edge, rounded ends.
 * Place it inside the selected tab (positioned relative).
 */
export function UnderlineTabIndicatorFinal({ borderSide, insets = {} }: UnderlineTabIndicatorFinalProps) {
  const left = insets.left ?? 0;
  const right = insets.right ?? 0;
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        bottom: insets.bottom ?? 0,
        left: `calc(50% + ${(left - right) / 2}px - ${LINE_LENGTH / 2}px)`,
        width: LINE_LENGTH,
        height: borderSide.width,
        borderRadius: borderSide.width / 2,
        background: borderSide.color,
      }}
    />
  );
}

/** The same underline for antd-mobile's `Tabs`: spread these props on it. */
UnderlineTabIndicatorFinal.tabsProps = (borderSide: BorderSide) => ({
  activeLineMode: 'fixed' as const,
  style: {
    '--fixed-active-line-width': `${LINE_LENGTH}px`,
    '--active-line-height': `${borderSide.width}px`,
    '--active-line-color': borderSide.color,
    '--active-line-border-radius': `${borderSide.width / 2}px`,
  } as CSSProperties,
});
