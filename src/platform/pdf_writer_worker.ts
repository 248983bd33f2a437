/// <reference lib="webworker" />
// The PDF writer's worker: lays out a document description and returns the file's bytes,
// so a long document never holds up the page. Fonts are fetched once and kept, and so is
// the layout of the pieces of text set in them (pdf_font_cache.ts).
import pdfMake from 'pdfmake/build/pdfmake';
import { installFontCache } from './pdf_font_cache';

interface Request {
  id: number;
  definition: Record<string, unknown>;
  /** Font family name → address of its TrueType file (one face serves every style). */
  fonts: Record<string, string>;
}

const loaded = new Map<string, Promise<Uint8Array>>();

function fontBytes(url: string): Promise<Uint8Array> {
  let p = loaded.get(url);
  if (!p) {
    p = fetch(url).then(async (res) => {
      if (!res.ok) throw new Error(`font ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    });
    // a failed load is tried again by the next document
    p.catch(() => loaded.delete(url));
    loaded.set(url, p);
  }
  return p;
}

type PdfMakeWorker = typeof pdfMake & {
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void; existsSync(n: string): boolean };
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
};
const writer = pdfMake as PdfMakeWorker;
writer.setUrlAccessPolicy(() => false);

self.onmessage = async (e: MessageEvent<Request>) => {
  const { id, definition, fonts } = e.data;
  try {
    const families: Record<string, Record<string, string>> = {};
    for (const [family, url] of Object.entries(fonts)) {
      const file = `${family}.ttf`;
      const bytes = await fontBytes(url);
      writer.sharedVirtualfs.writeFileSync(file, bytes);
      families[family] = { normal: file, bold: file, italics: file, bolditalics: file };
    }
    writer.fonts = families;
    const [first] = Object.keys(families);
    if (first) await installFontCache(writer, first);
    const buffer = await writer.createPdf(definition as never).getBuffer();
    const bytes = new Uint8Array(buffer);
    (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, bytes }, [bytes.buffer]);
  } catch (error) {
    (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, error: String(error) });
  }
};
