import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { designUnitPlugin } from './scripts/lib/design_unit.ts';
import { makePdfFonts } from './scripts/lib/pdf_fonts.ts';
import { buildDefine, developmentFile, TRIAL_BUILD_SWITCH } from './scripts/lib/release_settings.ts';

// The stand-in server that /api/ and /res/ are proxied to in development and in the
// end-to-end tests (STUB_URL is set by the test harness and by `npm start`).
export default defineConfig(({ mode, command }) => {
  // What the build does not set comes from the file .env.development; a release build must
  // set its secrets itself (scripts/lib/release_settings.ts).
  const trial = process.env[TRIAL_BUILD_SWITCH] === '1';
  const define = buildDefine({ mode, command, root: process.cwd(), trial });
  if (trial && command === 'build' && mode !== 'development')
    console.warn(`${TRIAL_BUILD_SWITCH}=1: a trial build with the development secrets, not for release`);
  const port = process.env.STUB_PORT ?? developmentFile(process.cwd()).STUB_PORT ?? 8787;
  const stub = process.env.STUB_URL ?? `http://127.0.0.1:${port}`;
  const proxy = {
    '/api/': { target: stub, changeOrigin: false },
    '/res/': { target: stub, changeOrigin: false },
    '/__stub/': { target: stub, changeOrigin: false },
  };
  return {
    plugins: [
      designUnitPlugin(),
      react(),
      // The PDF fonts are made from their packages before the app is built or served.
      { name: 'pdf-fonts', buildStart: () => makePdfFonts().then(() => undefined) },
      // The first screen calls nearly all of the entry chunk at once: Chromium-based
      // WebViews then compile it whole on a background thread instead of function by
      // function on the main thread while the first screen renders.
      {
        name: 'eager-entry-compile',
        apply: 'build',
        enforce: 'post',
        writeBundle(options, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
            const file = path.join(options.dir ?? 'dist', chunk.fileName);
            writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
          }
        },
      },
    ],
    define,
    // The app reaches the stand-in through the proxy, from its own origin. Vite would answer
    // pages of other localhost origins with CORS headers, and so open the proxied test
    // controls to them: no CORS at all.
    server: {
      host: '127.0.0.1',
      cors: false,
      proxy,
      watch: { ignored: ['**/dist*/**', '**/data/**', '**/test-results/**', '**/server/**'] },
    },
    preview: { host: '127.0.0.1', cors: false, proxy },
    build: { target: 'es2022', sourcemap: false, manifest: true, chunkSizeWarningLimit: 1500 },
  };
});
