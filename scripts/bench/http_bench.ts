/**
 * Client-side cost of the encrypted word-detail request, and requests per second of
 * `ApiService.wordDetail` against the stand-in server on loopback.
 *
 *   npx tsx scripts/bench/http_bench.ts [--seconds 3] [--concurrency 8]
 *
 * 1. Client cost: `HttpManager.post` with an in-memory transport that answers a prepared
 *    encrypted reply, so what is timed is signing, query building, envelope decoding,
 *    decryption and building the `WordDetail` (microseconds per request).
 * 2. Throughput: the real client over real HTTP to the stand-in server started in-process
 *    with its fixture seed and a fresh data folder.
 */
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { configureSettings, parseEnvText, settings, settingsFromEnv } from '../../src/config/settings';
import { ApiService } from '../../src/http/api_service';
import { HttpManager } from '../../src/http/http_manager';
import { LogUtil } from '../../src/util/log_util';
import { startServer } from '../../server/src/app';

/**
 * Reads the number after `--name` on the command line, or gives `def` when the flag is absent.
 * `--seconds 5` yields 5. Index 0 is the Node executable, so a real match is always above 0.
 */
const arg = (name: string, def: number): number => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : def;
};
const seconds = arg('seconds', 3);
const concurrency = arg('concurrency', 8);

const root = path.resolve(import.meta.dirname, '../..');
// Comes before any request or encryption, because the key for the prepared reply is read from
// these settings. The later calls set only single fields.
configureSettings(settingsFromEnv(parseEnvText(readFileSync(path.join(root, '.env.development'), 'utf8'))));
configureSettings({ platform: 'android' });
LogUtil.configure({ enabled: false });

/**
 * Makes the `data` string of a reply: JSON, encrypted, then base64. The key doubles as the
 * initialisation vector, so it must be exactly 16 bytes long or `createCipheriv` throws.
 */
function encrypt(key: string, payload: unknown): string {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(JSON.stringify(payload), 'utf8'), c.final()]).toString('base64');
}

async function clientCost(): Promise<number> {
  const detail = {
    id: 1201,
    wordId: 1201,
    type: 0,
    word: 'inspection',
    combine: 'in + spect + ion',
    etymaId: 0,
    meaning: '英[ɪnˈspekʃn] 美[ɪnˈspekʃn] n. 检查；视察；审视【派】inspect v. 检查',
    uaUrl: 'inspection_us.mp3',
    ukUrl: 'inspection_uk.mp3',
    scope: 568,
    story: 'spect 源自拉丁语 specere，意为“看”。</br>inspection 字面意思是“往里看”，引申为“检查”。',
    explain1: '来自拉丁语 inspectio，由 in-（向内）+ specere（看）构成。',
    english: '',
    mose: '',
    bilingual: '',
    synonym: '',
    feature: '联想：in（里面）+ spect（看）→ 往里看 → 检查</br>搭配：safety inspection 安全检查',
    note: '{"wr":"in(进入) + spect(看) + ion(名词后缀) → 进去看 → 检查"}',
    image: 'inspection.jpg',
  };
  // Built once, outside the timed loop, so neither the encryption nor this `stringify` counts
  // towards the client's cost.
  const body = JSON.stringify({ code: 0, data: encrypt(settings.keyWordDetail, detail), msg: 'ok' });
  const client = HttpManager.getInstance();
  const real = client.transport;
  client.transport = async () => ({ status: 200, contentType: 'application/json', body });
  const run = async (n: number) => {
    // One request at a time: the next starts when the last has finished, so the total divided by
    // `n` is the cost of a single request.
    for (let i = 0; i < n; i++) await ApiService.wordDetail({ wordId: 1201 });
  };
  // Gives the engine time to compile the hot code, so the slower first calls stay out of the
  // figure.
  await run(2000); // warm-up
  const n = 20000;
  const t0 = process.hrtime.bigint();
  await run(n);
  // Nanoseconds to microseconds, then per request: 2 s for 20,000 requests is 100 µs.
  const us = Number(process.hrtime.bigint() - t0) / 1000 / n;
  // The client is a shared instance; `throughput` needs its real transport back to reach the
  // server.
  client.transport = real;
  return us;
}

async function throughput(): Promise<{ rps: number; count: number; errors: number }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvelo-bench-'));
  const server = await startServer({
    port: 0,
    dataDir,
    seedDir: path.join(root, 'server/test/fixture_seed'),
    mode: 'test',
    quiet: true,
  });
  configureSettings({ apiBaseUrl: `${server.url}/api/`, assetBaseUrl: `${server.url}/res/` });
  let count = 0;
  let errors = 0;
  try {
    const ids = [1001, 1002, 1003, 1004, 1005];
    // Asks for each word once before the clock starts, so first-time work is not measured. A
    // failure here ends the benchmark instead of being counted.
    for (const id of ids) await ApiService.wordDetail({ wordId: id });
    const end = Date.now() + seconds * 1000;
    const t0 = process.hrtime.bigint();
    await Promise.all(
      Array.from({ length: concurrency }, async (_, w) => {
        // Worker `w` starts at its own word and cycles through the five: worker 6 begins with
        // index 6 % 5 = 1, word 1002. The deadline is checked only between requests, so one under
        // way is allowed to finish.
        for (let i = w; Date.now() < end; i++) {
          try {
            await ApiService.wordDetail({ wordId: ids[i % ids.length] });
            count++;
          } catch {
            // A failed request is counted and the worker goes on; it does not enter the rate,
            // which uses `count` alone.
            errors++;
          }
        }
      }),
    );
    // The time really taken, including requests that ended after the deadline: 9,000 requests in
    // 3.01 s make 2,990 a second, not 3,000.
    const elapsed = Number(process.hrtime.bigint() - t0) / 1e9;
    return { rps: count / elapsed, count, errors };
  } finally {
    // The server is closed before its data folder is deleted, so it is not left running on missing
    // files.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Runs first, while the settings are as loaded; `throughput` points the base addresses at a server
 * that is closed again when it returns.
 */
const us = await clientCost();
console.log(`client: signed, decrypted word detail (sign + decrypt + record): ${us.toFixed(1)} µs/request`);
const t = await throughput();
console.log(
  `client: ApiService.wordDetail over loopback: ${t.rps.toFixed(0)} requests/s (${t.count} in ${seconds} s, concurrency ${concurrency}, ${t.errors} errors)`,
);
