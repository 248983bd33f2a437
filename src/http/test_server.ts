/**
 * Test support: the stand-in server started in-process on a free port with a fresh data
 * folder, and the client's settings pointed at it. Imported by tests only.
 *
 * The server and Node's own modules are loaded by a computed name so that the app's type
 * check (browser types only) does not follow them; the controls' records come from the
 * server's own types-only module.
 */
import type { FaultSpec, RecordedRequest } from '../../server/src/stub_types';
import { applyDevelopmentSettings } from '../config/test_settings';

export interface StandIn {
  url: string;
  /** Calls a test control under "/__stub/". */
  control(name: string, body?: Record<string, unknown>, method?: 'GET' | 'POST'): Promise<any>;
  fault(spec: FaultSpec): Promise<void>;
  /** What the server received for a path (as the client wrote it, leading "/" or not). */
  requests(path?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  close(): Promise<void>;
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
