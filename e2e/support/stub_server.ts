import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface StubServer {
  url: string;
  /** The server's data folder; files under its `assets/` are served beside the seed's. */
  dataDir: string;
  /** Calls a test control of the stand-in server and returns its JSON reply. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, '../..');

/** Starts the stand-in server on a free port with a fresh data folder (test mode). */
export async function startStubServer(): Promise<StubServer | null> {
  const entry = join(root, 'server/src/main.ts');
  if (!existsSync(entry)) return null;
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-e2e-'));
  // The real content; E2E_SEED names another seed folder.
  const seed =
    process.env.E2E_SEED ??
    (existsSync(join(root, 'server/seed/config.json')) ? 'server/seed' : 'server/test/fixture_seed');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', entry, '--port', '0', '--data-dir', dataDir, '--seed', seed, '--mode', 'test'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NODE_ENV: 'test' } },
  );
  let log = '';
  const url = await new Promise<string>((ok, fail) => {
    // A start that hangs fails the worker after a minute rather than never.
    const limit = AbortSignal.timeout(60_000);
    const onLimit = () => fail(new Error(`stand-in server did not start:\n${log}`));
    limit.addEventListener('abort', onLimit);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const m = /listening on (http\S+)/.exec(log);
      if (m) {
        limit.removeEventListener('abort', onLimit);
        ok(m[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => (log += c.toString()));
    child.on('exit', (code) => fail(new Error(`stand-in server exited (${code}):\n${log}`)));
  });
  return {
    url,
    dataDir,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(
        new URL(path.replace(/^\/?/, '/__stub/').replace('/__stub/__stub/', '/__stub/'), url),
        {
          method: body === undefined ? 'GET' : 'POST',
          headers: body === undefined ? undefined : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        },
      );
      if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`);
      const text = await res.text();
      return (text ? JSON.parse(text) : null) as T;
    },
    async close() {
      // The data folder goes once the server has let go of its database.
      const exited = child.exitCode !== null || child.signalCode !== null;
      const gone = exited ? Promise.resolve() : new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
