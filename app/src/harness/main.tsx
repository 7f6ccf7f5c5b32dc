// Test harness: mounts one case of `cases/` (chosen by `?case=name`) on the app's navigator, so
// browser tests can drive a shared piece before a screen of the app uses it. Built only for tests.
import '../root/react_render';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayHost } from '../components/overlay_host';
import { loadLateMembers } from '../get/late_members';
import { NavigatorHost } from '../get/navigator_host';
import { useScreenSize } from '../mobile_utils/size';
import { SnackbarHost } from '../mobile_utils/snackbar_host';
import { browserHistory } from '../platform/browser_history';
import { openKvStore } from '../platform/kv_store';
import { shellDialogs } from '../root/shell_dialogs';
import { AppShell } from '../state/app_shell';
import '../root/app.css';

export type HarnessCase = (params: URLSearchParams) => void | Promise<void>;

/** What a case exposes to the test: what it recorded, results of callbacks, functions to call. */
export interface Harness {
  events: unknown[];
  /** Set once the case is set up. */
  ready?: boolean;
  [name: string]: unknown;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

const history = browserHistory();

/** Like the app's root: every screen rebuilds when the window's size changes; overlays above the stack. */
function HarnessRoot() {
  useScreenSize();
  useEffect(() => AppShell.markMounted(shellDialogs), []);
  return (
    <>
      <NavigatorHost history={history} />
      <OverlayHost />
      <SnackbarHost />
    </>
  );
}

const cases = import.meta.glob<{ default: HarnessCase }>('./cases/*.tsx');

async function start() {
  window.harness = { events: [] };
  await openKvStore();
  const params = new URLSearchParams(location.search);
  const name = params.get('case') ?? '';
  const load = cases[`./cases/${name}.tsx`];
  const container = document.getElementById('root')!;
  createRoot(container).render(<HarnessRoot />);
  if (!load) {
    container.textContent = `no case "${name}"`;
    return;
  }
  const harnessCase = await load();
  // A case meets the controllers as a signed-in screen does: with their members in.
  await loadLateMembers();
  await harnessCase.default(params);
  window.harness.ready = true;
}

void start();
