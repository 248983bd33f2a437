/**
 * The speed of the benchmarks' browser right now: the time of a fixed piece of page work
 * (building, styling and laying out a list of rows, then reading it back) in a phone page
 * of the same Chromium, at the same 4× CPU slowdown as the browser benchmarks. The same
 * work takes the same time on an idle machine; when a benchmark's figures are slower and
 * this is slower too, the browser itself was slowed (a busy machine), not the app.
 *
 *   npx tsx scripts/lib/page_reference.ts    prints the median of five runs in ms, as JSON
 */
import { launchPhoneBrowser } from './phone_browser';

const CPU_SLOWDOWN = 4;

// Runs in the page as written: 400 rows of text and a style rule laid out, measured and
// removed, and their texts sorted; resolves with the time in ms.
const WORK = `(() => {
  const t0 = performance.now();
  const box = document.createElement('div');
  box.style.cssText = 'width: 375px; font: 16px sans-serif';
  document.body.append(box);
  let height = 0;
  for (let round = 0; round < 5; round++) {
    const rows = [];
    for (let i = 0; i < 400; i++) {
      const row = document.createElement('div');
      row.style.cssText = 'display: flex; padding: 4px; border-bottom: 1px solid #ccc';
      row.textContent = 'word ' + ((i * 7919 + round) % 1000) + ' 词根 词缀 ' + i;
      rows.push(row);
    }
    box.replaceChildren(...rows);
    height += box.getBoundingClientRect().height;
    rows.map((r) => r.textContent).sort();
  }
  box.remove();
  return height > 0 ? performance.now() - t0 : NaN;
})()`;

export async function pageReferenceMs(): Promise<number> {
  const browser = await launchPhoneBrowser();
  try {
    const page = await browser.open('about:blank', { cpuSlowdown: CPU_SLOWDOWN });
    await page.waitFor(`document.readyState === 'complete'`);
    await page.evaluate(WORK); // the first run compiles the work
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await page.evaluate<number>(WORK));
    await page.close();
    return times.sort((a, b) => a - b)[2];
  } finally {
    await browser.close();
  }
}

if (import.meta.filename === process.argv[1]) {
  pageReferenceMs().then(
    (ms) => console.log(JSON.stringify(ms)),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
