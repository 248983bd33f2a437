/**
 * List way scrolling: the whole 120-word course scrolled from top to bottom and back in
 * Chromium at a phone viewport (375 × 812, scale 2, touch) with the CPU slowed down 4×,
 * against the stand-in server on loopback. Reports the share of frames that missed their
 * vsync (an interval over 1.5 frames, 25 ms; target: at most 5 %) and the most list rows the document held at once (they stay
 * bounded: only the rows in view and a few around them are drawn).
 *
 *   npx tsx scripts/bench/way_list_bench.ts [--runs 3]
 *
 * The list is handed over by the development test page "/dev/way_practice", so this benchmark runs a
 * development-mode build of its own (the same React production build, with the test pages).
 */
import { chromium } from '@playwright/test';
import { startAppServer } from '../../e2e/support/app_server';
import { signIn } from '../../e2e/support/api_client';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startStubServer } from '../../e2e/support/stub_server';
import { arg, median, buildBundle } from '../lib/bench_bundle';

const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const TARGET_SHARE = 0.05;
const runs = Number(arg('runs') ?? 3);

// Runs in the page: scrolls the list by a fixed step every frame to the end and back,
// recording the frame intervals and the most slots in the document.
const IN_PAGE = `() => new Promise((done) => {
  const list = document.querySelector('[data-route-top="true"] [data-testid="way-list"]');
  const step = 48;
  const gaps = [];
  let maxRows = 0;
  let dir = 1;
  let last = performance.now();
  const frame = (now) => {
    gaps.push(now - last);
    last = now;
    maxRows = Math.max(maxRows, list.querySelectorAll('.way-list-slot').length);
    const end = list.scrollHeight - list.clientHeight;
    if (dir > 0 && list.scrollTop >= end - 1) dir = -1;
    else if (dir < 0 && list.scrollTop <= 0) return done({ gaps: gaps.slice(1), maxRows });
    list.scrollTop += dir * step;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
})`;

async function main(): Promise<void> {
  const dist = buildBundle('development', 'bench-dev-dist');
  const stub = await startStubServer();
  if (!stub) throw new Error('the stand-in server is missing (server/src/main.ts)');
  const app = await startAppServer(dist, stub.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const shares: number[] = [];
  let rows = 0;
  try {
    const { user } = await signIn(stub);
    for (let i = 0; i < runs; i++) {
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
      }, JSON.stringify(user));
      const page = await context.newPage();
      await page.goto(`${app.url}/?route=/dev/way_practice`);
      await page.getByRole('combobox', { name: 'source' }).selectOption('course2');
      await page.getByRole('button', { name: '/way/list', exact: true }).click();
      await page.locator('[data-route-top="true"] [data-testid="way-list-row"]').first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const { gaps, maxRows } = (await page.evaluate(`(${IN_PAGE})()`)) as {
        gaps: number[];
        maxRows: number;
      };
      const long = gaps.filter((g) => g > FRAME_MS * 1.5).length;
      shares.push(long / gaps.length);
      rows = Math.max(rows, maxRows);
      console.log(
        `run ${i + 1}: ${gaps.length} frames, ${long} missed their vsync, at most ${maxRows} rows in the document`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await stub.close();
  }
  const share = median(shares);
  console.log(
    `list way scroll of 120 words (4x CPU slowdown): ${(share * 100).toFixed(1)} % frames over 16.7 ms (target at most ${TARGET_SHARE * 100} %: ${share <= TARGET_SHARE ? 'within' : 'OVER'}); at most ${rows} rows in the document`,
  );
}

void main();
