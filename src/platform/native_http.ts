import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpRequest {
  /** The full address, query included. */
  url: string;
  method: 'GET' | 'POST';
  /** Time allowed to connect. */
  connectTimeoutMs: number;
  /** Time allowed to receive the reply (and between two pieces of its body). */
  receiveTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, or null. */
  contentType: string | null;
  body: string;
}

/** A failure of the transport itself: no reply at all, or none in time. */
export class TransportError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>;

/**
 * The browser's (and Node's) fetch. Fetch cannot time the connection apart from the wait
 * for the reply, so the reply's head must arrive within both allowances together; after
 * that each piece of the body must arrive within the receive allowance. No header and no
 * body of the app's own are sent.
 */
export const fetchTransport: HttpTransport = async (req) => {
  const controller = new AbortController();
  let timedOut = false;
  let timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.connectTimeoutMs + req.receiveTimeoutMs);
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.receiveTimeoutMs);
  };
  try {
    const res = await fetch(req.url, { method: req.method, signal: controller.signal, redirect: 'follow' });
    restart();
    const body = await readBody(res, restart);
    return { status: res.status, contentType: res.headers.get('content-type'), body };
  } catch (e) {
    if (timedOut) throw new TransportError('timeout', 'no reply in time', { cause: e });
    throw new TransportError('network', 'the request could not be completed', { cause: e });
  } finally {
    clearTimeout(timer);
  }
};

async function readBody(res: Response, onChunk: () => void): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    chunks.push(value);
    size += value.length;
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  // Reply texts are UTF-8; malformed bytes become U+FFFD.
  return new TextDecoder().decode(all);
}

/** The phone's own HTTP stack, which needs no CORS headers from the servers. */
export const nativeTransport: HttpTransport = async (req) => {
  try {
    const res = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      connectTimeout: req.connectTimeoutMs,
      readTimeout: req.receiveTimeoutMs,
      responseType: 'text',
    });
    const headers = res.headers ?? {};
    const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
    const data: unknown = res.data;
    const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    return { status: res.status, contentType: key ? headers[key] : null, body };
  } catch (e) {
    const timeout = /time.?out/i.test(e instanceof Error ? e.message : String(e));
    throw new TransportError(
      timeout ? 'timeout' : 'network',
      timeout ? 'no reply in time' : 'the request could not be completed',
      {
        cause: e,
      },
    );
  }
};

export function defaultTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
}
