import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import './az_list.css';

export interface AzListProps<T> {
  /** The rows as the A–Z grouping left them: sorted, each with its letter. */
  rows: readonly T[];
  /** The row's letter. */
  tagOf: (row: T) => string;
  /** Whether the row is the first of its letter: its letter's title stands above it. */
  isHead: (row: T) => boolean;
  /** A first guess of a row's height in CSS pixels, its title included; rows are measured once built. */
  estimateSize: (row: T) => number;
  renderRow: (row: T, index: number) => ReactNode;
  /** The screen's class on the scrolling list. */
  className?: string;
  /** The screen's class on a letter's title, for its own font. */
  titleClassName?: string;
}

/**
 * A list grouped A–Z with the letter's title above each group's first row and the index bar of the
 * letters down its right edge; only the rows near the visible area are built.
 */
export function AzList<T>({ rows, tagOf, isHead, estimateSize, renderRow, className, titleClassName }: AzListProps<T>) {
  // Each letter's first row, in order of appearance.
  const groups = useMemo(() => {
    const found: { tag: string; index: number }[] = [];
    rows.forEach((row, index) => {
      const tag = tagOf(row);
      if (isHead(row) && !found.some((group) => group.tag === tag)) found.push({ tag, index });
    });
    return found;
  }, [rows, tagOf, isHead]);

  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimateSize(rows[index]),
    overscan: 6,
  });

  return (
    <div className="az-list">
      <div ref={scroller} className={className ? `az-list-rows ${className}` : 'az-list-rows'}>
        <div className="az-list-space" style={{ height: list.getTotalSize() }}>
          {list.getVirtualItems().map((item) => {
            const row = rows[item.index];
            return (
              <div
                key={item.key}
                ref={list.measureElement}
                data-index={item.index}
                className="az-list-row"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {isHead(row) && (
                  <h2 className={titleClassName ? `az-list-title ${titleClassName}` : 'az-list-title'}>{tagOf(row)}</h2>
                )}
                {renderRow(row, item.index)}
              </div>
            );
          })}
        </div>
      </div>
      {groups.length > 0 && (
        <IndexBar
          tags={groups.map((group) => group.tag)}
          onPick={(at) => list.scrollToIndex(groups[at].index, { align: 'start' })}
        />
      )}
    </div>
  );
}

/**
 * The letters down the right edge of a positioned container: touching or dragging over them picks
 * a letter (`onPick` with its index) and shows it large in the container's middle while the finger
 * stays; the arrow keys step through them.
 */
export function IndexBar({ tags, onPick }: { tags: readonly string[]; onPick: (index: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<number | null>(null);
  const shown = useRef<number | null>(null);

  const pickAt = (clientY: number) => {
    const node = bar.current;
    if (!node) return;
    const box = node.getBoundingClientRect();
    const at = Math.min(tags.length - 1, Math.max(0, Math.floor(((clientY - box.top) / box.height) * tags.length)));
    if (at === shown.current) return;
    shown.current = at;
    setActive(at);
    onPick(at);
  };
  const release = () => {
    shown.current = null;
    setActive(null);
  };

  return (
    <>
      <div
        ref={bar}
        className="az-index-bar"
        role="slider"
        aria-label="索引"
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={tags.length - 1}
        aria-valuenow={active ?? 0}
        aria-valuetext={active === null ? tags[0] : tags[active]}
        tabIndex={0}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          pickAt(event.clientY);
        }}
        onPointerMove={(event) => {
          if (shown.current !== null) pickAt(event.clientY);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onBlur={release}
        onKeyDown={(event) => {
          const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          const at = Math.min(tags.length - 1, Math.max(0, (active ?? 0) + step));
          setActive(at);
          onPick(at);
        }}
      >
        {tags.map((tag, index) => (
          <span
            key={tag}
            className={`az-index-letter${index === active ? ' az-index-letter-active' : ''}`}
            style={
              index === active
                ? { background: UIExtension.color(UITone.red) }
                : { color: UIExtension.color(UITone.greyDark) }
            }
          >
            {tag}
          </span>
        ))}
      </div>
      {active !== null && (
        <div className="az-index-hint" role="status">
          {tags[active]}
        </div>
      )}
    </>
  );
}
