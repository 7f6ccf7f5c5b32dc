import type { CSSProperties, ReactNode } from 'react';
import { SizeUtil } from '../../mobile_utils/size';
import './segmented_control.css';
import '../../mobile_utils/ui_kit.css';

export interface SegmentedControlProps {
  /** One label per segment; a segment's value is its index. */
  segments: ReactNode[];
  value: number;
  onChange: (index: number) => void;
  /** Width in design units. */
  width: number;
}

/**
 * Segments on a track of the background tone with a white thumb under the chosen one, which slides
 * to the segment tapped. To a screen reader the segments are tabs of one list.
 */
export function SegmentedControl({ segments, value, onChange, width }: SegmentedControlProps) {
  const count = Math.max(segments.length, 1);
  return (
    <div className="segmented segmented-tones" role="tablist" style={{ width: SizeUtil.size(width) } as CSSProperties}>
      <div
        className="segmented-thumb"
        aria-hidden="true"
        style={{ width: `calc((100% - 4px) / ${count})`, transform: `translateX(${value * 100}%)` }}
      />
      {segments.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a segment is its position
          key={index}
          type="button"
          role="tab"
          aria-selected={index === value}
          className="segmented-item ui-text-button ui-hit-area"
          onClick={() => {
            if (index !== value) onChange(index);
          }}
        >
          <span className="segmented-label">{label}</span>
        </button>
      ))}
    </div>
  );
}
