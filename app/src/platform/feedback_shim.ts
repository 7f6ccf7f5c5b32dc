// Interim toast, loading overlay and developer log with the calls the shared ones will have
// (`T.show`, `Loading.show`/`Loading.close`, a developer log); switch the imports when they land.

const TOAST_MS = 2000;
let overlay: HTMLElement | undefined;

const host = () => document.getElementById('root') ?? document.body;

export const T = {
  show(text: string): void {
    if (typeof document === 'undefined') return;
    const toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      zIndex: '1001',
      maxWidth: 'calc(600 * var(--u))',
      padding: 'calc(20 * var(--u)) calc(30 * var(--u))',
      borderRadius: 'calc(12 * var(--u))',
      background: 'rgba(0, 0, 0, 0.75)',
      color: '#fff',
      fontSize: 'calc(28 * var(--u))',
      pointerEvents: 'none',
    });
    host().append(toast);
    setTimeout(() => toast.remove(), TOAST_MS);
  },
};

export const Loading = {
  show(): void {
    if (typeof document === 'undefined' || overlay) return;
    overlay = document.createElement('div');
    overlay.setAttribute('role', 'progressbar');
    overlay.setAttribute('aria-label', '加载中');
    Object.assign(overlay.style, { position: 'fixed', inset: '0', zIndex: '1000', background: 'rgba(0, 0, 0, 0.2)' });
    host().append(overlay);
  },
  close(): void {
    overlay?.remove();
    overlay = undefined;
  },
};

export const AppLog = {
  log(...parts: unknown[]): void {
    console.debug(...parts);
  },
};
