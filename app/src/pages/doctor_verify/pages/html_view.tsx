import { useEffect, useRef } from 'react';
import { AppLog } from '../../../components/app_log/app_log';
import { settings } from '../../../config/settings';
import { Get, navigator } from '../../../get';
import { useRoute } from '../../../get/route_hooks';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { isWebAddress } from '../../../mobile_utils/string_extension';
import { isOutsideAppLink, openOutside } from '../../../platform/open_url';
import { UploadSuccess } from './upload_success';
import './html_view.css';

/** The kinds of web content the web page screen shows. */
export enum HtmlType {
  htmlDetail = 0,
  htmlUrl = 1,
  eSignCompact = 2,
  eSignFQAuthentication = 3,
  eSignVerified = 4,
}

export interface HtmlViewProps {
  /** An address, or for `HtmlType.htmlDetail` a complete HTML text. */
  content: string;
  title: string;
  type: HtmlType;
}

/** The signature and face-check flows end on a page of this name. */
const SUCCESS_PAGE = 'authSuccessed.html';

/** The frame's address, or undefined when the browser does not let the app read it (another origin). */
function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** The address a page of the web-page origin reports: the text itself, or `{href}`. */
function reportedAddress(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null && typeof (data as { href?: unknown }).href === 'string') {
    return (data as { href: string }).href;
  }
  return undefined;
}

/** Only an absolute http or https address is loaded; anything else leaves the frame blank. */
function loadableAddress(content: string): string | undefined {
  return isWebAddress(content) ? content.trim() : undefined;
}

/**
 * The app's one web page screen. Signature and face-check pages are watched for the success page:
 * its address is believed only when the app can read the frame's address itself (same origin) or
 * when a page of the configured web-page origin reports it from inside the frame.
 */
export function HtmlView({ content, title, type }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const route = useRoute();

  const onFinished = (href: string) => {
    if (type === HtmlType.htmlUrl) return;
    AppLog.single(`url:${href}`);
    if (!href.includes(SUCCESS_PAGE)) return;
    if (type === HtmlType.eSignCompact) void Get.to(() => <UploadSuccess />);
    else if (route) navigator.removeRoute(route, true);
    else Get.back(true);
  };
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const window = frame.current?.contentWindow;
      if (!window || event.source !== window || event.origin !== settings.webPagesOrigin) return;
      // A page the app can read itself was already checked when it loaded.
      if (readableAddress(frame.current) !== undefined) return;
      const href = reportedAddress(event.data);
      if (href !== undefined) finished.current(href);
    };
    addEventListener('message', onMessage);
    return () => removeEventListener('message', onMessage);
  }, []);

  // The frame's first page replaces its blank start; every later one may have added entries to the
  // browser's history, which a back would otherwise walk before it leaves the screen.
  const loads = useRef(0);
  const onLoad = () => {
    loads.current += 1;
    if (loads.current > 1) navigator.reclaimHistory();
    const href = readableAddress(frame.current);
    if (href === undefined) return;
    // Payment and messenger links of a page the app can reach leave the app instead.
    try {
      frame.current?.contentDocument?.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.('a');
          if (link && isOutsideAppLink(link.href)) {
            event.preventDefault();
            openOutside(link.href);
          }
        },
        true,
      );
    } catch {
      // Not reachable after all: the browser handles its links.
    }
    finished.current(href);
  };

  const address = type === HtmlType.htmlDetail ? undefined : loadableAddress(content);
  return (
    <div className="html-view">
      <AppBarLess title={title} />
      {type === HtmlType.htmlDetail ? (
        // Server-sent HTML runs scripts but has no access to the app's origin or storage.
        <iframe
          ref={frame}
          title={title}
          sandbox="allow-scripts"
          srcDoc={content}
          className="html-view-frame"
          onLoad={onLoad}
        />
      ) : (
        <iframe ref={frame} title={title} src={address} className="html-view-frame" onLoad={onLoad} />
      )}
    </div>
  );
}
