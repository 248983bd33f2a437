/**
 * Test support: the stand-in server started in-process on a free port with a fresh data
 * folder, and the client's settings pointed at it. Imported by tests only.
 *
 * The server and Node's own modules are loaded by a computed name so that the app's type
 * check (browser types only) does not follow them; the controls' records come from the
 * server's own types-only module.
 */
import { vi } from 'vitest';
import type { FaultSpec, RecordedRequest } from '../../server/src/stub_types';
import { applyDevelopmentSettings } from '../config/test_settings';

export interface StandIn {
  url: string;
  /** Calls a test control under "/__stub/". */
  control(name: string, body?: Record<string, unknown>, method?: 'GET' | 'POST'): Promise<any>;
  fault(spec: FaultSpec): Promise<void>;
  /**
   * Holds the next reply of `path` (plus any other fault effects, e.g. `{ code: 1 }`) until
   * `release()`: a late reply lands exactly when the test's own steps are done.
   */
  hold(path: string, effects?: Omit<FaultSpec, 'path' | 'hold'>): Promise<HeldReply>;
  /** What the server received for a path (as the client wrote it, leading "/" or not). */
  requests(path?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  close(): Promise<void>;
}

/** A reply of the stand-in held back until the test lets it go. */
export interface HeldReply {
  /** Waits until `count` (default 1) requests of the path have reached the stand-in and are held. */
  arrived(count?: number): Promise<void>;
  /** Lets every held reply of the path go (waiting for the first one's arrival). */
  release(): Promise<void>;
}

interface ServerModule {
  startServer(opts: Record<string, unknown>): Promise<{ url: string; close(): Promise<void> }>;
}
interface NodeFs {
  mkdtempSync(prefix: string): string;
  rmSync(path: string, opts: { recursive: boolean; force: boolean }): void;
}
interface NodeOs {
  tmpdir(): string;
}

const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;

/** `seedDir`: the content to serve (default the small fixture seed). */
export async function startStandIn(opts: { seedDir?: string } = {}): Promise<StandIn> {
  const serverPath = '../../server/src/app';
  const [{ startServer }, fs, os] = await Promise.all([
    load<ServerModule>(serverPath),
    load<NodeFs>('node:fs'),
    load<NodeOs>('node:os'),
  ]);
  const dataDir = fs.mkdtempSync(`${os.tmpdir()}/tarvelo-client-`);
  const server = await startServer({
    port: 0,
    dataDir,
    seedDir: opts.seedDir ?? 'server/test/fixture_seed',
    mode: 'test',
    quiet: true,
  });
  applyDevelopmentSettings({ apiBaseUrl: `${server.url}/api/`, assetBaseUrl: `${server.url}/res/` });

  const control = async (
    name: string,
    body: Record<string, unknown> = {},
    method: 'GET' | 'POST' = 'POST',
  ) => {
    const url = new URL(`${server.url}/__stub/${name}`);
    let init: RequestInit = { method };
    if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v));
    else init = { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
    const res = await fetch(url, init);
    const json: unknown = await res.json();
    if (!res.ok) throw new Error(`control ${name}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };
  return {
    url: server.url,
    control,
    async fault(spec) {
      await control('fault', { ...spec });
    },
    async hold(path, effects = {}) {
      await control('fault', { ...effects, path, hold: true });
      const key = path.replace(/^\/+/, '').replace(/^api\//, '');
      const arrived = (count = 1) =>
        vi.waitFor(
          async () => {
            const { held } = (await control('held', {}, 'GET')) as {
              held: { path: string; count: number }[];
            };
            if ((held.find((h) => h.path === key)?.count ?? 0) < count)
              throw new Error(`${path} not held yet`);
          },
          { timeout: 10_000, interval: 5 },
        );
      return {
        arrived,
        async release() {
          await arrived();
          await control('release', { path });
        },
      };
    },
    async requests(path) {
      const r = (await control('requests', path ? { path } : {}, 'GET')) as { requests: RecordedRequest[] };
      return r.requests;
    },
    async clearRequests() {
      await control('requests/clear');
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The calls of one request method watched by `watchReplies`. */
export interface ReplyWatch {
  /** How many calls went out so far. */
  readonly count: number;
  /**
   * Resolves once call `index` (default the first) has gone out, its reply (or failure) is
   * in and the handlers chained on it have run: the way to wait for a reply whose page has
   * closed, since that page's own handler then never settles.
   */
  replied(index?: number): Promise<void>;
  /** Puts the method back. */
  restore(): void;
}

/** Watches every call of `owner[name]` (an `ApiService` request) until `restore`. */
export function watchReplies<O extends object, K extends keyof O>(owner: O, name: K): ReplyWatch {
  const original = owner[name] as (...args: unknown[]) => Promise<unknown>;
  const calls: Promise<unknown>[] = [];
  const waiters: (() => void)[] = [];
  owner[name] = ((...args: unknown[]) => {
    const reply = original.apply(owner, args);
    calls.push(reply);
    for (const wake of waiters.splice(0)) wake();
    return reply;
  }) as O[K];
  return {
    get count() {
      return calls.length;
    },
    async replied(index = 0) {
      while (calls.length <= index) await new Promise<void>((wake) => waiters.push(wake));
      await calls[index].catch(() => undefined);
      // The handlers chained on the reply run in the microtasks that follow it; a macrotask
      // turn lets all of them finish.
      await new Promise<void>((done) => setImmediate(done));
    },
    restore() {
      owner[name] = original as O[K];
    },
  };
}
