import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/**
 * The app as `npm start` serves it: Vite's development server (React's development build,
 * its double effect runs included) on a free port, forwarding /api/, /res/ and /__stub/ to
 * the given stand-in server. Its pre-bundled dependencies go to a folder of its own, so that
 * servers of runs side by side (and a developer's `npm start`) never write into each other's.
 */
export async function startDevServer(stubUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'tarvelo-vite-'));
  // vite.config.ts reads the stand-in's address for its proxy from here.
  process.env.STUB_URL = stubUrl;
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('the development server gave no address');
  return {
    url,
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
