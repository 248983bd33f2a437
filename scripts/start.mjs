// npm start: the stand-in server (data kept in ./data between runs) plus the app's
// development server, which forwards /api/, /res/ and /__stub/ to it. One URL is printed.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer, loadEnv } from 'vite';

const root = resolve(import.meta.dirname, '..');
const env = loadEnv('development', root, '');
const port = process.env.STUB_PORT ?? env.STUB_PORT ?? '8787';

let stubUrl = null;
let stub = null;
if (existsSync(resolve(root, 'server/src/main.ts'))) {
  stub = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--data-dir', 'data', '--mode', 'development'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  stubUrl = await new Promise((ok, fail) => {
    let out = '';
    stub.stdout.on('data', (c) => {
      process.stdout.write(c);
      out += c;
      const m = /listening on (http\S+)/.exec(out);
      if (m) ok(m[1]);
    });
    stub.on('exit', (code) => fail(new Error(`stand-in server exited with ${code}`)));
  });
}

// The word, meaning and sentence audio is made on this machine on first start (and only
// what is missing afterwards); until a file exists the asset server answers 404 for it.
let audio = null;
if (stub && existsSync(resolve(root, 'server/tools/make_audio.ts'))) {
  audio = spawn(process.execPath, ['--import', 'tsx', 'server/tools/make_audio.ts', '--data-dir', 'data'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

process.env.STUB_URL = stubUrl ?? `http://127.0.0.1:${port}`;
const vite = await createServer({ root, server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:5173/`;
console.log(`\nTarvelo is running: ${url}\n(open it in Chromium; a phone-sized frame shows the app)\n`);

const stop = async () => {
  audio?.kill('SIGTERM');
  stub?.kill('SIGTERM');
  await vite.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
