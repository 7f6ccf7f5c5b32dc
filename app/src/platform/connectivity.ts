/** The kinds of connection a phone reports. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'bluetooth' | 'ethernet' | 'vpn' | 'other';

export interface Connectivity {
  /** The connection now. */
  check(): Promise<ConnectivityKind>;
  /** Reports each change; returns the unsubscription. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

interface NetworkInformation extends EventTarget {
  type?: string;
}

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/**
 * The browser knows whether it is online and, where it has the Network Information API, the
 * medium. A wired connection counts as wifi (unmetered); any other medium, or none reported, as
 * mobile.
 */
export function browserKind(online: boolean, type: string | undefined): ConnectivityKind {
  if (!online || type === 'none') return 'none';
  if (type === 'wifi' || type === 'ethernet') return 'wifi';
  return 'mobile';
}

export const browserConnectivity: Connectivity = {
  async check() {
    return browserKind(navigator.onLine, networkInformation()?.type);
  },
  onChange(listener) {
    // Going offline fires both `offline` and the connection's `change`: report the change once.
    let last = browserKind(navigator.onLine, networkInformation()?.type);
    const report = () => {
      const kind = browserKind(navigator.onLine, networkInformation()?.type);
      if (kind === last) return;
      last = kind;
      listener(kind);
    };
    const connection = networkInformation();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  },
};

/** A connectivity that tests drive by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(public current: ConnectivityKind | Error = 'wifi') {}

  async check(): Promise<ConnectivityKind> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(kind: ConnectivityKind): void {
    this.current = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
