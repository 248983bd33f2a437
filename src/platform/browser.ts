import { Capacitor } from '@capacitor/core';

/**
 * Remote web pages. They never load inside the app's own WebView (which carries the
 * native bridge): phones open them in the system's in-app browser view, which has no
 * bridge; a browser shows them in a sandboxed frame or a new tab. Only http and https
 * addresses are opened.
 */

/** The address parsed when it is an absolute http(s) address, else null. */
export function webPageUrl(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** Whether remote pages are shown in the in-app browser view of a phone (else in a frame). */
export function usesInAppBrowser(): boolean {
  return Capacitor.isNativePlatform();
}

/** Opens the page in the in-app browser view (phones) or a new tab (browser). */
export async function openInAppBrowser(url: string): Promise<void> {
  const target = webPageUrl(url);
  if (!target) throw new Error('only http and https pages open');
  if (usesInAppBrowser()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: target.href, presentationStyle: 'fullscreen' });
    return;
  }
  const tab = window.open(target.href, '_blank', 'noopener,noreferrer');
  // With "noopener" the window handle is null even when the tab opened.
  void tab;
}

/** Runs `fn` when the in-app browser view is closed by the user (phones only). */
export function onInAppBrowserClosed(fn: () => void): () => void {
  if (!usesInAppBrowser()) return () => undefined;
  let cancelled = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/browser').then(async ({ Browser }) => {
    const handle = await Browser.addListener('browserFinished', fn);
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}

/** What one load of a page for the frame found. */
export type WebPageLoad =
  /** The page itself, to show in the frame as it came. */
  | { kind: 'page'; html: string }
  /** The page forbids being framed in the app's page. */
  | { kind: 'refused' }
  /** The server answered with an error status, or nothing came (network, time-out). */
  | { kind: 'failed'; status: number | null }
  /** Another origin that lets nobody read its reply (no CORS): only a frame can show it. */
  | { kind: 'unreadable' };

/**
 * Loads the page once for the frame: the reply gives its status, its framing headers and
 * its text together, so the frame shows this very reply and the page is not fetched a
 * second time. Only another origin that refuses to be read is left to the frame itself.
 */
export async function loadWebPage(
  url: string,
  opts: { appOrigin?: string; timeoutMs?: number } = {},
): Promise<WebPageLoad> {
  const target = webPageUrl(url);
  if (!target) return { kind: 'failed', status: null };
  const appOrigin = opts.appOrigin ?? location.origin;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), opts.timeoutMs ?? 20_000);
  try {
    const res = await fetch(target.href, { credentials: 'omit', cache: 'no-store', signal: abort.signal });
    if (!res.ok) return { kind: 'failed', status: res.status };
    const refused = framingForbidden(
      res.headers.get('x-frame-options'),
      res.headers.get('content-security-policy'),
      target.origin,
      appOrigin,
    );
    if (refused) return { kind: 'refused' };
    return { kind: 'page', html: withBase(await res.text(), res.url || target.href) };
  } catch {
    // A page of the app's own origin always reads; elsewhere a failed read is as likely
    // a host without CORS as a network failure, and only the frame can tell.
    if (abort.signal.aborted || target.origin === appOrigin) return { kind: 'failed', status: null };
    return { kind: 'unreadable' };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page's text with a base address in front, so that its relative links, pictures and
 * styles resolve against the page's own address when the frame shows it from the text.
 */
export function withBase(html: string, pageUrl: string): string {
  const base = `<base href="${pageUrl.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}">`;
  // After a doctype, so that the page keeps its standards mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (!doctype) return base + html;
  return html.slice(0, doctype[0].length) + base + html.slice(doctype[0].length);
}

/** Reads X-Frame-Options and CSP frame-ancestors the way a browser applies them to a frame in `appOrigin`. */
export function framingForbidden(
  xfo: string | null,
  csp: string | null,
  pageOrigin: string,
  appOrigin: string,
): boolean {
  const ancestors = csp
    ?.split(',')
    .flatMap((policy) => policy.split(';'))
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name.toLowerCase() === 'frame-ancestors');
  if (ancestors) {
    const sources = ancestors.slice(1).map((s) => s.toLowerCase());
    if (sources.includes("'none'") || sources.length === 0) return true;
    const allowed = sources.some(
      (s) =>
        s === '*' ||
        (s === "'self'" && pageOrigin === appOrigin) ||
        s.replace(/\/$/, '') === appOrigin.toLowerCase(),
    );
    return !allowed;
  }
  const option = xfo?.split(',')[0].trim().toLowerCase();
  if (option === 'deny') return true;
  if (option === 'sameorigin') return pageOrigin !== appOrigin;
  return false;
}
