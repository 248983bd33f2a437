import { test as base, expect, type Page, type Locator } from '@playwright/test';
import { resolve } from 'node:path';
import { startAppServer } from './support/app_server';
import { startStubServer, type StubServer } from './support/stub_server';

export interface OpenOptions {
  /** A route opened on top of "/main" once the app has started. */
  route?: string;
  /**
   * Key-value store entries present before the app starts. Each value is stored in the
   * store's own form (its JSON text), so pass the value itself: `{ wordScope: 16 }`, and
   * for "userInfo" the user's JSON text: `{ userInfo: JSON.stringify(user) }`.
   */
  storage?: Record<string, unknown>;
  /** Stores the privacy consent so that the consent dialog stays away (default true). */
  consent?: boolean;
  /** The platform and distribution channel the app runs as (default: the build's, android). */
  platform?: 'android' | 'ios' | 'macos' | 'windows' | 'other';
  channel?: string;
}

interface WorkerFixtures {
  stub: StubServer | null;
  appUrl: string;
}

interface TestFixtures {
  /** Opens the app at a phone viewport; resolves when the first screen is in the DOM. */
  openApp: (options?: OpenOptions) => Promise<void>;
  /**
   * Console errors this test expects (the app logs the failures it handles, the browser
   * reports failed requests). Any other console error, every uncaught page error and every
   * unhandled rejection fails the test.
   */
  allowConsoleErrors: (...patterns: Array<string | RegExp>) => void;
  consoleWatch: ConsoleWatch;
}

interface ConsoleWatch {
  allowed: Array<string | RegExp>;
  consoleErrors: string[];
  pageErrors: string[];
}

const matches = (text: string, p: string | RegExp) =>
  typeof p === 'string' ? text.includes(p) : p.test(text);

/**
 * Takes a screenshot for a person to look at, only when E2E_SCREENSHOTS=1 (nothing
 * compares them, so a plain run does not pay for them).
 */
export async function snap(page: Page, path: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (process.env.E2E_SCREENSHOTS === '1') await page.screenshot({ path, ...options });
}

/** The top route's view (pages below it stay mounted). */
export function top(page: Page): Locator {
  return page.locator('[data-route-top="true"]');
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stub: [
    async ({}, use) => {
      const stub = await startStubServer();
      await use(stub);
      await stub?.close();
    },
    { scope: 'worker' },
  ],
  appUrl: [
    async ({ stub }, use) => {
      const app = await startAppServer(
        process.env.E2E_DIST ?? resolve(import.meta.dirname, '../dist-e2e'),
        stub?.url ?? null,
      );
      await use(app.url);
      await app.close();
    },
    { scope: 'worker' },
  ],
  consoleWatch: [
    async ({ page }, use) => {
      const watch: ConsoleWatch = { allowed: [], consoleErrors: [], pageErrors: [] };
      page.on('console', (msg) => {
        if (msg.type() === 'error') watch.consoleErrors.push(msg.text());
      });
      // Uncaught exceptions and unhandled rejections alike.
      page.on('pageerror', (e) => watch.pageErrors.push(e.stack ?? e.message));
      await use(watch);
      const unexpected = [
        ...watch.pageErrors.map((e) => `page error: ${e}`),
        ...watch.consoleErrors
          .filter((t) => !watch.allowed.some((p) => matches(t, p)))
          .map((t) => `console error: ${t}`),
      ];
      if (unexpected.length > 0) throw new Error(`The page reported problems:\n${unexpected.join('\n')}`);
    },
    { auto: true },
  ],
  allowConsoleErrors: async ({ consoleWatch }, use) => {
    await use((...patterns) => consoleWatch.allowed.push(...patterns));
  },
  openApp: async ({ page, appUrl, stub }, use) => {
    // Every test starts from the seed.
    if (stub) await stub.control('reset', {});
    let opened = 0;
    await use(async (options: OpenOptions = {}) => {
      // Each opening seeds the store once: its own entries win over those of an earlier
      // opening in the same test, and a reload inside the app seeds nothing again.
      const seq = ++opened;
      const storage: Record<string, string> = {};
      for (const [k, v] of Object.entries(options.storage ?? {})) storage[k] = JSON.stringify(v);
      if (options.consent !== false) storage.isShowPolicy ??= 'true';
      await page.addInitScript(
        ({ entries, seq }: { entries: Record<string, string>; seq: number }) => {
          // The app's own page only: framed pages are sandboxed and have no storage.
          if (window !== window.top) return;
          if (Number(sessionStorage.getItem('__seeded') ?? 0) >= seq) return;
          sessionStorage.setItem('__seeded', String(seq));
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        },
        { entries: storage, seq },
      );
      const query = new URLSearchParams();
      if (options.route) query.set('route', options.route);
      if (options.platform) query.set('platform', options.platform);
      if (options.channel) query.set('channel', options.channel);
      const search = query.size > 0 ? `?${query}` : '';
      await page.goto(`${appUrl}/${search}`);
      await page.locator('[data-route-top="true"]').first().waitFor();
    });
  },
});

export { expect };
