/** The failure of a request whose reply carried a non-zero code; `message` is the reply's "msg". */
export class ServerMessageError extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'ServerMessageError';
  }
}

/** Reply codes the HTTP client answers with a warning of its own: the daily limits and a rejected login. */
const WARNED_CODES: ReadonlySet<number> = new Set([-3, -4, -5]);

/**
 * Whether the failure is a reply whose code the HTTP client has answered with its own
 * warning (-3/-5 request limit, -4 login rejected), which then is the whole answer.
 */
export function isWarnedByClient(e: unknown): boolean {
  return e instanceof ServerMessageError && e.code != null && WARNED_CODES.has(e.code);
}

export type HttpClientErrorKind = 'network' | 'timeout' | 'status' | 'format';

/**
 * The client's own failure: no reply, none in time, a status outside 200 to 299, or a body
 * that is not the JSON object every reply must be. `url` never holds the query.
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    readonly url: string,
    message: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(`${message} (${url})`, options);
    this.name = 'HttpClientError';
  }
}
