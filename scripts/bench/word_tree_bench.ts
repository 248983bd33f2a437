/**
 * Root tree, in Chromium at a phone viewport (375 × 812, scale 2, touch) with the CPU
 * slowed down 4×, against the stand-in server on loopback:
 *
 * - panning a 50-word page: the work of each pointer frame (the move handler and the
 *   repaint of the drawing on the next animation frame), 95th percentile;
 * - saving a 100-row tree: the capture at 3 image pixels per logical pixel into one PNG,
 *   its time and the largest canvas it used (iOS WebKit refuses canvases above about
 *   16.7 million pixels).
 *
 *   npx tsx scripts/bench/word_tree_bench.ts [--frames 300] [--dist DIR]
 *
 * The test routes it needs exist in development builds only: it builds one of its own
 * (or takes --dist, e.g. a folder under dist-e2e/).
 */
import { chromium } from '@playwright/test';
import { startAppServer } from '../../e2e/support/app_server';
import { signIn } from '../../e2e/support/api_client';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startStubServer } from '../../e2e/support/stub_server';
import { arg, buildBundle } from '../lib/bench_bundle';

const FRAME_TARGET_MS = 8;
const CPU_SLOWDOWN = 4;
const frames = Number(arg('frames') ?? 300);

const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

// Runs in the page as written. Every animation-frame callback is timed (installed before
// the app starts); each step moves the finger once and waits for the frame that repaints.
const TIME_RAF = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__rafWork = 0;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const s = performance.now();
    try { cb(t); } finally { window.__rafWork += performance.now() - s; }
  });
})()`;

const PAN = `async (frames) => {
  const canvas = document.querySelector('[data-route-top="true"] [data-testid="word-tree-canvas"]');
  const r = canvas.getBoundingClientRect();
  const ev = (type, x, y) => new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true,
    bubbles: true, cancelable: true, clientX: r.left + x, clientY: r.top + y });
  const nextFrame = () => new Promise((ok) => requestAnimationFrame(() => ok()));
  canvas.dispatchEvent(ev('pointerdown', 200, 300));
  const work = [];
  let x = 200, y = 300;
  for (let i = 0; i < frames; i++) {
    await nextFrame();
    x += Math.sin(i / 15) * 6; y -= 4;
    window.__rafWork = 0;
    const t0 = performance.now();
    canvas.dispatchEvent(ev('pointermove', x, y));
    const handler = performance.now() - t0;
    await nextFrame(); // the repaint runs in this frame's callbacks
    work.push(handler + window.__rafWork);
  }
  canvas.dispatchEvent(ev('pointerup', x, y));
  return work;
}`;

async function main(): Promise<void> {
  const dist = buildBundle('development', 'bench-dev-dist');
  const stub = await startStubServer();
  if (!stub) throw new Error('the stand-in server is missing (server/src/main.ts)');
  const app = await startAppServer(dist, stub.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const { user } = await signIn(stub);
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript((session: string) => {
      localStorage.setItem('CapacitorStorage.isShowPolicy', 'true');
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(session));
      localStorage.setItem('CapacitorStorage.treePageSize', '50');
    }, JSON.stringify(user));
    await context.addInitScript(TIME_RAF);
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    await page.locator('[data-route="/main"]').first().waitFor();
    // the root "re-" of the seed: 53 words, 50 on the first page
    await page.evaluate(
      () =>
        void (window as any).__tarvelo.RouteNavigator.to('/word/tree', {
          id: 0,
          type: 1,
          etymaId: 1,
          word: 're-',
        }),
    );
    await page.locator('[data-route-top="true"] [data-testid="word-tree-canvas"]').waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const work = (await page.evaluate(`(${PAN})(${frames})`)) as number[];
    const p95 = percentile(work, 95);
    console.log(
      `root tree, panning a 50-word page (${CPU_SLOWDOWN}x CPU slowdown, 375x812, ${work.length} frames):`,
    );
    console.log(
      `  work per pointer frame: median ${percentile(work, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${Math.max(...work).toFixed(2)} ms; target p95 <= ${FRAME_TARGET_MS} ms: ${p95 <= FRAME_TARGET_MS ? 'met' : 'NOT MET'}`,
    );

    await page.evaluate(() => void (window as any).__tarvelo.RouteNavigator.to('/dev/tree_capture'));
    await page.locator('[data-testid="tree-capture-test-page"]').waitFor();
    const run = (await page.evaluate(
      () => (window as any).__treeCapture(100, 3) as Promise<Record<string, unknown>>,
    )) as {
      ms: number;
      width: number;
      height: number;
      peakCanvasPixels: number;
      bytes: number;
      decoded: number[];
    };
    const whole = run.width * run.height;
    console.log(`root tree, saving a 100-row tree at pixel ratio 3 (${CPU_SLOWDOWN}x CPU slowdown):`);
    console.log(
      `  ${run.width} x ${run.height} px (${(whole / 1e6).toFixed(1)} Mpx, one canvas would need that much) in ${run.ms.toFixed(0)} ms, ${(run.bytes / 1024).toFixed(0)} KB PNG, decoded ${run.decoded.join(' x ')}`,
    );
    console.log(
      `  largest canvas used: ${(run.peakCanvasPixels / 1e6).toFixed(2)} Mpx (limit 16.7 Mpx: ${run.peakCanvasPixels <= 16_777_216 ? 'within' : 'OVER'})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await stub.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
