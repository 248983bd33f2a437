/**
 * Requests per second and median latency of the stand-in server over loopback, for the encrypted word
 * detail and for a list endpoint. Bounded in count and time.
 *   tsx server/bench/server_bench.ts [--seed DIR] [--requests N] [--concurrency C] [--seconds S] [--json]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../src/app';
import { loadSettings, REPO_ROOT } from '../src/settings';
import { TestClient, type Params } from '../test/client';

const args = process.argv.slice(2);
/**
 * Returns the argument after `--name`, or `def` when the option is absent. Values stay strings, so
 * numeric options are converted by the caller.
 */
const opt = (name: string, def: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : def;
};
const seedDir = opt('seed', path.join(REPO_ROOT, 'server', 'seed'));
const total = Number(opt('requests', '2000'));
const concurrency = Number(opt('concurrency', '8'));
const seconds = Number(opt('seconds', '5'));

interface Result {
  name: string;
  requests: number;
  rps: number;
  medianMs: number;
  p95Ms: number;
}

/**
 * Runs `concurrency` loops that draw request numbers from one shared counter until `total` is
 * reached or the time is up. The deadline is checked only before a request starts, so those under
 * way still finish and count.
 */
async function measure(
  name: string,
  c: TestClient,
  path: string,
  params: (i: number) => Params,
): Promise<Result> {
  const latencies: number[] = [];
  const deadline = Date.now() + seconds * 1000;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < total && Date.now() < deadline) {
      // There is no `await` between the loop's check and this increment, so two workers cannot
      // take the same number.
      const i = next++;
      const t = performance.now();
      const r = await c.post(path, params(i));
      // One failed answer rejects the whole measurement, so errors cannot pass as fast responses.
      if (r.body?.code !== 0) throw new Error(`${path}: ${r.text.slice(0, 200)}`);
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Picks from the sorted latencies by rank: with 2000 of them, 0.5 reads index 1000 and 0.95
  // reads index 1900. The `min` keeps the index within the array.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    name,
    requests: latencies.length,
    rps: latencies.length / elapsed,
    medianMs: at(0.5),
    p95Ms: at(0.95),
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'stand-in-bench-'));
  const settings = loadSettings();
  const server = await startServer({ port: 0, dataDir, seedDir, mode: 'test', quiet: true, settings });
  try {
    const c = new TestClient(server.url, settings);
    const words = await c.data('tomel/course/list/1.1', [
      ['classId', 1],
      ['pageNo', 1],
      ['pageSize', 20],
    ]);
    // These ids, from one page of at most 20 words, are reused in turn by the word detail run.
    const ids: number[] = words.map((w: { tomelWid: number }) => w.tomelWid);
    // Warm-up so that the first measurement does not pay for start-up work.
    await measure('warm-up', c, 'tomel/config', () => []);
    // The two runs are awaited one after the other, so they do not compete for the server. The
    // list run cycles through pages 1, 2 and 3.
    const results = [
      await measure('wordDetail (encrypted)', c, 'tomel/wordDetail', (i) => [
        ['wordId', ids[i % ids.length]],
      ]),
      await measure('courseList (list, 20 per page)', c, 'tomel/course/list/1.1', (i) => [
        ['classId', 1],
        ['pageNo', (i % 3) + 1],
        ['pageSize', 20],
      ]),
    ];
    if (args.includes('--json')) process.stdout.write(`${JSON.stringify(results)}\n`);
    else {
      for (const r of results) {
        process.stdout.write(
          `${r.name.padEnd(32)} ${r.rps.toFixed(0).padStart(6)} req/s  median ${r.medianMs.toFixed(2)} ms  p95 ${r.p95Ms.toFixed(2)} ms  (${r.requests} requests, concurrency ${concurrency})\n`,
        );
      }
    }
  } finally {
    // The server is closed before its data folder is deleted, and both happen even when a
    // measurement throws.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
