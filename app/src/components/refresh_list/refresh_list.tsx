import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { DotLoading } from 'antd-mobile';
import {
  type Key,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { classes } from '../../mobile_utils/class_names';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import type { ListScrollController } from './list_scroll_controller';
import { PullDown, type PullStatus } from './pull_down';
import { LoadStatus, type RefreshController, RefreshStatus } from './refresh_controller';
import '../../mobile_utils/ui_kit.css';

/**
 * An entry's height as laid out. A list inside a hidden tab has no layout and its entries measure 0:
 * they keep the height they had, or the list would shrink to nothing and lose its scroll position.
 */
function measureShown(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
) {
  if (element.getClientRects().length === 0) {
    const kept = list.itemSizeCache.get(list.options.getItemKey(list.indexFromElement(element)));
    if (kept !== undefined) return kept;
  }
  return measureElement(element, entry, list);
}

export interface RefreshListProps {
  controller: RefreshController;
  /**
   * Pulling down: load the first page, then end the refresh on the controller. When the returned
   * promise settles with the refresh still running, the refresh counts as failed.
   */
  onRefresh: () => unknown;
  /** Reaching the end: load the next page, then end the load. Absent: the list has no footer. */
  onLoading?: () => unknown;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** A first guess of an entry's height in CSS pixels; entries are measured once built. */
  estimateSize?: (index: number) => number;
  /**
   * `estimateSize` gives each entry's height as it is laid out: the first entries that come with
   * the list are painted before anything is measured, and only those in view are built for that
   * first frame.
   */
  sizeKnown?: boolean;
  /** Shown instead of the entries while there are none; it fills the list's area. */
  empty?: ReactNode;
  scrollController?: ListScrollController;
  /**
   * Entries put in front of the first one (an older page of a chat) leave the entries on screen
   * where they were, instead of pushing them down. Needs `itemKey`.
   */
  keepPositionOnPrepend?: boolean;
  /** A class of the caller's style sheet for the list's box. */
  className?: string;
}

/** Entries built beyond each end of the visible area, once the first entries are on screen. */
const OVERSCAN = 6;

/**
 * Whether the list has taken its scroll area. Taking it reads the area's layout, and so lays the
 * page out there and then: a list of known sizes whose first entries come with it takes the area
 * only after the frame that paints them, and builds only the entries in view until then (a scroll
 * asked for meanwhile waits for it). Any other list, or one that starts empty, takes it at once.
 */
function useScrollArea(deferred: boolean, hasEntries: boolean): boolean {
  const [taken, setTaken] = useState(() => !deferred || !hasEntries);
  useEffect(() => {
    if (taken) return;
    // A task posted from a frame's callback runs after that frame is painted.
    let timer: ReturnType<typeof setTimeout>;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(setTaken, 0, true);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [taken]);
  return taken;
}

const headerTexts: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松开开始刷新',
  refreshing: '正在刷新...',
  complete: '刷新完成',
};

function useControllerState(controller: RefreshController) {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const header = useSyncExternalStore(subscribe, () => controller.headerStatus);
  const footer = useSyncExternalStore(subscribe, () => controller.footerStatus);
  return { header, footer };
}

/**
 * The app's one paged list: pull down to refresh, reach the end to load the next page. Entries are
 * built only while they are near the visible area.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  itemCount,
  itemBuilder,
  itemKey,
  estimateSize = () => SizeUtil.size(120),
  sizeKnown = false,
  empty,
  scrollController,
  keepPositionOnPrepend = false,
  className,
}: RefreshListProps) {
  const { header, footer } = useControllerState(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(false);
  const footerHeight = SizeUtil.size(100);

  const taken = useScrollArea(sizeKnown, itemCount > 0);
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => (taken ? scroller.current : null),
    estimateSize,
    getItemKey: itemKey,
    overscan: taken ? OVERSCAN : 0,
    measureElement: measureShown,
    // Before the list takes its area, an entry keeps its known size.
    useCachedMeasurements: !taken,
    // Until the list's box is measured, the window bounds it.
    initialRect: taken ? undefined : { width: innerWidth, height: innerHeight },
  });

  // Scrolls asked for before the list takes its area wait for it.
  useLayoutEffect(() => {
    if (!taken) return;
    scrollController?.attach((index, { align = 'auto', behavior = 'auto' }) =>
      virtualizer.scrollToIndex(index, { align, behavior }),
    );
    return () => scrollController?.attach(null);
  }, [scrollController, virtualizer, taken]);

  // A scroll asked for an entry that was not drawn yet runs once it is.
  useLayoutEffect(() => {
    scrollController?.setCount(itemCount);
  }, [scrollController, itemCount]);

  const firstKey = itemCount > 0 && itemKey ? itemKey(0) : undefined;
  const shownFirst = useRef<{ key: Key; count: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const before = shownFirst.current;
    shownFirst.current = firstKey === undefined ? undefined : { key: firstKey, count: itemCount };
    const node = scroller.current;
    if (!keepPositionOnPrepend || !itemKey || !node || !before || before.key === firstKey) return;
    // Where the entry that was first has gone: after the entries put in front of it.
    const added = itemCount - before.count;
    let moved = -1;
    for (let index = 1; index <= added && moved < 0; index++) if (itemKey(index) === before.key) moved = index;
    if (moved < 0) return;
    // The entries drawn so far are measured already: the offsets are worked out again with them.
    virtualizer.getTotalSize();
    node.scrollTop += virtualizer.measurementsCache[moved]?.start ?? 0;
  }, [firstKey, itemCount, itemKey, keepPositionOnPrepend, virtualizer]);

  // The footer shows and loads only once the entries overflow the area, so a short first page
  // never asks for a second one by itself.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node || !taken) return;
    const overflows = node.scrollHeight > node.clientHeight + 1;
    if (overflows !== full) setFull(overflows);
  });

  const refresh = () => controller.runRefresh(onRefresh);

  // Once per showing of the list; the latest handler is the one run.
  const handler = useRef(onRefresh);
  handler.current = onRefresh;
  useEffect(() => {
    if (controller.initialRefresh) void controller.runRefresh(() => handler.current());
  }, [controller]);

  const load = () => {
    if (onLoading) void controller.runLoading(onLoading);
  };

  const onScroll = () => {
    const node = scroller.current;
    if (!node || !onLoading || itemCount === 0) return;
    if (node.scrollHeight <= node.clientHeight + 1) return;
    if (node.scrollTop + node.clientHeight >= node.scrollHeight - footerHeight) load();
  };

  const renderText = (status: PullStatus) =>
    status === 'complete' && header === RefreshStatus.failed ? '刷新失败' : headerTexts[status];

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className={classes('refresh-list', className)} onScroll={onScroll}>
      <PullDown
        onRefresh={refresh}
        renderText={renderText}
        disabled={footer === LoadStatus.loading}
        completeDelay={400}
      >
        {itemCount === 0 && empty !== undefined ? (
          <div className="refresh-list-empty">{empty}</div>
        ) : (
          <div className="refresh-list-rows" style={{ height: virtualizer.getTotalSize() }}>
            {items.map((item) => (
              <div
                className="refresh-list-row"
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {itemBuilder(item.index)}
              </div>
            ))}
          </div>
        )}
        {onLoading && itemCount > 0 && (full || footer !== LoadStatus.idle) && (
          <Footer
            status={footer}
            height={footerHeight}
            onRetry={() => {
              controller.resetNoData();
              load();
            }}
          />
        )}
      </PullDown>
    </div>
  );
}

function Footer({ status, height, onRetry }: { status: LoadStatus; height: number; onRetry: () => void }) {
  const color = UIExtension.color(UITone.greyLight);
  return (
    <div className="refresh-list-footer refresh-list-footer-text" style={{ height }} data-status={LoadStatus[status]}>
      {status === LoadStatus.idle && '上拉加载'}
      {status === LoadStatus.loading && (
        <>
          <DotLoading color={color} />
          加载中…
        </>
      )}
      {status === LoadStatus.noMore && '没有更多数据了'}
      {status === LoadStatus.failed && (
        <button type="button" className="ui-text-button refresh-list-retry" onClick={onRetry}>
          加载失败，点击重试
        </button>
      )}
    </div>
  );
}
