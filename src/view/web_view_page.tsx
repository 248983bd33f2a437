import { useEffect, useRef, useState, type ReactNode } from 'react';
import { closeRoute, useRoute, useRouteArgs } from '../framework';
import {
  loadWebPage,
  onInAppBrowserClosed,
  openInAppBrowser,
  usesInAppBrowser,
  webPageUrl,
} from '../platform/browser';
import { AppBarUtil } from '../widget/app_bar_util';
import { LoadState } from '../widget/loading/load_state';
import { LoadStateWidget } from '../widget/loading/load_state_widget';
import './web_view_page.css';

export interface WebViewArgs {
  title?: string | null;
  url: string;
}

/**
 * What a browser build lets the framed page do: run its scripts, send forms and open
 * links in new tabs. Never its own origin (which would be the app's for the app's own
 * server), so it reaches neither the app's storage nor its page, and never the top
 * window's navigation.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

type Mode = 'checking' | 'frame' | 'tab' | 'browser' | 'refused' | 'failed';

/** The progress strip: visible below 100, keeping its space when hidden. */
function ProgressStrip({ progress }: { progress: number }) {
  return (
    <div
      className="web-view-progress"
      style={{ visibility: progress < 100 ? 'visible' : 'hidden' }}
      data-testid="web-view-progress"
      data-progress={progress}
    >
      <div className="web-view-progress-bar" style={{ width: `${progress}%` }} />
    </div>
  );
}

/**
 * The page of a remote web page (agreement, privacy policy, online lexicons). Phones open
 * it in the in-app browser view and the route closes with it; a browser loads it once and
 * shows that reply in a sandboxed frame, the error state with a retry when it failed, or
 * opens a new tab when the site refuses to be framed.
 */
export default function WebViewPage(): ReactNode {
  const args = useRouteArgs<WebViewArgs | null>();
  const route = useRoute();
  const title = args?.title ?? null;
  const [url] = useState(() => webPageUrl(args?.url)?.href ?? null);
  const [mode, setMode] = useState<Mode>(() =>
    !url ? 'refused' : usesInAppBrowser() ? 'browser' : 'checking',
  );
  const [progress, setProgress] = useState(0);
  /** The page's text when it was read: the frame shows it, so the page loads only once. */
  const [html, setHtml] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const creep = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    if (!url || !usesInAppBrowser()) return;
    const stop = onInAppBrowserClosed(() => route && closeRoute(route, undefined));
    let live = true;
    openInAppBrowser(url).catch(() => live && setMode('refused'));
    return () => {
      live = false;
      stop();
    };
  }, [url, route]);

  useEffect(() => {
    if (!url || usesInAppBrowser()) return;
    let live = true;
    setMode('checking');
    setProgress(10);
    void loadWebPage(url).then((load) => {
      if (!live) return;
      if (load.kind === 'refused') {
        setProgress(100);
        setMode('tab');
        void openInAppBrowser(url);
      } else if (load.kind === 'failed') {
        setProgress(100);
        setMode('failed');
      } else {
        setHtml(load.kind === 'page' ? load.html : null);
        setMode('frame');
      }
    });
    return () => {
      live = false;
    };
  }, [url, attempt]);

  // Neither the load nor the frame reports progress of its own: creep towards 90 until
  // the frame has loaded.
  useEffect(() => {
    if (mode !== 'frame' && mode !== 'checking') return;
    creep.current = setInterval(
      () => setProgress((p) => (p < 90 ? p + Math.max(1, Math.round((90 - p) / 8)) : p)),
      120,
    );
    return () => {
      if (creep.current) clearInterval(creep.current);
    };
  }, [mode]);

  const loaded = () => {
    if (creep.current) clearInterval(creep.current);
    setProgress(100);
  };

  let body: ReactNode = null;
  if (mode === 'frame' && url) {
    body = (
      <iframe
        className="web-view-frame"
        {...(html != null ? { srcDoc: html } : { src: url })}
        title={title ?? url}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        allow=""
        onLoad={loaded}
        data-testid="web-view-frame"
      />
    );
  } else if (mode === 'tab' && url) {
    body = (
      <div className="web-view-message" data-testid="web-view-tab">
        <div>该页面已在新的浏览器标签页中打开</div>
        <button type="button" className="web-view-open" onClick={() => void openInAppBrowser(url)}>
          再次打开
        </button>
      </div>
    );
  } else if (mode === 'failed') {
    body = (
      <div className="web-view-failed" data-testid="web-view-failed">
        <LoadStateWidget loadState={LoadState.error} onRetry={() => setAttempt((n) => n + 1)} />
      </div>
    );
  } else if (mode === 'refused') {
    body = (
      <div className="web-view-message" data-testid="web-view-refused">
        无法打开该页面
      </div>
    );
  }

  return (
    <div className="web-view-page" data-testid="web-view-page">
      {title !== null && AppBarUtil.buildAppBarGray(title)}
      <ProgressStrip progress={progress} />
      <div className="web-view-body">{body}</div>
    </div>
  );
}
