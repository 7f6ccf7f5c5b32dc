import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useRef } from 'react';
import './virtual_lines.css';

export interface VirtualLinesProps {
  count: number;
  lineKey: (index: number) => Key;
  /** A first guess of a line's height in CSS pixels; lines are measured once built. */
  estimateSize: (index: number) => number;
  renderLine: (index: number) => ReactNode;
  /** The screen's class on the scrolling box: its size and scrolling. */
  className: string;
  /** Marks of the screen's own on the scrolling box. */
  data?: Readonly<Record<`data-${string}`, string>>;
}

/** A scrolling column of lines of their own heights; only the lines near the visible area are built. */
export function VirtualLines({ count, lineKey, estimateSize, renderLine, className, data }: VirtualLinesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey: lineKey,
    overscan: 8,
  });
  return (
    <div ref={scroller} className={className} {...data}>
      <div className="virtual-lines" style={{ height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={list.measureElement}
            data-index={item.index}
            className="virtual-lines-line"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderLine(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
