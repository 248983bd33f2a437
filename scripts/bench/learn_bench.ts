/**
 * Learning session: from a tap on an answer to the next card on screen, in Chromium at a
 * phone viewport (375 × 812, scale 2, touch) with the CPU slowed down 4×, against the
 * stand-in server on loopback with the demo user's day (45 words). Two steps are timed for
 * each word: "我认识" until the word's detail card is drawn (the report's round trip
 * included), and "下一个" until the next word's question card is drawn, each after 0.8 s on
 * the card as a learner would spend reading it. Medians of both.
 *
 *   npx tsx scripts/bench/learn_bench.ts [--words 20] [--dist DIR]
 *
 * The bundle is chosen as for the start-up benchmark (a fresh dist/, else a build of its own).
 */
import { chromium, type Page } from '@playwright/test';
import { startAppServer } from '../../e2e/support/app_server';
import { signIn } from '../../e2e/support/api_client';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startStubServer } from '../../e2e/support/stub_server';
import { arg, bundle, median } from '../lib/bench_bundle';

const TARGET_MS = 100;
const CPU_SLOWDOWN = 4;
const words = Number(arg('words') ?? 20);
/** Time a learner spends on a card before tapping (ms). */
const THINK_MS = 800;

type Step = 'answer' | 'next';

/**
 * Taps the step's button inside the page and resolves with the time until the card it
 * leads to is shown and a frame has been drawn with it.
 */
// Runs in the page as written (a text, so the script's own transpiler leaves it alone).
const IN_PAGE = `(kind) => new Promise((done, fail) => {
  const top = document.querySelector('[data-route-top="true"]');
  const question = top.querySelector('[data-testid="learn-question"]');
  const detail = top.querySelector('[data-testid="learn-detail"]');
  const wordNow = () => top.querySelector('[data-testid="learn-word"]')?.textContent ?? '';
  const before = wordNow();
  const label = kind === 'answer' ? '我认识' : '下一个';
  const card = kind === 'answer' ? question : detail;
  const button = [...card.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) return fail(new Error('no ' + label + ' button'));
  const shown = () =>
    kind === 'answer'
      ? !detail.classList.contains('learn-card-off')
      : !question.classList.contains('learn-card-off') && wordNow() !== before;
  const t0 = performance.now();
  button.click();
  const check = () => {
    if (!shown()) return void requestAnimationFrame(check);
    // the frame with the new card: after its animation frame, once it has been painted
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
  };
  check();
})`;

/**
 * Taps the step's button inside the page and resolves with the time until the card it
 * leads to is shown and a frame has been drawn with it.
 */
async function timeStep(page: Page, step: Step): Promise<number> {
  // as a finger: the button takes taps once the card before it has been up a double tap's time
  await page.getByTestId('input-shield').waitFor({ state: 'detached' });
  return page.evaluate(`(${IN_PAGE})(${JSON.stringify(step)})`) as Promise<number>;
}

async function main(): Promise<void> {
  const dist = bundle();
  const stub = await startStubServer();
  if (!stub) throw new Error('the stand-in server is missing (server/src/main.ts)');
  const app = await startAppServer(dist, stub.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const times: Record<Step, number[]> = { answer: [], next: [] };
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
    }, JSON.stringify(user));
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    const start = page.locator('[data-route="/main"] [data-testid="home-learn"]');
    await start.waitFor();
    await start.click();
    await page.locator('[data-route-top="true"] [data-testid="learn-question"]').waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let i = 0; i < words; i++) {
      // a learner reads the word before answering: the detail loads behind the question meanwhile
      await page.waitForTimeout(THINK_MS);
      times.answer.push(await timeStep(page, 'answer'));
      await page.waitForTimeout(THINK_MS);
      if ((i + 1) % 10 === 0) {
        // the group's last word: "下一个" opens the summary, "下一组" the next group
        await page.locator('[data-route-top="true"]').getByRole('button', { name: '下一个' }).click();
        // a learner looks over the summary before going on (a tap at once would be the
        // second tap of the finger on "下一个", which the summary ignores)
        await page.locator('[data-route="/learn/summary"][data-route-top="true"]').waitFor();
        await page.waitForTimeout(THINK_MS);
        await page.locator('[data-route-top="true"]').getByRole('button', { name: '下一组' }).click();
        await page.locator('[data-route-top="true"] [data-testid="learn-question"]').waitFor();
        await page.getByTestId('input-shield').waitFor({ state: 'detached' });
      } else {
        times.next.push(await timeStep(page, 'next'));
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await stub.close();
  }
  console.log(`learning session, tap to the next card drawn (${CPU_SLOWDOWN}x CPU slowdown, 375x812):`);
  for (const [step, label] of [
    ['answer', '"我认识" to the detail card'],
    ['next', '"下一个" to the next question card'],
  ] as const) {
    const xs = times[step];
    const med = median(xs);
    console.log(
      `  ${label}: median ${med.toFixed(0)} ms, min ${Math.min(...xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms (${xs.length} taps); target < ${TARGET_MS} ms: ${med < TARGET_MS ? 'met' : 'NOT MET'}`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
