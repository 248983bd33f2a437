import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const builds = join(root, 'dist-e2e');

/**
 * Builds the app once per run into a folder of its own under dist-e2e/ named `<prefix>-…`,
 * so that runs side by side never rebuild under each other, and answers that folder.
 * E2E_SKIP_BUILD=1 reuses the newest build of the prefix. Builds of earlier runs that are
 * surely over are removed.
 */
function build(prefix: string, mode: string, env: NodeJS.ProcessEnv): string {
  const runs = readdirSync(builds)
    .filter((n) => n.startsWith(`${prefix}-`) && existsSync(join(builds, n, 'index.html')))
    .map((n) => ({ dir: join(builds, n), time: statSync(join(builds, n)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  if (process.env.E2E_SKIP_BUILD === '1' && runs.length > 0) return runs[0].dir;
  const dir = join(builds, `${prefix}-${Date.now()}-${process.pid}`);
  execFileSync(
    process.execPath,
    [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      mode,
      '--outDir',
      dir,
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  for (const old of runs)
    if (Date.now() - old.time > 30 * 60_000) rmSync(old.dir, { recursive: true, force: true });
  return dir;
}

/**
 * The two builds the projects run, handed to the workers: the app in development mode, with
 * the test pages (E2E_DIST), and the production bundle as a trial build with the development
 * secrets, which match the stand-in server (E2E_RELEASE_DIST, the `release` project).
 */
export default function globalSetup(): void {
  mkdirSync(builds, { recursive: true });
  process.env.E2E_DIST = build('run', 'development', process.env);
  process.env.E2E_RELEASE_DIST = build('release', 'production', {
    ...process.env,
    NODE_ENV: 'production',
    TARVELO_TRIAL_BUILD: '1',
  });
}
