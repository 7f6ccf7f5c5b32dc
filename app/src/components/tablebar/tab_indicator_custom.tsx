import type { CSSProperties } from 'react';
import './tab_indicator_custom.css';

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
      className="tab-indicator"
      style={{
        bottom: insets.bottom ?? 0,
        left: `calc(50% + ${(left - right) / 2}px - ${LINE_LENGTH / 2}px)`,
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
  className: 'tab-indicator-tabs',
  style: {
    '--active-line-height': `${borderSide.width}px`,
    '--active-line-color': borderSide.color,
    '--active-line-border-radius': `${borderSide.width / 2}px`,
  } as CSSProperties,
});
