import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const builds = join(root, 'dist-e2e');

/**
 * Builds the app once per run (development mode, so the test pages are in) into a folder
 * of its own under dist-e2e/, so that runs side by side never rebuild under each other.
 * E2E_SKIP_BUILD=1 reuses the newest build. The folder is handed to the workers in E2E_DIST.
 */
export default function globalSetup(): void {
  mkdirSync(builds, { recursive: true });
  const runs = readdirSync(builds)
    .filter((n) => n.startsWith('run-') && existsSync(join(builds, n, 'index.html')))
    .map((n) => ({ dir: join(builds, n), time: statSync(join(builds, n)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  if (process.env.E2E_SKIP_BUILD === '1' && runs.length > 0) {
    process.env.E2E_DIST = runs[0].dir;
    return;
  }
  const dir = join(builds, `run-${Date.now()}-${process.pid}`);
  execFileSync(
    process.execPath,
    [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'development',
      '--outDir',
      dir,
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  process.env.E2E_DIST = dir;
  // Builds of earlier runs that are surely over.
  for (const old of runs)
    if (Date.now() - old.time > 30 * 60_000) rmSync(old.dir, { recursive: true, force: true });
}
