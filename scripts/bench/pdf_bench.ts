/**
 * Word PDF export: the document of 100 and of 500 seeded words built by the app's PDF
 * writer worker in Chromium (phone viewport, no CPU throttling), as the preview page
 * builds it; the time from the request to the bytes, the file size, and the longest gap
 * between two frames of the page meanwhile (the page stays responsive while the worker
 * works). Targets: 500 words under 3 s and under 2 MB.
 *
 *   npx tsx scripts/bench/pdf_bench.ts [--dist DIR] [--runs 3]
 *
 * The words come from the stand-in server with the real seed, fetched as the word picking
 * fetches them (detail, breakdown, two sentences); 500 repeats the seed's words in order.
 */
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { startAppServer } from '../../e2e/support/app_server';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';
import { startStubServer } from '../../e2e/support/stub_server';
import { signIn } from '../../e2e/support/api_client';
import { PdfShowConfig } from '../../src/bean/pdf_show_config';
import { WordDetail } from '../../src/bean/word_detail';
import { WordResolves } from '../../src/bean/word_resolves';
import { WordSentence } from '../../src/bean/word_sentence';
import { buildPdfDocument, FontCoverage, PDF_FONT_FILES } from '../../src/logic/feature/export/pdf_document';
import { arg, bundle, median } from '../lib/bench_bundle';

const TARGET_MS = 3000;
const TARGET_BYTES = 2 * 1024 * 1024;
const runs = Number(arg('runs') ?? 3);
const root = path.resolve(import.meta.dirname, '../..');

async function main(): Promise<void> {
  const dist = bundle();
  const workerFile = readdirSync(path.join(dist, 'assets')).find((f) => /^pdf_writer_worker.*\.js$/.test(f));
  if (!workerFile) throw new Error('the PDF writer worker is not in the bundle');
  const coverage = FontCoverage.fromJson(
    JSON.parse(readFileSync(path.join(dist, 'assets/fonts/pdf_fonts.json'), 'utf8')),
  );

  const stub = await startStubServer();
  if (!stub) throw new Error('the stand-in server is missing (server/src/main.ts)');
  const app = await startAppServer(dist, stub.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const { api } = await signIn(stub);
    const seeded = JSON.parse(readFileSync(path.join(root, 'server/seed/words.json'), 'utf8')) as {
      id: number;
    }[];
    const details: WordDetail[] = [];
    for (const { id } of seeded) {
      const d = WordDetail.fromJson(
        api.decrypt('wordDetail', await api.data('tomel/wordDetail', [['wordId', id]])),
      );
      d.resolves = (
        api.decrypt(
          'wordResolves',
          await api.data('tomel/wordResolves', [['wordId', id]], false),
        ) as unknown[]
      ).map(WordResolves.fromJson);
      d.sentences = (
        (await api.data(
          'tomel/sentence/list',
          [
            ['wordId', id],
            ['pageNo', 1],
            ['pageSize', 2],
          ],
          false,
        )) as unknown[]
      ).map(WordSentence.fromJson);
      details.push(d);
    }

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    // the functions below run in the page as tsx compiled them, naming helper included
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    for (const count of [100, 500]) {
      const list = Array.from({ length: count }, (_, i) => details[i % details.length]);
      const definition = JSON.parse(JSON.stringify(buildPdfDocument(list, new PdfShowConfig(), coverage)));
      const results: { ms: number; bytes: number; gap: number }[] = [];
      for (let i = 0; i <= runs; i++) {
        const r = await page.evaluate(
          async ({ workerUrl, definition, fonts }) => {
            const abs: Record<string, string> = {};
            for (const [k, v] of Object.entries(fonts)) abs[k] = new URL(v, document.baseURI).href;
            // one worker for the page, as the app keeps one (fonts fetched once)
            const w = window as unknown as { __pdfWorker?: Worker };
            const worker = (w.__pdfWorker ??= new Worker(workerUrl, { type: 'module' }));
            let gap = 0;
            let last = performance.now();
            let watching = true;
            const frame = (t: number) => {
              gap = Math.max(gap, t - last);
              last = t;
              if (watching) requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
            const started = performance.now();
            const bytes = await new Promise<number>((ok, fail) => {
              worker.onmessage = (e) =>
                e.data.bytes ? ok(e.data.bytes.length) : fail(new Error(e.data.error));
              worker.onerror = (e) => fail(new Error(e.message));
              worker.postMessage({ id: 1, definition, fonts: abs });
            });
            const ms = performance.now() - started;
            watching = false;
            return { ms, bytes, gap };
          },
          { workerUrl: `${app.url}/assets/${workerFile}`, definition, fonts: PDF_FONT_FILES },
        );
        // the page's first build also starts the worker and loads the fonts: reported apart
        if (i === 0)
          console.log(
            `${count} words, first build${count === 100 ? ' (worker start, fonts loaded)' : ''}: ${r.ms.toFixed(0)} ms`,
          );
        else results.push(r);
      }
      const ms = median(results.map((r) => r.ms));
      const bytes = results[0].bytes;
      const gap = Math.max(...results.map((r) => r.gap));
      const verdict =
        count === 500
          ? ` (targets ${TARGET_MS} ms, ${TARGET_BYTES / 1024 / 1024} MB: ${ms <= TARGET_MS && bytes <= TARGET_BYTES ? 'within' : 'OVER'})`
          : '';
      console.log(
        `${count} words: ${ms.toFixed(0)} ms median of ${results.length}, ${(bytes / 1024).toFixed(0)} KB, longest frame gap ${gap.toFixed(0)} ms${verdict}`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await stub.close();
  }
}

await main();
