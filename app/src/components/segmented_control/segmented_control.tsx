import { Segmented } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';

export interface SegmentedControlProps {
  /** One label per segment; a segment's value is its index. */
  segments: ReactNode[];
  value: number;
  onChange: (index: number) => void;
  /** Width in design units. */
  width: number;
}

/** Segments on a track of the background tone with a white thumb under the chosen one. */
export function SegmentedControl({ segments, value, onChange, width }: SegmentedControlProps) {
  return (
    <Segmented
      block
      value={value}
      onChange={(next) => onChange(Number(next))}
      options={segments.map((label, index) => ({
        value: index,
        label: (
          <span
            style={{
              display: 'block',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: SizeUtil.fontSize(28),
            }}
          >
            {label}
          </span>
        ),
      }))}
      style={
        {
          width: SizeUtil.size(width),
          '--segmented-background': UIExtension.color(UITone.background),
          '--segmented-item-selected-background': '#ffffff',
          '--segmented-item-color': UIExtension.color(UITone.black),
          '--segmented-item-selected-color': UIExtension.color(UITone.black),
        } as CSSProperties
      }
    />
  );
}
