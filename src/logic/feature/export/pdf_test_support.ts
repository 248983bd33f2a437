/**
 * Test and benchmark support: renders a document description with the PDF writer's Node
 * build and the generated fonts, and reads a PDF back (text by pdf.js, glyphs from the
 * uncompressed content). Imported by tests and benchmarks only; Node modules are loaded by
 * a computed name so that the app's type check does not follow them.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { CJK_FONT, FontCoverage, LATIN_FONT, PDF_FONT_FILES } from './pdf_document';

const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;

interface NodePdfMake {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  setLocalAccessPolicy(fn: (path: string) => boolean): void;
  createPdf(dd: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

interface FontTools {
  makePdfFonts(): Promise<string>;
}

let ready: Promise<{ pdfmake: NodePdfMake; coverage: FontCoverage }> | null = null;

/** The writer with the fonts made (once per process). */
export function nodePdfWriter(): Promise<{ pdfmake: NodePdfMake; coverage: FontCoverage }> {
  return (ready ??= (async () => {
    // the font tools first: they import the font parser that the writer then requires, and
    // Node cannot require a module that is still being imported
    const { makePdfFonts } = await load<FontTools>('../../../../scripts/lib/pdf_fonts.ts');
    const [fs, path, mod] = await Promise.all([
      load<{ readFileSync(p: string, e: string): string }>('node:fs'),
      load<{ join(...p: string[]): string }>('node:path'),
      load<{ default: NodePdfMake }>('pdfmake'),
    ]);
    const dir = await makePdfFonts();
    const file = (asset: string) => path.join(dir, asset.replace('assets/fonts/', ''));
    const pdfmake = mod.default;
    const face = (f: string) => ({ normal: file(f), bold: file(f) });
    pdfmake.setFonts({
      [LATIN_FONT]: face(PDF_FONT_FILES[LATIN_FONT]),
      [CJK_FONT]: face(PDF_FONT_FILES[CJK_FONT]),
    });
    pdfmake.setUrlAccessPolicy(() => false);
    pdfmake.setLocalAccessPolicy((p) => p.startsWith(dir));
    const coverage = FontCoverage.fromJson(
      JSON.parse(fs.readFileSync(path.join(dir, 'pdf_fonts.json'), 'utf8')),
    );
    return { pdfmake, coverage };
  })().catch((e: unknown) => {
    // the next test tries again
    ready = null;
    throw e;
  }));
}

export async function renderPdf(dd: TDocumentDefinitions): Promise<Uint8Array> {
  const { pdfmake } = await nodePdfWriter();
  return new Uint8Array(await pdfmake.createPdf(dd).getBuffer());
}

/** One run of text as pdf.js reads it: its page (from 1), left edge and baseline in points. */
export interface PdfTextItem {
  page: number;
  str: string;
  x: number;
  /** Baseline, from the top of the page. */
  y: number;
  width: number;
  fontSize: number;
}

async function readPdf(bytes: Uint8Array): Promise<{ pages: number; items: PdfTextItem[] }> {
  const pdfjs = await load<typeof import('pdfjs-dist')>('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false })
    .promise;
  const items: PdfTextItem[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const height = page.view[3] - page.view[1];
    for (const it of (await page.getTextContent()).items) {
      if (!('str' in it) || it.str === '') continue;
      const [a, b, , , e, f] = it.transform as number[];
      items.push({ page: i, str: it.str, x: e, y: height - f, width: it.width, fontSize: Math.hypot(a, b) });
    }
  }
  const pages = doc.numPages;
  await doc.destroy();
  return { pages, items };
}

/** The text of each page, as pdf.js reads it. */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const { pages, items } = await readPdf(bytes);
  const texts = Array.from({ length: pages }, () => '');
  for (const it of items) texts[it.page - 1] += it.str;
  return texts;
}

/** Every run of text with its position, page by page in the order the file draws them. */
export async function pdfTextItems(bytes: Uint8Array): Promise<PdfTextItem[]> {
  return (await readPdf(bytes)).items;
}

/**
 * How many glyphs of an uncompressed PDF are the missing glyph: the writer sets text as
 * hex glyph ids (four digits each) of the embedded subset, where the missing glyph is 0.
 */
export function missingGlyphs(bytes: Uint8Array): number {
  const text = new TextDecoder('latin1').decode(bytes);
  let missing = 0;
  for (const m of text.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
    for (const hex of m[1].matchAll(/<([0-9a-fA-F]*)>/g)) {
      for (let i = 0; i + 4 <= hex[1].length; i += 4) if (hex[1].slice(i, i + 4) === '0000') missing++;
    }
  }
  return missing;
}

/** How many text-showing operations an uncompressed PDF holds (to see the scan found text). */
export function textOperations(bytes: Uint8Array): number {
  return [...new TextDecoder('latin1').decode(bytes).matchAll(/\]\s*TJ/g)].length;
}
