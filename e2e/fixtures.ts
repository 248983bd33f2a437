import { test as base, expect, type Page, type Locator, type Request } from '@playwright/test';
import { resolve } from 'node:path';
import { startAppServer } from './support/app_server';
import { DEMO_PHONE, loginAs } from './support/session';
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
   * Logs `phone` (default the demo user) in through the stand-in's login control and opens
   * the app with that user stored (beside `options.storage`); answers the stored user.
   */
  openAppAs: (phone?: string, options?: OpenOptions) => Promise<Record<string, unknown>>;
  /**
   * Opens `path` with `args` over the routes on the stack (from a test, as a page of the app
   * would); resolves once it is the top route and has slid in, so that input reaches it.
   */
  openRoute: (path: string, args?: unknown) => Promise<void>;
  /**
   * Console errors this test expects (the app logs the failures it handles, the browser
   * reports failed requests). Any other console error, every uncaught page error and every
   * unhandled rejection fails the test.
   */
  allowConsoleErrors: (...patterns: Array<string | RegExp>) => void;
  consoleWatch: ConsoleWatch;
  requestWatch: void;
}

interface ConsoleWatch {
  allowed: Array<string | RegExp>;
  consoleErrors: string[];
  pageErrors: string[];
}

const matches = (text: string, p: string | RegExp) =>
  typeof p === 'string' ? text.includes(p) : p.test(text);

/**
 * Takes a screenshot for a person to look at, once the screen has come to rest, only when
 * E2E_SCREENSHOTS=1 (nothing compares them, so a plain run does not pay for them).
 */
export async function snap(page: Page, path: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  await settleFor(page, `the screen of ${path}`);
  await page.screenshot({ path, ...options });
}

/** Of each page: the requests not answered (or failed) yet, and how many were sent. */
const traffic = new WeakMap<Page, { open: Set<Request>; sent: number }>();

/** How long `settleFor` lets the app take to settle before the test fails. */
const SETTLE_LIMIT_MS = 10_000;

/**
 * Waits until the app has settled after `what`, for a test that shows that something does
 * NOT happen (no second request, no dialog, no sound, no change of a list): every request
 * the page sent has been answered, no page is sliding in, no finite animation runs and two
 * frames have been drawn since; checked again until a pass finds nothing new started. By
 * then whatever the app does in reply to what happened before has been done. Timers are not
 * waited for: a test moves time past them with `page.clock` first (and never calls this
 * while that clock is paused, since frames are not drawn then). Endless animations (a
 * spinner) do not count.
 *
 * This is the one wait of the suite that is not for something that appears, since an
 * absence has no event of its own. It is bounded because "settled" must come: an app that
 * does not settle within the limit (a request that never ends, animations that keep
 * starting) fails the test here, naming `what`, instead of letting it pass on a guess.
 */
export async function settleFor(page: Page, what: string): Promise<void> {
  const net = traffic.get(page)!;
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`the app did not settle after ${what}`);
    const sent = net.sent;
    await expect
      .poll(() => net.open.size, { message: `requests still open after ${what}`, timeout: left })
      .toBe(0);
    await page.getByTestId('input-shield').waitFor({ state: 'detached', timeout: left });
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime)),
      undefined,
      { timeout: left },
    );
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if (net.sent === sent && net.open.size === 0) return;
  }
}

/**
 * Taps a list footer's "加载失败,点击重试" where it is. A click that first scrolled the list
 * into place would be a scroll end, which retries by itself, and the tap would then wait
 * for a footer that is gone.
 */
export async function tapFooterRetry(scope: Locator): Promise<void> {
  await scope.getByText('加载失败,点击重试').dispatchEvent('click');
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
  requestWatch: [
    async ({ page }, use) => {
      const net = { open: new Set<Request>(), sent: 0 };
      traffic.set(page, net);
      page.on('request', (r) => {
        net.open.add(r);
        net.sent++;
      });
      page.on('requestfinished', (r) => net.open.delete(r));
      page.on('requestfailed', (r) => net.open.delete(r));
      await use();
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
  openAppAs: async ({ openApp, stub }, use) => {
    await use(async (phone = DEMO_PHONE, options: OpenOptions = {}) => {
      const userInfo = await loginAs(stub!, phone);
      await openApp({ ...options, storage: { ...options.storage, userInfo } });
      return JSON.parse(userInfo) as Record<string, unknown>;
    });
  },
  openRoute: async ({ page }, use) => {
    await use(async (path: string, args?: unknown) => {
      await page.evaluate(([p, a]) => void (window as any).__tarvelo.RouteNavigator.to(p, a), [
        path,
        args,
      ] as const);
      await expect(top(page)).toHaveAttribute('data-route', path);
      await page.getByTestId('input-shield').waitFor({ state: 'detached' });
    });
  },
});

export { expect };
