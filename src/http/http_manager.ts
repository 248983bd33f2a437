import { settings } from '../config/settings';
import { RouteNavigator } from '../framework/navigator';
import { defaultTransport, TransportError, type HttpTransport } from '../platform/native_http';
import { CryptoUtil } from '../util/crypto_util';
import { LogUtil } from '../util/log_util';
import { SystemUtil } from '../util/system_util';
import { UserSession } from '../util/user_session';
import { HttpClientError, ServerMessageError } from './http_errors';

export { HttpClientError, ServerMessageError } from './http_errors';

export type ParamValue = string | number | boolean | null | undefined;
/** Request parameters in insertion order (keys are never integer-like texts). */
export type Params = Record<string, ParamValue>;
export type Converter<T> = (data: unknown) => T;
export type HttpMethod = 'post' | 'get';

/** A one-button warning the client raises for the request limit and for a rejected login. */
export interface WarnRequest {
  kind: 'limit' | 'relogin';
  title: string;
  message: string;
  confirmText: string;
  /** Runs after the dialog has closed. */
  onConfirm: () => void;
}

export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 20000;

const limitWarning = {
  title: '请求受限',
  message: '今天请求次数已达到最大值（明天将恢复），如需继续使用，添加客服免费解除限制～',
  confirmText: '前往',
  route: '/service',
};
const reloginWarning = {
  title: '发现登录异常',
  message: '需要重新登录，点击确定跳转登录页面～',
  confirmText: '确定',
  route: '/login',
};

const utf8 = new TextEncoder();
const hex = '0123456789ABCDEF';

/**
 * Form-component encoding: UTF-8 bytes; letters, digits and "-._~" kept; a space as "+";
 * every other byte as "%" and two upper-case hexadecimal digits.
 */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const b of utf8.encode(text)) {
    if (
      (b >= 0x30 && b <= 0x39) ||
      (b >= 0x41 && b <= 0x5a) ||
      (b >= 0x61 && b <= 0x7a) ||
      b === 0x2d ||
      b === 0x2e ||
      b === 0x5f ||
      b === 0x7e
    ) {
      out += String.fromCharCode(b);
    } else if (b === 0x20) {
      out += '+';
    } else {
      out += `%${hex[b >> 4]}${hex[b & 15]}`;
    }
  }
  return out;
}

/** The query text of the parameters in insertion order; an absent value gives the bare key. */
export function buildQuery(params: Params): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    parts.push(
      v == null ? encodeFormComponent(k) : `${encodeFormComponent(k)}=${encodeFormComponent(String(v))}`,
    );
  }
  return parts.join('&');
}

/** The path joined to the base URL, double slashes after the scheme collapsed; absolute paths stay. */
export function composeUrl(baseUrl: string, path: string): string {
  if (path.startsWith('http:') || path.startsWith('https:')) return path;
  const url = baseUrl + path;
  const at = url.indexOf('://');
  const head = at < 0 ? '' : url.slice(0, at + 3);
  return head + url.slice(head.length).replace(/\/{2,}/g, '/');
}

function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  const media = contentType.split(';')[0].trim().toLowerCase();
  if (media === 'application/json' || media === 'text/json') return true;
  const slash = media.indexOf('/');
  return slash > 0 && media.slice(slash + 1).endsWith('+json');
}

/**
 * The one HTTP client of the app. Every API call is signed, carries all parameters in the
 * query string (a POST has no body), and its reply envelope is checked; the special codes
 * -3/-5 (request limit) and -4 (login no longer accepted) raise their warnings first.
 */
export class HttpManager {
  private static shared: HttpManager | undefined;

  /** Shows the request-limit and re-login warnings (the app's `WarnDialog`). */
  static warnPresenter: ((warning: WarnRequest) => void) | null = null;

  transport: HttpTransport = defaultTransport();
  now: () => number = () => Date.now();

  static getInstance(): HttpManager {
    HttpManager.shared ??= new HttpManager();
    return HttpManager.shared;
  }

