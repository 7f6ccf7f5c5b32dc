/*
 * Takes a drawn signature and ends its route with the PNG bytes or with nothing. The pad's
 * listener passes on whether it has content to SignatureLogic, whose values redraw the row under
 * the canvas. Confirming, the bar's back button and the system back all go through one `close`,
 * which turns the screen to portrait and removes the page 200 ms later.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../get';
import { useRx } from '../../../get/hooks';
import { useRoute, useScreenController, useWillPop } from '../../../get/route_hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { screenOrientation } from '../../../platform/screen_orientation';
import { BrowserSignaturePad } from '../../../platform/signature_pad';
import type { SignaturePadController } from '../../../platform/signature_pad_types';
import { SignatureLogic } from '../state/signature_logic';
import '../signature_view.css';

/** The screen turns back before the page goes. */
const CLOSE_AFTER_MS = 200;

/**
 * "电子签名": a pad filling the page, turned to landscape while it is open. Its result is the
 * drawing's PNG bytes after "确 定", nothing when it is left by a back action.
 */
export function SignatureView({ pad: given }: { pad?: SignaturePadController }) {
  const [pad] = useState<SignaturePadController>(() => given ?? new BrowserSignaturePad());
  const logic = useScreenController(() => new SignatureLogic());
  const hint = useRx(logic.hint);
  const drawn = useRx(logic.isWrite);
  const route = useRoute();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Holds the pending close. It is not cleared after being set, so the first close wins: a back
  // pressed 50 ms after confirming cannot replace the bytes with nothing.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void screenOrientation().landscape();
    const node = canvas.current;
    if (node) pad.attach(node);
    const stop = pad.addListener(() => logic.writeValue(pad.isNotEmpty));
    return () => {
      stop();
      pad.detach();
      // A page that has already gone must not run a late close, so the timer ends with it.
      clearTimeout(closing.current);
    };
  }, [pad, logic]);

  const close = (result?: Uint8Array<ArrayBuffer>) => {
    if (closing.current !== undefined) return;
    void screenOrientation().portrait();
    closing.current = setTimeout(() => {
      // Removing this page's own route is exact even if another page has come on top meanwhile; a
      // plain back is used only without a route.
      if (route) navigator.removeRoute(route, result);
      else navigator.back(result);
    }, CLOSE_AFTER_MS);
  };

  // Returning false holds back the immediate pop, because `close` removes the page itself after
  // the delay.
  useWillPop(() => {
    close();
    return false;
  });

  // An empty pad, or one that yields no bytes, leaves the page open.
  const confirm = async () => {
    if (!pad.isNotEmpty) return;
    const bytes = await pad.toPngBytes();
    if (bytes) close(bytes);
  };

  return (
    <div className="signature-view">
      <AppBarLess title="电子签名" onBack={() => close()} />
      <div className="signature-view-card">
        <canvas ref={canvas} className="signature-view-pad" aria-label="签名板" />
        <div className="signature-view-row" data-drawn={drawn}>
          <button type="button" className="signature-view-action" onClick={() => pad.clear()}>
            重 置
          </button>
          <span className="signature-view-hint">{hint}</span>
          <button type="button" className="signature-view-action" onClick={() => void confirm()}>
            确 定
          </button>
        </div>
      </div>
    </div>
  );
}
