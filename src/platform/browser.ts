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

/**
 * Whether the page's own headers forbid framing it in the app's page, read from a
 * request for it; null when the headers cannot be read (another origin without CORS, or
 * no network), in which case the frame is tried.
 */
export async function refusesFraming(url: string, appOrigin = location.origin): Promise<boolean | null> {
  const target = webPageUrl(url);
  if (!target) return null;
  const abort = new AbortController();
  try {
    const res = await fetch(target.href, { credentials: 'omit', cache: 'no-store', signal: abort.signal });
    const verdict = framingForbidden(
      res.headers.get('x-frame-options'),
      res.headers.get('content-security-policy'),
      target.origin,
      appOrigin,
    );
    abort.abort();
    return verdict;
  } catch {
    return null;
  }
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
