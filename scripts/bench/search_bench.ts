/**
 * Search: from the keyword's submission (the keyboard's search key in the field) to the
 * first result rows drawn, in Chromium at a phone viewport (375 × 812, scale 2, touch) with
 * the CPU slowed down 4×, against the stand-in server on loopback. The search page is
 * opened from the roots tab's search bar, so the first rows are the roots; each run opens
 * the page anew and searches another keyword. Median of the runs.
 *
 *   npx tsx scripts/bench/search_bench.ts [--runs 9] [--dist DIR]
 *
 * The bundle is chosen as for the start-up benchmark (a fresh dist/, else a build of its own).
 */
import { chromium, type Page } from '@playwright/test';
import { startAppServer } from '../../e2e/support/app_server';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startStubServer } from '../../e2e/support/stub_server';
import { arg, bundle, median } from '../lib/bench_bundle';

const TARGET_MS = 300;
const CPU_SLOWDOWN = 4;
const runs = Number(arg('runs') ?? 9);
const KEYWORDS = ['spect', 'port', 'dict', 'duct', 'mit', 'ject', 'vis', 'struct', 'tract', 'form'];

// Runs in the page as written (a text, so the script's own transpiler leaves it alone).
// Presses the search key in the focused field and resolves with the time until a frame
// with the first result row has been drawn.
const IN_PAGE = `() => new Promise((done, fail) => {
  const top = document.querySelector('[data-route-top="true"]');
  const input = top.querySelector('input');
  if (!input) return fail(new Error('no search field'));
  const row = () => top.querySelector('[data-testid="tab-view"] [data-testid="word-row"]');
  const t0 = performance.now();
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  const check = () => {
    if (!row()) return void requestAnimationFrame(check);
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
  };
  check();
})`;

const topRoute = (page: Page) => page.locator('[data-route-top="true"]');

async function searchOnce(page: Page, keyword: string): Promise<number> {
  await page.locator('[data-route="/main"] [data-tab="2"] [data-testid="search-nav-box"]').click();
  const field = topRoute(page).getByPlaceholder('查询单词/课程/词根');
  await field.fill(keyword);
  await page.waitForTimeout(400); // the page has settled after its slide-in
  const ms = (await page.evaluate(`(${IN_PAGE})()`)) as number;
  await topRoute(page).getByTestId('app-bar').getByRole('button', { name: '返回' }).click();
  await page.locator('[data-route="/main"][data-route-top="true"]').waitFor();
  return ms;
}

async function main(): Promise<void> {
  const dist = bundle();
  const stub = await startStubServer();
  if (!stub) throw new Error('the stand-in server is missing (server/src/main.ts)');
  const app = await startAppServer(dist, stub.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const times: number[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isShowPolicy', 'true'));
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    await page.getByRole('tab', { name: '词根', exact: true }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let i = 0; i <= runs; i++) {
      const ms = await searchOnce(page, KEYWORDS[i % KEYWORDS.length]);
      if (i > 0) times.push(ms); // the first run loads the page's code and warms the servers
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await stub.close();
  }
  const med = median(times);
  console.log(
    `search, keyword submitted to the first result rows drawn (${CPU_SLOWDOWN}x CPU slowdown, 375x812):`,
  );
  console.log(
    `  median ${med.toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (${times.length} runs)`,
  );
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  target < ${TARGET_MS} ms: ${med < TARGET_MS ? 'met' : 'NOT MET'}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
