/*
 * Checks that a release build is stopped unless it brings its own secrets, and that served apps
 * and trial builds still get the development values. The earlier tests work in process:
 * `fallbacks` lays out a temporary root and asks `buildDefine` for its entries, and `refusal`
 * turns a throw into text that can be compared. The last test runs the real `vite build` as a
 * child process and searches the bundle it wrote. Temporary folders collect in one shared list and
 * are deleted after the last test.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { loadEnv } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildDefine, SECRET_SETTINGS, TRIAL_BUILD_SWITCH } from './release_settings';

const root = path.resolve(import.meta.dirname, '../..');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-release-'));
  dirs.push(dir);
  return dir;
}

/**
 * Read from the repository's own files, so the assertions look for the values a careless release
 * would really carry.
 */
const devEnv = loadEnv('development', root, '');
/**
 * Taken from the settings table, so a secret added there joins these tests without an edit here.
 */
const names = Object.keys(SECRET_SETTINGS);
/** Values of the right lengths that are not the development ones. */
const own = Object.fromEntries(names.map((n) => [n, 'r'.repeat(SECRET_SETTINGS[n])]));

interface BuildCase {
  /** Lines of `.env.<mode>` (or of `file`), as a release would bring them. */
  lines?: Record<string, string>;
  /**
   * The file name that receives `lines`, for example `.env.production.local`; without it they go
   * to `.env.<mode>`.
   */
  file?: string;
  /** Variables exported in the environment of the build. */
  environment?: Record<string, string>;
  /**
   * Handed straight to `buildDefine`; only the child-process test sets the environment switch
   * itself.
   */
  trial?: boolean;
  command?: 'build' | 'serve';
}

/**
 * The `define` entries vite.config.ts would get for a build of `mode` in a folder holding
 * the real `.env.development` and the case's file, with the case's environment.
 */
function fallbacks(
  mode: string,
  { lines = {}, file, environment = {}, trial = false, command = 'build' }: BuildCase,
) {
  const dir = tempDir();
  copyFileSync(path.join(root, '.env.development'), path.join(dir, '.env.development'));
  writeFileSync(
    path.join(dir, file ?? `.env.${mode}`),
    Object.entries(lines)
      .map(([k, v]) => `${k}=${v}\n`)
      .join(''),
  );
  // `loadEnv` reads `process.env` and lets it win over the files, so the stubs must be in place
  // before `buildDefine` runs.
  for (const [k, v] of Object.entries(environment)) vi.stubEnv(k, v);
  try {
    return buildDefine({ mode, command, root: dir, trial });
  } finally {
    // In `finally` because a refused build throws; a stub left behind would supply secrets to the
    // next case.
    vi.unstubAllEnvs();
  }
}

/** The message a refused build throws, or '' when it builds. */
function refusal(mode: string, c: BuildCase): string {
  try {
    fallbacks(mode, c);
    return '';
  } catch (e) {
    return (e as Error).message;
  }
}

