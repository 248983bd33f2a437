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
