/**
 * Word detail: from a tap on a word row of the collection to the detail's content drawn
 * (the detail, its breakdown, two sentences and the collect status on loopback), in Chromium at a phone
 * viewport (375 × 812, scale 2, touch) with the CPU slowed down 4×, logged in as the
 * demo user. Each run opens a fresh browser context, so the first tap also loads the
 * page's code with its route ("first open"); a second word is then opened in the same
 * context ("again"). Medians of both; the target holds for the first open.
 *
 *   npx tsx scripts/bench/word_detail_bench.ts [--runs 9] [--dist DIR]
 *
 * The collection opens by the address at start ("?route="), which only builds other than
 * production allow, so the bundle is a production build (production React, minified)
 * made here in the mode "bench" unless --dist names one. The browser is driven by the lean
 * driver in scripts/lib/phone_browser.ts (no test tool runs in the page).
 */
import { startAppServer } from '../../e2e/support/app_server';
import { startStubServer } from '../../e2e/support/stub_server';
import { arg, median, buildBundle } from '../lib/bench_bundle';
import { launchPhoneBrowser, type PhonePage } from '../lib/phone_browser';

const TARGET_MS = 400;
const CPU_SLOWDOWN = 4;
const runs = Number(arg('runs') ?? 9);

// Runs in the page as written (a text, so the script's own transpiler leaves it alone):
// from the next pointer-down to the first painted frame that shows the detail's content.
// The content is watched for with a mutation observer, not by polling every frame: a
// frame callback would make the page draw a frame at every display refresh while it loads.
const WATCH = `() => { window.__opened = new Promise((done) => {
  document.addEventListener('pointerdown', () => {
    const t0 = performance.now();
    const drawn = () => {
      const top = document.querySelector('[data-route-top="true"]');
      return top && top.getAttribute('data-route') === '/word/detail' && top.querySelector('.wd-scroll .wd-word');
    };
    const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
    const watch = new MutationObserver(() => {
      if (!drawn()) return;
      watch.disconnect();
      painted();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }, { capture: true, once: true });
}); }`;

const ROW = '[data-route-top="true"] [data-testid="word-row"]';
/**
 * No page is sliding in or out: the navigator's input shield, which takes the taps while
 * a page slides in, is gone, and so is every route on its way out.
 */
const SETTLED = `!document.querySelector('[data-testid="input-shield"], .fw-exit')`;

/** Taps the collection's row at `index` and resolves with the time until the detail is drawn. */
async function timeOpen(page: PhonePage, index: number): Promise<number> {
  await page.evaluate(`(${WATCH})()`);
  await page.tap(ROW, index);
  return page.evaluate<number>('window.__opened');
}

async function main(): Promise<void> {
  const dist = buildBundle('bench', 'word-bench-dist');
  const stub = await startStubServer();
  if (!stub) throw new Error('the stand-in server is missing (server/src/main.ts)');
  const app = await startAppServer(dist, stub.url);
  const browser = await launchPhoneBrowser();
  const first: number[] = [];
  const again: number[] = [];
  try {
    const user = await stub.control<Record<string, unknown>>('login', { phone: '13800000000' });
    // The store keeps each value as JSON text: the user is a JSON string of its JSON.
    const stored = JSON.stringify(JSON.stringify(user));
    const init = `localStorage.setItem('CapacitorStorage.isShowPolicy', 'true');
      localStorage.setItem('CapacitorStorage.userInfo', ${JSON.stringify(stored)});`;
    for (let i = 0; i <= runs; i++) {
      const page = await browser.open(`${app.url}/?route=${encodeURIComponent('/word/collect')}`, {
        initScript: init,
      });
      await page.waitFor(`document.querySelectorAll('${ROW}').length > 1 && ${SETTLED}`);
      await page.setCpuSlowdown(CPU_SLOWDOWN);
      const cold = await timeOpen(page, 0);
      await page.setCpuSlowdown(1);
      // The detail is drawn while it may still be sliding in: a tap then would meet the shield.
      await page.waitFor(SETTLED);
      await page.tap('[data-route-top="true"] .app-bar-back');
      await page.waitFor(
        `document.querySelector('[data-route-top="true"]')?.getAttribute('data-route') === '/word/collect' && ${SETTLED}`,
      );
      await page.setCpuSlowdown(CPU_SLOWDOWN);
      const warm = await timeOpen(page, 1);
      await page.close();
      if (i > 0) {
        // the first run warms the servers and the browser
        first.push(cold);
        again.push(warm);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await stub.close();
  }
  const line = (name: string, xs: number[]) =>
    `  ${name}: median ${median(xs).toFixed(0)} ms, min ${Math.min(...xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms (${xs.map((t) => t.toFixed(0)).join(', ')})`;
  console.log(
    `tap on a word row to the word detail drawn (${CPU_SLOWDOWN}x CPU slowdown, 375x812, ${first.length} runs):`,
  );
  console.log(line('first open', first));
  console.log(line('again', again));
  console.log(`  target < ${TARGET_MS} ms: ${median(first) < TARGET_MS ? 'met' : 'NOT MET'}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
