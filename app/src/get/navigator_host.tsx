import { memo, useEffect, useSyncExternalStore } from 'react';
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

type Showing = 'top' | 'hidden' | 'covered';

function RouteView({ route, showing, entering }: { route: Route; showing: Showing; entering: boolean }) {
  const body = (
    <ErrorBoundary>
      <RouteBody route={route} />
    </ErrorBoundary>
  );
  const kind = route.kind === 'page' ? 'route-page' : route.kind === 'dialog' ? 'route-dialog' : 'route-sheet';
  const className = entering ? `${kind} route-enter-${transitionOf(route)}` : kind;
  // While a screen comes in, the one it covers shows beneath it but takes no input.
  const covered = showing === 'covered' ? { 'aria-hidden': true, inert: true } : {};
  const display = showing === 'hidden' ? 'none' : showing === 'covered' ? 'block' : undefined;
  return (
    <RouteContext.Provider value={route}>
      {route.kind === 'page' ? (
        <div className={className} style={{ display }} {...covered}>
          {body}
        </div>
      ) : (
        <div
          className={className}
          style={{ display, background: route.options.barrierColor ?? 'rgba(0,0,0,0.5)' }}
          {...covered}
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
 * with the dialogs and sheets above it.
 */
export function NavigatorHost({ history: port }: { history?: HistoryPort } = {}) {
  const { stack: routes, entering } = useView();
  useEffect(() => (port ? navigator.attachHistory(port) : undefined), [port]);
  const top = topPageIndex(routes);
  let covered = -1;
  if (top > 0 && entering.has(routes[top])) {
    for (let index = top - 1; index >= 0 && covered < 0; index--) if (routes[index].kind === 'page') covered = index;
  }
  const showing = (index: number): Showing => {
    if (index >= top) return 'top';
    return index === covered ? 'covered' : 'hidden';
  };
  return (
    <>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} showing={showing(index)} entering={entering.has(route)} />
      ))}
    </>
  );
}
