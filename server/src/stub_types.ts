/**
 * The records of the test controls ("/__stub/"), shared with the tests that drive them (the
 * client's in-process stand-in, the end-to-end support). Types only, with no imports, so that
 * a browser-typed program can read them.
 */

/** One entry of the request log ("GET /__stub/requests"). */
export interface RecordedRequest {
  /** Time of arrival by the server's clock (which `/__stub/clock` moves), in ms. */
  time: number;
  method: string;
  /** The path's key: API paths without "/api/", asset paths as "res/…". */
  path: string;
  params: Record<string, string>;
  /** The envelope code answered, null for a reply without one. */
  code: number | null;
  status: number;
}

/** What a fault does to a reply, in place of or besides running the endpoint. */
export interface FaultEffect {
  /** Envelope code to answer instead of running the endpoint (-3, -4, -5, 1, ...). */
  code?: number;
  msg?: string;
  /** HTTP status to answer instead (204 empty body, 500 error body, ...). */
  status?: number;
  /** "broken": a body that is not JSON (under a JSON content type). */
  body?: 'broken';
  /** "data": data of the wrong JSON type; "field": the first record's first field of the wrong type. */
  wrongType?: 'data' | 'field';
  /** Encrypted endpoints only. "bad": cipher text that does not decrypt; "utf8": valid cipher text of malformed UTF-8. */
  cipher?: 'bad' | 'utf8';
  /** Wait this long before answering (combinable with the others). */
  delayMs?: number;
  /**
   * Hold the reply until "POST /__stub/release" lets it go (combinable with the others, after
   * any delay); the endpoint runs only once released. A reset drops held replies unanswered.
   */
  hold?: boolean;
}

/** The body of "POST /__stub/fault": a forced reply for the next `times` requests of one path. */
export interface FaultSpec extends FaultEffect {
  path: string;
  /** How many replies (default 1). */
  times?: number;
  /** A reply of code 0 carrying this data instead of running the endpoint (a refusal read from data). */
  data?: unknown;
}
