import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';
import { cpus } from 'node:os';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? Math.max(2, Math.min(6, Math.floor(cpus().length / 2)))),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  projects: [
    // The built app (development mode, with the test pages), served as files.
    { name: 'built', testMatch: '**/*.e2e.ts' },
    // A short smoke run through Vite's development server, as `npm start` serves the app; one
    // worker, so one development server warms up.
    { name: 'dev-server', testMatch: '**/*.smoke.ts', workers: 1 },
    // A short run through the production bundle (a trial build against the stand-in server),
    // started as a user starts it: no test pages, no route by the address.
    { name: 'release', testMatch: '**/*.release.ts' },
  ],
});
