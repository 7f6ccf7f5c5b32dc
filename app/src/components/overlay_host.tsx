import { useEffect, useSyncExternalStore } from 'react';
import { navigator } from '../get';
import { Loading } from '../mobile_utils/loading';
import { T } from '../mobile_utils/toast';
import './overlay_host.css';

const TICKS = Array.from({ length: 12 }, (_, index) => index);

/** The loading overlay: a barrier that swallows taps and a spinning ring of ticks. */
export function LoadingHost() {
  const opening = useSyncExternalStore(Loading.subscribe, () => Loading.snapshot);
  const text = useSyncExternalStore(Loading.subscribe, () => Loading.text);
  if (opening === 0) return null;
  return (
    <div key={opening} className="loading-barrier" role="progressbar" aria-label={text || '加载中'}>
      <div className="activity-indicator">
        {TICKS.map((tick) => (
          <i key={tick} style={{ transform: `rotate(${tick * 30}deg)`, animationDelay: `${(tick - 12) / 12}s` }} />
        ))}
      </div>
      {text !== '' && <p className="loading-text">{text}</p>}
    </div>
  );
}

/** The toasts of `T.show`, centred on the screen. */
export function ToastHost() {
  const toasts = useSyncExternalStore(T.subscribe, () => T.toasts);
  if (toasts.length === 0) return null;
  return (
    <div className="toast-layer">
      {toasts.map((toast) => (
        <div key={toast.id} role="status" className={toast.leaving ? 'toast toast-leaving' : 'toast'}>
          {toast.message}
        </div>
      ))}
    </div>
  );
}

/** Mounted once beside the navigator, outside its stack. */
export function OverlayHost() {
  // The overlay is not on the navigation stack; the back key must not pop the screen under it.
  useEffect(() => navigator.addBackGuard(() => Loading.isOpen), []);
  return (
    <>
      <LoadingHost />
      <ToastHost />
    </>
  );
}
