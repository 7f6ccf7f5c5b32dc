import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AppLog } from '../../../../components/app_log/app_log';
import { openPdf, type PdfDocument, type PdfPage } from '../../../../platform/pdf_document';
import './files_manage.css';

interface Size {
  width: number;
  height: number;
}

/** Pages drawn on each side of the one in view; the others give their canvas back. */
const NEAR = 1;

function useSize(element: HTMLElement | null): Size | undefined {
  const [size, setSize] = useState<Size>();
  useEffect(() => {
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function PageCanvas({
  document,
  index,
  view,
  onDrawn,
  onError,
}: {
  document: PdfDocument;
  index: number;
  view: Size;
  onDrawn: () => void;
  onError: (error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PdfPage>();
  const report = useRef({ onDrawn, onError });
  report.current = { onDrawn, onError };

  useEffect(() => {
    let gone = false;
    document.page(index).then(
      (loaded) => !gone && setPage(loaded),
      (error: unknown) => !gone && report.current.onError(error),
    );
    return () => {
      gone = true;
    };
  }, [document, index]);

  // Fitted to both the width and the height of the view, drawn at the screen's pixel density.
  const fit = page ? Math.min(view.width / page.width, view.height / page.height) : 0;
  useEffect(() => {
    const target = canvas.current;
    if (!page || !target || fit <= 0) return;
    let gone = false;
    page.render(target, fit * window.devicePixelRatio).then(
      () => !gone && report.current.onDrawn(),
      (error: unknown) => {
        // A drawing replaced by one at a new size is no failure.
        if (!gone && (error as { name?: string })?.name !== 'RenderingCancelledException') {
          report.current.onError(error);
        }
      },
    );
    return () => {
      gone = true;
    };
  }, [page, fit]);

  if (!page) return null;
  return (
    <canvas className="pdf-page-canvas" ref={canvas} style={{ width: page.width * fit, height: page.height * fit }} />
  );
}

/** A drag beyond this share of the width turns the page. */
const TURN_SHARE = 0.2;
/** A flick at least this fast (CSS px per ms) turns the page, however short. */
const FLING_SPEED = 0.3;
/** A move this long decides whether a drag goes sideways. */
const SLOP = 8;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  time: number;
  sideways?: boolean;
}

/**
 * One page at a time: a drag moves the pages with the finger, and on release they snap to the next
 * or previous page when the drag went far enough or was a flick, else back. A flick never passes
 * more than one page.
 */
function usePager(count: number, width: number) {
  const [index, setIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const turn = (by: number) => setIndex((current) => Math.max(0, Math.min(count - 1, current + by)));

  const end = (event: ReactPointerEvent, cancelled: boolean) => {
    const started = drag.current;
    if (!started || started.pointer !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (cancelled || !started.sideways || width === 0) return;
    const dx = event.clientX - started.x;
    const speed = dx / Math.max(1, event.timeStamp - started.time);
    if (dx < -width * TURN_SHARE || speed < -FLING_SPEED) turn(1);
    else if (dx > width * TURN_SHARE || speed > FLING_SPEED) turn(-1);
  };

  const handlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      if (drag.current) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const started = drag.current;
      if (!started || started.pointer !== event.pointerId) return;
      const dx = event.clientX - started.x;
      const dy = event.clientY - started.y;
      if (started.sideways === undefined && Math.hypot(dx, dy) >= SLOP) started.sideways = Math.abs(dx) > Math.abs(dy);
      if (!started.sideways) return;
      // Past the first or the last page the pages follow the finger only a little.
      const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
      setOffset(atEdge ? dx / 3 : dx);
    },
    onPointerUp: (event: ReactPointerEvent) => end(event, false),
    onPointerCancel: (event: ReactPointerEvent) => end(event, true),
    onKeyDown: (event: KeyboardEvent) => {
      const by = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 }[event.key];
      if (by === undefined) return;
      event.preventDefault();
      turn(by);
    },
  };
  const stripStyle: CSSProperties = {
    transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
    transition: drag.current?.sideways ? 'none' : 'transform 300ms ease-out',
  };
  return { index, handlers, stripStyle };
}

/**
 * The pages of a PDF file side by side, one filling the view at a time and swiped sideways with a
 * snap, each fitted to the view. `onReady` once the first page is drawn; `onError` when the file
 * cannot be shown.
 */
export function PdfView({ file, onReady, onError }: { file: Blob; onReady: () => void; onError: () => void }) {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const view = useSize(frame);
  const [document, setDocument] = useState<PdfDocument>();
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const report = useRef({ onReady, onError });
  report.current = { onReady, onError };
  const settled = useRef(false);

  const fail = useCallback((error: unknown) => {
    AppLog.single(`PDF not shown: ${String(error)}`);
    setFailed(true);
    if (settled.current) return;
    settled.current = true;
    report.current.onError();
  }, []);
  const drawn = useCallback(() => {
    if (settled.current) return;
    settled.current = true;
    setReady(true);
    report.current.onReady();
  }, []);

  useEffect(() => {
    let gone = false;
    let opened: PdfDocument | undefined;
    openPdf(file).then(
      (loaded) => {
        if (gone) return loaded.close();
        opened = loaded;
        setDocument(loaded);
      },
      (error: unknown) => !gone && fail(error),
    );
    return () => {
      gone = true;
      opened?.close();
    };
  }, [file, fail]);

  const pageCount = document?.pageCount ?? 0;
  const pager = usePager(pageCount, view?.width ?? 0);
  return (
    <section
      ref={setFrame}
      className="pdf-view"
      aria-label="文件内容"
      aria-roledescription="翻页"
      // The keyboard's arrow keys turn the pages too.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages must be reachable by the keyboard
      tabIndex={0}
      data-state={failed ? 'failed' : ready ? 'ready' : 'opening'}
      {...pager.handlers}
    >
      {failed && <p className="pdf-view-failed">文件无法预览</p>}
      {!failed && document && view && (
        <div className="pdf-strip" style={pager.stripStyle}>
          {Array.from({ length: pageCount }, (_, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its index
              key={index}
              className="pdf-page"
              role="img"
              aria-label={`第 ${index + 1} 页，共 ${pageCount} 页`}
              aria-hidden={index !== pager.index}
            >
              {Math.abs(index - pager.index) <= NEAR && (
                <PageCanvas
                  document={document}
                  index={index}
                  view={view}
                  onDrawn={index === 0 ? drawn : () => {}}
                  // A later page that cannot be drawn stays blank; the document is still shown.
                  onError={index === 0 ? fail : (error) => AppLog.single(`PDF page ${index + 1}: ${String(error)}`)}
                />
              )}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
