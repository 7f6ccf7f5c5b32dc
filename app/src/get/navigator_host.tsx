import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useScreenSize } from '../mobile_utils/size';
import type { HistoryPort } from '../platform/browser_history';
import { ErrorBoundary } from './error_boundary';
import { navigator, type Route, topPageIndex, transitionOf, type View } from './navigator';
import { RouteContext } from './route_hooks';

/** The screen itself, built once per route and again when the frame's size changes. */
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  useScreenSize();
  return <>{route.build()}</>;
});

function useView(): View {
  return useSyncExternalStore(navigator.subscribe, () => navigator.view);
}

/**
 * How a route is drawn: the one in use; below a screen that slides in, or below a dialog or sheet
 * (seen, but out of reach of touch, keyboard and screen readers); out of sight; or fading out.
 */
type Showing = 'top' | 'covered' | 'hidden' | 'leaving';

/**
 * A dialog or sheet takes the focus while it is open (its modal card, else its layer) and gives it
 * back to where it was when it goes.
 */
function useModalFocus(layer: RefObject<HTMLElement | null>, modal: boolean) {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!modal || !element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (element.querySelector<HTMLElement>('[aria-modal="true"]') ?? element).focus({ preventScroll: true });
    return () => {
      // After the commit, once the screen beneath has lost its inert mark; unless another dialog
      // has taken the focus meanwhile.
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = !now || now === document.body || element.contains(now);
        if (lost && before?.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, [layer, modal]);
}

function RouteView({ route, showing, entering }: { route: Route; showing: Showing; entering: boolean }) {
  const layer = useRef<HTMLElement>(null);
  const page = route.kind === 'page';
  useModalFocus(layer, !page && showing === 'top');
  const body = (
    <ErrorBoundary>
      <RouteBody route={route} />
    </ErrorBoundary>
  );
  const kind = page ? 'route-page' : route.kind === 'dialog' ? 'route-dialog' : 'route-sheet';
  let className = entering ? `${kind} route-enter-${transitionOf(route)}` : kind;
  if (showing === 'leaving') className = `${kind} route-leave-fade`;
  // Shown but out of reach: beneath a dialog, below a screen coming in, or on its way out.
  const unreachable = showing === 'covered' || showing === 'leaving';
  const reach = unreachable ? { 'aria-hidden': true, inert: true } : {};
  const display = showing === 'hidden' ? 'none' : unreachable ? 'block' : undefined;
  return (
    <RouteContext.Provider value={route}>
      {page ? (
        // Each page is a main region; only the one in use is seen by screen readers.
        <main ref={layer} className={className} style={{ display }} {...reach}>
          {body}
        </main>
      ) : (
        <div
          ref={layer as RefObject<HTMLDivElement>}
          className={className}
          tabIndex={-1}
          style={{ display, background: route.options.barrierColor }}
          {...reach}
          onClick={(event) => {
            if (event.target === event.currentTarget && route.options.barrierDismissible) navigator.removeRoute(route);
          }}
        >
          {body}
        </div>
      )}
    </RouteContext.Provider>
  );
}

/**
 * Renders the stack: every screen stays mounted (keeping its state) and only the top one shows,
 * with the dialogs and sheets above it. Under an open dialog or sheet the rest of the stack takes
 * no input and is hidden from screen readers.
 */
export function NavigatorHost({ history: port }: { history?: HistoryPort } = {}) {
  const { stack: routes, entering, leaving } = useView();
  useEffect(() => (port ? navigator.attachHistory(port) : undefined), [port]);
  const top = topPageIndex(routes);
  const last = routes.length - 1;
  const modal = last >= 0 && routes[last].kind !== 'page';
  let covered = -1;
  if (top > 0 && entering.has(routes[top])) {
    for (let index = top - 1; index >= 0 && covered < 0; index--) if (routes[index].kind === 'page') covered = index;
  }
  const showing = (index: number): Showing => {
    if (index < top) return index === covered ? 'covered' : 'hidden';
    return modal && index < last ? 'covered' : 'top';
  };
  return (
    <>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} showing={showing(index)} entering={entering.has(route)} />
      ))}
      {leaving.map((route) => (
        <RouteView key={route.id} route={route} showing="leaving" entering={false} />
      ))}
    </>
  );
}
