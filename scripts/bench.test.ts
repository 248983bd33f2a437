/*
 * Runs the real bench script as a child process on three throwaway scripts, one passing and two
 * failing, and checks its exit code and closing summary. Naming scripts on the command line skips
 * the production build.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-bench-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A benchmark script of `source` in the temporary folder, by its path. */
function script(name: string, source: string): string {
  // The path is absolute, so the runner's `resolve(root, script)` leaves it unchanged.
  const file = path.join(dir, name);
  writeFileSync(file, source);
  return file;
}

describe('npm run bench', () => {
  it('names each benchmark that failed at the end and exits non-zero', async () => {
    const fine = script('fine_bench.mjs', "console.log('fine: 1 ms');\n");
    const thrown = script('thrown_bench.mjs', "throw new Error('no figures');\n");
    const failing = script('failing_bench.mjs', "console.error('timed out'); process.exitCode = 1;\n");
    // A non-zero exit rejects with an error carrying `code` and `stdout`; an unexpected success
    // becomes code 0 and fails the assertion below.
    const result = await promisify(execFile)(process.execPath, ['scripts/bench.mjs', fine, thrown, failing], {
      cwd: root,
    }).then(
      () => ({ code: 0, stdout: '' }),
      (e: { code: number; stdout: string }) => e,
    );
    expect(result.code).toBe(1);
    const summary = result.stdout.slice(result.stdout.lastIndexOf('benchmark(s) FAILED'));
    // The slice drops the heading and the empty string after the final newline, leaving two
    // indented paths in run order.
    expect(summary.split('\n').slice(1, -1)).toEqual([`  ${thrown}`, `  ${failing}`]);
    expect(result.stdout).toContain('fine: 1 ms');
  }, 120_000);
});