describe('release settings', () => {
  it('refuses a release build whose secrets are missing, the development ones or of the wrong length', () => {
    // Each case pairs the file's lines with the problems expected. Spreading `own` first and
    // overriding one name leaves a single secret wrong: 'short' has 5 bytes where 16 are needed,
    // and a lone space is trimmed away and counts as not set.
    const cases: [Record<string, string>, string[]][] = [
      [{}, names.map((n) => `${n}: not set`)],
      [{ ...own, VITE_KEY_ETYMAS: devEnv.VITE_KEY_ETYMAS }, ['VITE_KEY_ETYMAS: the development value']],
      [{ ...own, VITE_SIGN_SECRET: devEnv.VITE_SIGN_SECRET }, ['VITE_SIGN_SECRET: the development value']],
      [{ ...own, VITE_KEY_WORD_TREE: 'short' }, ['VITE_KEY_WORD_TREE: must be 16 bytes long']],
      [{ ...own, VITE_KEY_WORD_DETAIL: ' ' }, ['VITE_KEY_WORD_DETAIL: not set']],
    ];
    for (const [lines, problems] of cases) {
      const message = refusal('production', { lines });
      for (const p of problems) expect(message).toContain(p);
      // Counts the indented problem lines, so an unexpected extra complaint fails too: eight for
      // the empty file, one for each other case.
      expect(message.match(/^ {2}VITE_/gm)).toHaveLength(problems.length);
      expect(message).toContain(`${TRIAL_BUILD_SWITCH}=1`);
      // The message names settings, never a value.
      expect(message).not.toContain(devEnv.VITE_SIGN_SECRET);
    }
  });

  it('lets a release with its own secrets take only the other settings from development', () => {
    // The secrets exported in the environment (as the guard's message asks), or in the
    // git-ignored .env.production.local.
    for (const c of [{ environment: own }, { lines: own, file: '.env.production.local' }]) {
      const define = fallbacks('production', c);
      const values = Object.values(define);
      // `define` holds JSON text, quotes included, so the raw value has to be stringified before
      // it can match.
      for (const n of names) expect(values).not.toContain(JSON.stringify(devEnv[n]));
      expect(define['import.meta.env.VITE_API_BASE_URL']).toBe(JSON.stringify(devEnv.VITE_API_BASE_URL));
    }
  });

  it('refuses the development secrets exported in the environment', () => {
    // The mode's file is empty here, so the secrets come from the environment alone: the guard
    // compares values, wherever they were set.
    const dev = Object.fromEntries(names.map((n) => [n, devEnv[n]]));
    const all = refusal('production', { environment: dev });
    for (const n of names) expect(all).toContain(`${n}: the development value`);
    const one = refusal('production', {
      environment: { ...own, VITE_KEY_WORD_SEARCH: devEnv.VITE_KEY_WORD_SEARCH },
    });
    // Comparing the whole list of problem lines shows that the other seven secrets were accepted.
    expect(one.match(/^ {2}VITE_.*$/gm)).toEqual(['  VITE_KEY_WORD_SEARCH: the development value']);
    // A setting in the environment wins over the mode's file, as Vite has it.
    expect(
      refusal('production', { lines: own, environment: { VITE_SIGN_SECRET: devEnv.VITE_SIGN_SECRET } }),
    ).toContain('VITE_SIGN_SECRET: the development value');
  });

  it('gives the development values to a development build, a served app and a trial build', () => {
    const secret = JSON.stringify(devEnv.VITE_SIGN_SECRET);
    expect(fallbacks('development', {})['import.meta.env.VITE_SIGN_SECRET']).toBeUndefined();
    // The guard applies to the `build` command only, so serving in production mode falls back to
    // the development file.
    expect(fallbacks('production', { command: 'serve' })['import.meta.env.VITE_SIGN_SECRET']).toBe(secret);
    expect(fallbacks('production', { trial: true })['import.meta.env.VITE_SIGN_SECRET']).toBe(secret);
    expect(fallbacks('bench', { trial: true })['import.meta.env.VITE_KEY_ETYMAS']).toBe(
      JSON.stringify(devEnv.VITE_KEY_ETYMAS),
    );
  });

  // Three builds run one after another into the same folder, hence the long timeout.
  it('stops `vite build` without secrets or the switch, and builds with either', async () => {
    const run = promisify(execFile);
    // Drops inherited settings, so a shell that exports secrets or the trial switch cannot change
    // the outcome.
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
    // `execFile` rejects on a non-zero exit with an error carrying `code` and `stderr`. Both
    // handlers turn the outcome into a value, and a build that wrongly succeeds gives null, on
    // which the `stderr` checks fail.
    const refused = await build({}).then(
      () => null,
      (e: { code: number; stderr: string }) => e,
    );
    expect(refused?.code).not.toBe(0);
    for (const n of names) expect(refused?.stderr).toContain(`${n}: not set`);
    // The refusal comes before anything is written.
    expect(readdirSync(outDir)).toEqual([]);

    // Looks the file up afresh on each call, since the hash in its name can differ between builds.
    const entry = () => {
      const file = readdirSync(path.join(outDir, 'assets')).find((f) => /^index-.*\.js$/.test(f));
      return readFileSync(path.join(outDir, 'assets', file!), 'utf8');
    };
    // A release with its secrets exported, as the message asks.
    await build(own);
    expect(entry()).toContain(own.VITE_SIGN_SECRET);
    expect(entry()).not.toContain(devEnv.VITE_SIGN_SECRET);

    // `--emptyOutDir` clears the previous bundle, so the text read next comes from this build.
    await build({ [TRIAL_BUILD_SWITCH]: '1' });
    expect(entry()).toContain(devEnv.VITE_SIGN_SECRET);
  }, 120_000);
});
