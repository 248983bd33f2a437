/*
 * Checks the rules for `VITE_*` settings at two levels: by calling `developmentFallbacks`
 * directly, and by running real `vite build` processes. The direct cases go through `fallbacks`,
 * which builds a temporary folder of env files and loads it as Vite would. Expected values come
 * from the repository's own development settings, so no secret is written into the tests.
 * Temporary folders are collected in `dirs` and removed after the last test.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { developmentFallbacks, SECRET_SETTINGS, TRIAL_BUILD_SWITCH } from './release_settings';

const root = path.resolve(import.meta.dirname, '../..');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-release-'));
  dirs.push(dir);
  return dir;
}

/**
 * The empty prefix makes `loadEnv` return variables of any name, not just those starting with
 * `VITE_`.
 */
const devEnv = loadEnv('development', root, '');
const names = Object.keys(SECRET_SETTINGS);
/** Values of the right lengths that are not the development ones. */
const own = Object.fromEntries(names.map((n) => [n, 'r'.repeat(SECRET_SETTINGS[n])]));

/**
 * The fallbacks of a build of `mode` in a folder holding the real `.env.development` and,
 * as a release would bring them, `.env.<mode>` lines.
 */
function fallbacks(
  mode: string,
  lines: Record<string, string>,
  trial = false,
  command: 'build' | 'serve' = 'build',
) {
  const dir = tempDir();
  // The real development file is copied so that `dev` holds the same secrets as `devEnv`, which
  // the cases use to provoke the "development value" refusal.
  copyFileSync(path.join(root, '.env.development'), path.join(dir, '.env.development'));
  writeFileSync(
    path.join(dir, `.env.${mode}`),
    Object.entries(lines)
      .map(([k, v]) => `${k}=${v}\n`)
      .join(''),
  );
  return developmentFallbacks({
    mode,
    command,
    env: loadEnv(mode, dir, ''),
    dev: loadEnv('development', dir, ''),
    trial,
  });
}

describe('release settings', () => {
  it('refuses a release build whose secrets are missing, the development ones or of the wrong length', () => {
    const cases: [Record<string, string>, string[]][] = [
      [{}, names.map((n) => `${n}: not set`)],
      [{ ...own, VITE_KEY_ETYMAS: devEnv.VITE_KEY_ETYMAS }, ['VITE_KEY_ETYMAS: the development value']],
      [{ ...own, VITE_SIGN_SECRET: devEnv.VITE_SIGN_SECRET }, ['VITE_SIGN_SECRET: the development value']],
      [{ ...own, VITE_KEY_WORD_TREE: 'short' }, ['VITE_KEY_WORD_TREE: must be 16 bytes long']],
      [{ ...own, VITE_KEY_WORD_DETAIL: ' ' }, ['VITE_KEY_WORD_DETAIL: not set']],
    ];
    for (const [lines, problems] of cases) {
      // Stays empty when nothing is thrown, so a build that is wrongly accepted fails the checks
      // below.
      let message = '';
      try {
        fallbacks('production', lines);
      } catch (e) {
        message = (e as Error).message;
      }
      for (const p of problems) expect(message).toContain(p);
      // Counts the indented problem lines, so an unexpected extra complaint fails as well: `{}`
      // must give one line per secret, the other cases exactly one.
      expect(message.match(/^ {2}VITE_/gm)).toHaveLength(problems.length);
      expect(message).toContain(`${TRIAL_BUILD_SWITCH}=1`);
      // The message names settings, never a value.
      expect(message).not.toContain(devEnv.VITE_SIGN_SECRET);
    }
  });

  it('lets a release with its own secrets take only the other settings from development', () => {
    const define = fallbacks('production', own);
    const values = Object.values(define);
    // Values in `define` are JSON literals, quotes included, so the development value has to be
    // stringified before comparing.
    for (const n of names) expect(values).not.toContain(JSON.stringify(devEnv[n]));
    expect(define['import.meta.env.VITE_API_BASE_URL']).toBe(JSON.stringify(devEnv.VITE_API_BASE_URL));
  });

  it('gives the development values to a development build, a served app and a trial build', () => {
    const secret = JSON.stringify(devEnv.VITE_SIGN_SECRET);
    expect(fallbacks('development', {})['import.meta.env.VITE_SIGN_SECRET']).toBeUndefined();
    expect(fallbacks('production', {}, false, 'serve')['import.meta.env.VITE_SIGN_SECRET']).toBe(secret);
    expect(fallbacks('production', {}, true)['import.meta.env.VITE_SIGN_SECRET']).toBe(secret);
    expect(fallbacks('bench', {}, true)['import.meta.env.VITE_KEY_ETYMAS']).toBe(
      JSON.stringify(devEnv.VITE_KEY_ETYMAS),
    );
  });

  it('stops `vite build` without the switch and builds with it', async () => {
    const run = promisify(execFile);
    // Settings inherited from the shell or a CI job are dropped, as a secret or the trial switch
    // set there would decide the outcome instead of `extra`.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== TRIAL_BUILD_SWITCH),
    );
    const outDir = tempDir();
    const build = (extra: Record<string, string>) =>
      run(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
        { cwd: root, env: { ...env, NODE_ENV: 'production', ...extra } },
      );
    // The promisified `execFile` rejects on a non-zero exit with an error carrying `code` and
    // `stderr`. Success is mapped to null, which makes the `stderr` checks fail.
    const refused = await build({}).then(
      () => null,
      (e: { code: number; stderr: string }) => e,
    );
    expect(refused?.code).not.toBe(0);
    for (const n of names) expect(refused?.stderr).toContain(`${n}: not set`);
    // An empty folder shows that the build stopped before it wrote any output.
    expect(readdirSync(outDir)).toEqual([]);

    await build({ [TRIAL_BUILD_SWITCH]: '1' });
    const entry = readdirSync(path.join(outDir, 'assets')).find((f) => /^index-.*\.js$/.test(f));
    // Vite puts the settings into the bundle as text, so finding the development secret in the
    // entry script proves that the fallback reached the built app.
    expect(readFileSync(path.join(outDir, 'assets', entry!), 'utf8')).toContain(devEnv.VITE_SIGN_SECRET);
  }, 120_000);
});
