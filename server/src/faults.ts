import type { FaultEffect, FaultSpec } from './stub_types';

/** A forced reply for the next `times` requests of one path, as parsed from a `FaultSpec`. */
export interface Fault extends FaultEffect {
  times: number;
  /** The data of a code-0 reply given in place of the endpoint's. */
  data?: { value: unknown };
}

// Every key of a fault's body, and nothing else.
const FAULT_KEYS = new Set(
  Object.keys({
    path: 1,
    times: 1,
    code: 1,
    msg: 1,
    status: 1,
    body: 1,
    wrongType: 1,
    cipher: 1,
    delayMs: 1,
    hold: 1,
    data: 1,
  } satisfies Record<keyof FaultSpec, 1>),
);

/** The key of a path in faults and in the request log: API paths without "/api/", asset paths as "res/…". */
export function pathKey(raw: string): string {
  let p = raw
    .split('?')[0]
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '');
  if (p.startsWith('api/')) p = p.slice(4);
  return p;
}

export function parseFault(body: Record<string, unknown>): { path: string; fault: Fault } {
  for (const key of Object.keys(body)) if (!FAULT_KEYS.has(key)) throw new Error(`unknown key "${key}"`);
  const { path, times = 1, code, msg, status, body: broken, wrongType, cipher, delayMs, hold } = body;
  if (typeof path !== 'string' || path === '') throw new Error('"path" is required');
  const int = (v: unknown, name: string) => {
    if (v !== undefined && !Number.isInteger(v)) throw new Error(`"${name}" must be an integer`);
  };
  int(times, 'times');
  int(code, 'code');
  int(status, 'status');
  int(delayMs, 'delayMs');
  if ((times as number) < 1) throw new Error('"times" must be >= 1');
  if (status !== undefined && ((status as number) < 100 || (status as number) > 599))
    throw new Error('"status" must be an HTTP status');
  if (broken !== undefined && broken !== 'broken') throw new Error('"body" must be "broken"');
  if (wrongType !== undefined && wrongType !== 'data' && wrongType !== 'field')
    throw new Error('"wrongType" must be "data" or "field"');
  if (cipher !== undefined && cipher !== 'bad' && cipher !== 'utf8')
    throw new Error('"cipher" must be "bad" or "utf8"');
  if (msg !== undefined && typeof msg !== 'string') throw new Error('"msg" must be text');
  if (hold !== undefined && hold !== true) throw new Error('"hold" must be true');
  const data = 'data' in body ? { value: body.data } : undefined;
  const effects = [code, status, broken, wrongType, cipher, delayMs, hold, data].filter(
    (v) => v !== undefined,
  ).length;
  if (effects === 0)
    throw new Error('give at least one of code, status, body, wrongType, cipher, delayMs, hold, data');
  return {
    path: pathKey(path),
    fault: {
      times: times as number,
      code: code as number | undefined,
      msg: msg as string | undefined,
      status: status as number | undefined,
      body: broken as 'broken' | undefined,
      wrongType: wrongType as Fault['wrongType'],
      cipher: cipher as Fault['cipher'],
      delayMs: delayMs as number | undefined,
      hold: hold === true ? true : undefined,
      data,
    },
  };
}

/** How a held reply ended: let go by a release, or dropped by a reset (answer nothing more). */
export type HoldEnd = 'released' | 'dropped';

export class FaultBook {
  private readonly queues = new Map<string, Fault[]>();
  private readonly held = new Map<string, ((end: HoldEnd) => void)[]>();

  add(path: string, fault: Fault): void {
    const q = this.queues.get(path) ?? [];
    q.push({ ...fault });
    this.queues.set(path, q);
  }

  /** Takes the fault for the next reply of a path, if any. */
  take(path: string): Fault | undefined {
    const q = this.queues.get(path);
    if (!q || q.length === 0) return undefined;
    const f = q[0];
    if (--f.times <= 0) q.shift();
    return f;
  }

  /** Waits until the held reply of `path` is released (or dropped by a reset). */
  hold(path: string): Promise<HoldEnd> {
    return new Promise((resolve) => {
      const waiting = this.held.get(path) ?? [];
      waiting.push(resolve);
      this.held.set(path, waiting);
    });
  }

  /** Lets go every held reply of `path` (every held reply when none is named); answers how many. */
  release(path?: string, end: HoldEnd = 'released'): number {
    const keys = path === undefined ? [...this.held.keys()] : [pathKey(path)];
    let count = 0;
    for (const key of keys) {
      const waiting = this.held.get(key) ?? [];
      this.held.delete(key);
      for (const resolve of waiting) resolve(end);
      count += waiting.length;
    }
    return count;
  }

  /** The replies held now, per path. */
  heldList(): { path: string; count: number }[] {
    return [...this.held].map(([path, waiting]) => ({ path, count: waiting.length }));
  }

  list(): { path: string; fault: Fault }[] {
    return [...this.queues].flatMap(([path, q]) => q.map((fault) => ({ path, fault })));
  }

  clear(path?: string): void {
    if (path === undefined) this.queues.clear();
    else this.queues.delete(pathKey(path));
  }

  /** Forgets every fault and drops every held reply (a reset). */
  clearAll(): void {
    this.queues.clear();
    this.release(undefined, 'dropped');
  }
}

/** The same data with a value of the wrong JSON type where a reader expects another. */
export function wrongTypeData(data: unknown): unknown {
  if (Array.isArray(data) || (typeof data === 'object' && data !== null)) return 'wrong type';
  if (typeof data === 'string') return 12345;
  return { wrong: 'type' };
}

/** The same data with the first record's first field of the wrong type (numbers become text, text a number). */
export function wrongTypeField(data: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(data ?? null));
  const target = Array.isArray(copy) ? copy[0] : copy;
  if (typeof target !== 'object' || target === null) return wrongTypeData(data);
  const key = 'id' in target ? 'id' : Object.keys(target)[0];
  if (key === undefined) return wrongTypeData(data);
  const v = target[key];
  target[key] = typeof v === 'number' ? String(v) : typeof v === 'string' ? 1 : 'wrong type';
  return copy;
}

/** UTF-8 of a JSON text with two invalid bytes put inside its first string value (or at the start of a bare string). */
export function malformedUtf8Json(payload: unknown): Buffer {
  const text = JSON.stringify(payload ?? null);
  const m = /":"|\["|^"/.exec(text);
  const bad = Buffer.from([0xff, 0xfe]);
  if (!m) return Buffer.concat([Buffer.from('["', 'utf8'), bad, Buffer.from('"]', 'utf8')]);
  const at = Buffer.byteLength(text.slice(0, m.index + m[0].length), 'utf8');
  const all = Buffer.from(text, 'utf8');
  return Buffer.concat([all.subarray(0, at), bad, all.subarray(at)]);
}
