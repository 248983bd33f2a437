/**
 * Shared by the browser benchmarks: command-line options, the production bundle to run
 * (a fresh dist/ or a build of its own) and the median.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const arg = (name: string): string | undefined => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const root = path.resolve(import.meta.dirname, '../..');

/** The newest modification time of the files under a folder. */
function newest(dir: string): number {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** The built app named by --dist DIR, if any. */
function givenBundle(): string | null {
  const given = arg('dist');
  if (!given) return null;
  const dir = path.resolve(given);
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no built app in ${dir}`);
  return dir;
}

/**
 * The built app: --dist DIR, else dist/ when that build is newer than every source file
 * (as right after `npm run bench` built it), else a production build made here.
 */
export function bundle(): string {
  const given = givenBundle();
  if (given) return given;
  const built = path.join(root, 'dist/index.html');
  const sources = Math.max(
    newest(path.join(root, 'src')),
    newest(path.join(root, 'public')),
    statSync(path.join(root, 'index.html')).mtimeMs,
  );
  if (existsSync(built) && statSync(built).mtimeMs > sources) return path.dirname(built);
  return buildBundle('production', 'bench-dist');
}

/**
 * --dist DIR, else the app built in `mode` into node_modules/.tmp/<dirName>: for benchmarks
 * that need a mode of their own (the test pages, a route opened by the address).
 */
export function buildBundle(mode: string, dirName: string): string {
  const given = givenBundle();
  if (given) return given;
  const dir = path.join(root, 'node_modules/.tmp', dirName);
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      mode,
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    // Every mode but development builds production React, as a trial build with the
    // development secrets (vite.config.ts).
    {
      cwd: root,
      stdio: 'inherit',
      env:
        mode === 'development'
          ? process.env
          : { ...process.env, NODE_ENV: 'production', TARVELO_TRIAL_BUILD: '1' },
    },
  );
  return dir;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
