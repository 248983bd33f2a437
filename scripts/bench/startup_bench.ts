/**
 * Start-up time: from navigation start to the main page's tabs on screen, and to the main
 * page's largest contentful paint, with the server configuration fetched from the
 * stand-in server on loopback, in Chromium at a phone viewport (375 × 812, scale 2, touch)
 * with the CPU slowed down 4×. Median of several runs.
 *
 *   npx tsx scripts/bench/startup_bench.ts [--runs 9] [--dist DIR]
 *
 * Without --dist it uses dist/ when that build is newer than every source file (as right
 * after `npm run bench` built it), else builds the production bundle first.
 * Every run opens a fresh browser context (empty storage and cache) with the privacy
 * consent stored, as on a second start. The browser is driven by the lean driver in
 * scripts/lib/phone_browser.ts (nothing of a test tool runs in the page while it starts).
 */
import { startAppServer } from '../../e2e/support/app_server';
import { startStubServer } from '../../e2e/support/stub_server';
import { arg, bundle, median } from '../lib/bench_bundle';
import { launchPhoneBrowser } from '../lib/phone_browser';

const TARGET_MS = 1000;
const LCP_TARGET_MS = 600;
const CPU_SLOWDOWN = 4;

const runs = Number(arg('runs') ?? 9);

// Runs in the page before its own scripts: the moment the main page's bottom bar enters
// the document, the largest-paint candidates, and a flag once the frame showing the bar
// has been painted.
const INIT = `
localStorage.setItem('CapacitorStorage.isShowPolicy', 'true');
new MutationObserver((_, observer) => {
  if (document.querySelector('.main-page-bar')) {
    window.__tabsAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__tabsPainted = true)));
  }
}).observe(document, { childList: true, subtree: true });
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__lcp = e.startTime;
}).observe({ type: 'largest-contentful-paint', buffered: true });
`;

async function main(): Promise<void> {
  const dist = bundle();
  const stub = await startStubServer();
  if (!stub) throw new Error('the stand-in server is missing (server/src/main.ts)');
  const app = await startAppServer(dist, stub.url);
  const browser = await launchPhoneBrowser();
  const times: number[] = [];
  const paints: number[] = [];
  try {
    for (let i = 0; i <= runs; i++) {
      const page = await browser.open(`${app.url}/`, { initScript: INIT, cpuSlowdown: CPU_SLOWDOWN });
      // Polled slowly, so that the polls themselves hardly touch the start.
      await page.waitFor('window.__tabsPainted', 15_000, 250);
      // The largest paint: the last candidate once the tabs' pictures and text have settled.
      await new Promise((done) => setTimeout(done, 800));
      const [ms, lcp] = await page.evaluate<[number, number]>('[window.__tabsAt, window.__lcp ?? NaN]');
      await page.close();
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
  const report = (title: string, xs: number[], target: number) => {
    const med = median(xs);
    console.log(title);
    console.log(
      `  median ${med.toFixed(0)} ms, min ${Math.min(...xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms`,
    );
    console.log(`  runs: ${xs.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`  target < ${target} ms: ${med < target ? 'met' : 'NOT MET'}`);
  };
  report(
    `start-up to the main page's tabs (${CPU_SLOWDOWN}x CPU slowdown, 375x812, ${times.length} runs):`,
    times,
    TARGET_MS,
  );
  report(`main page largest contentful paint (same runs):`, paints, LCP_TARGET_MS);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
