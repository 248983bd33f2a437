/**
 * Start-up time: from navigation start to the main page's tabs on screen, and to the main
 * page's largest contentful paint, with the server configuration fetched from the
 * stand-in server on loopback, in Chromium at a phone viewport (375 × 812, scale 2, touch)
 * with the CPU slowed down 4×. Median of several runs.
 *
 *   npx tsx scripts/bench/startup_bench.ts [--runs 7] [--dist DIR]
 *
 * Without --dist it uses dist/ when that build is newer than every source file (as right
 * after `npm run bench` built it), else builds the production bundle first.
 * Every run opens a fresh browser context (empty storage and cache) with the privacy
 * consent stored, as on a second start.
 */
import { chromium } from '@playwright/test';
import { startAppServer } from '../../e2e/support/app_server';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startStubServer } from '../../e2e/support/stub_server';
import { arg, bundle, median } from '../lib/bench_bundle';

const TARGET_MS = 1000;
const LCP_TARGET_MS = 600;
const CPU_SLOWDOWN = 4;

const runs = Number(arg('runs') ?? 7);

async function main(): Promise<void> {
  const dist = bundle();
  const stub = await startStubServer();
  if (!stub) throw new Error('the stand-in server is missing (server/src/main.ts)');
  const app = await startAppServer(dist, stub.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const times: number[] = [];
  const paints: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.isShowPolicy', 'true');
        // The moment the bottom bar of the main page enters the document.
        const w = window as unknown as { __tabsAt?: number };
        new MutationObserver((_, observer) => {
          if (document.querySelector('.main-page-bar')) {
            w.__tabsAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
        const p = window as unknown as { __lcp?: number };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) p.__lcp = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${app.url}/`);
      await page.locator('.main-page-bar').waitFor();
      // The frame that shows the tabs has been painted.
      const ms = await page.evaluate(
        () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => done((window as unknown as { __tabsAt: number }).__tabsAt)),
          ),
      );
      // The largest paint: the last candidate once the tabs' pictures and text have settled.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const lcp = await page.evaluate(() => (window as unknown as { __lcp?: number }).__lcp ?? NaN);
      await context.close();
      if (i > 0) {
        // the first run warms the servers and the browser
        times.push(ms);
        paints.push(lcp);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await stub.close();
  }
  const med = median(times);
  console.log(
    `start-up to the main page's tabs (${CPU_SLOWDOWN}x CPU slowdown, 375x812, ${times.length} runs):`,
  );
  console.log(
    `  median ${med.toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
  );
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  target < ${TARGET_MS} ms: ${med < TARGET_MS ? 'met' : 'NOT MET'}`);
  const lcp = median(paints);
  console.log(`main page largest contentful paint (same runs):`);
  console.log(
    `  median ${lcp.toFixed(0)} ms, min ${Math.min(...paints).toFixed(0)} ms, max ${Math.max(...paints).toFixed(0)} ms`,
  );
  console.log(`  runs: ${paints.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  target < ${LCP_TARGET_MS} ms: ${lcp < LCP_TARGET_MS ? 'met' : 'NOT MET'}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