  static post<T = unknown>(
    path: string,
    params?: Params | null,
    converter?: Converter<T> | null,
  ): Promise<T | null> {
    return HttpManager.getInstance().post(path, params, converter);
  }

  static get(url: string): Promise<unknown> {
    return HttpManager.getInstance().get(url);
  }

  post<T = unknown>(
    path: string,
    params?: Params | null,
    converter?: Converter<T> | null,
  ): Promise<T | null> {
    return this.http(path, params, converter, 'post');
  }

  /** A JSON file of the asset server: signed the same way, returned whole, no envelope check. */
  get(url: string): Promise<unknown> {
    return this.http(url, null, null, 'get');
  }

  /** Puts "platform", "timestamp" and "sign" into the caller's map (a new one when absent). */
  extraParams(params?: Params | null): Params {
    const map: Params = params ?? {};
    map.platform = SystemUtil.getPlatform();
    const sign = this.generateSign(map);
    map.sign = sign;
    return map;
  }

  /** Puts "timestamp" into the map and returns the request signature. */
  generateSign(map: Params): string {
    map.timestamp = String(this.now());
    const keys = Object.keys(map)
      .filter((k) => k !== 'sign')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    let text = '';
    for (const k of keys) {
      const v = map[k];
      if (v != null) text += String(v);
    }
    return this.generateMd5(text + settings.signSecret);
  }

  generateMd5(text: string): string {
    return CryptoUtil.md5Hex(text);
  }

  async http<T = unknown>(
    path: string,
    params: Params | null | undefined,
    converter: Converter<T> | null | undefined,
    method: HttpMethod | string,
  ): Promise<T | null> {
    // The session the request goes out for: a late -4 of an earlier one must not end the next.
    const session = UserSession.current();
    const map = this.extraParams(params);
    const address = composeUrl(settings.apiBaseUrl, path);
    const query = buildQuery(map);
    const url = query === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${query}`;
    const safeUrl = LogUtil.safeUrl(url);

    let res;
    try {
      res = await this.transport({
        url,
        method: method === 'post' ? 'POST' : 'GET',
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
    } catch (e) {
      const kind = e instanceof TransportError ? e.kind : 'network';
      throw new HttpClientError(
        kind,
        safeUrl,
        kind === 'timeout' ? 'request timed out' : 'request failed',
        null,
        {
          cause: e,
        },
      );
    }
    if (res.status < 200 || res.status > 299) {
      throw new HttpClientError('status', safeUrl, `HTTP status ${res.status}`, res.status);
    }
    if (res.status !== 200) return null;

    let body: unknown = res.body;
    if (isJsonMediaType(res.contentType)) {
      try {
        body = JSON.parse(res.body);
      } catch (e) {
        throw new HttpClientError('format', safeUrl, 'reply is not valid JSON', res.status, { cause: e });
      }
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpClientError('format', safeUrl, 'reply is not a JSON object', res.status);
    }
    const envelope = body as Record<string, unknown>;
    if (!converter) return envelope as T;

    const code = envelope.code;
    if (code === 0) return converter(envelope.data);
    if (code === -3 || code === -5) {
      this.warn('limit', limitWarning);
    } else if (code === -4 && UserSession.reject(session)) {
      this.warn('relogin', reloginWarning);
    }
    const msg = envelope.msg;
    throw new ServerMessageError(
      typeof msg === 'string' ? msg : msg == null ? '' : String(msg),
      typeof code === 'number' ? code : null,
    );
  }

  private warn(
    kind: WarnRequest['kind'],
    w: { title: string; message: string; confirmText: string; route: string },
  ): void {
    const presenter = HttpManager.warnPresenter;
    if (!presenter) {
      LogUtil.e(new Error(`no warning presenter for "${w.title}"`), 'HttpManager:: warn');
      return;
    }
    presenter({
      kind,
      title: w.title,
      message: w.message,
      confirmText: w.confirmText,
      onConfirm: () => void RouteNavigator.to(w.route),
    });
  }
}
