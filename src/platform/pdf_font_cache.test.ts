import pdfMake from 'pdfmake/build/pdfmake';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeAll, describe, expect, it } from 'vitest';
import { CJK_FONT, LATIN_FONT, PDF_FONT_FILES } from '../logic/feature/export/pdf_document';
import { nodePdfWriter } from '../logic/feature/export/pdf_test_support';
import { installFontCache } from './pdf_font_cache';

// Node modules by a computed name, so that the app's type check does not follow them
const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;

// The writer as the worker drives it, with the app's two fonts.
const writer = pdfMake as typeof pdfMake & {
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
};

beforeAll(async () => {
  // the test writer makes the fonts when they are missing
  await nodePdfWriter();
  const [fs, path] = await Promise.all([
    load<{ readFileSync(p: string): Uint8Array }>('node:fs'),
    load<{ resolve(...p: string[]): string }>('node:path'),
  ]);
  const dir = path.resolve(import.meta.dirname, '../../public');
  writer.setUrlAccessPolicy(() => false);
  const families: Record<string, Record<string, string>> = {};
  for (const [family, asset] of Object.entries(PDF_FONT_FILES)) {
    const bytes = fs.readFileSync(`${dir}/${asset}`);
    writer.sharedVirtualfs.writeFileSync(`${family}.ttf`, new Uint8Array(bytes));
    const face = `${family}.ttf`;
    families[family] = { normal: face, bold: face, italics: face, bolditalics: face };
  }
  writer.fonts = families;
});

/** A document whose pieces repeat in two sizes and two fonts, as the word export's do. */
const document = (words: string[], chinese: string): TDocumentDefinitions => ({
  info: { creationDate: new Date(0) },
  pageSize: 'A4',
  content: [
    { text: words.join(' '), font: LATIN_FONT, fontSize: 9 },
    { text: words.join(' '), font: LATIN_FONT, fontSize: 14 },
    { text: Array.from(chinese).map((c) => ({ text: c, font: CJK_FONT })), fontSize: 9 },
    {
      text: [
        { text: chinese, font: CJK_FONT, fontSize: 14 },
        { text: ` ${words[0]} `, font: LATIN_FONT },
      ],
    },
    // the same words in the other font, which sets them wider
    { text: words.join(' '), font: CJK_FONT, fontSize: 9 },
  ],
});
const first = document(['apple', 'banana', 'apple', 'cherry', 'banana'], '苹果香蕉苹果樱桃');
// other glyphs first: the second document's subset numbers them in its own order
const second = document(['cherry', 'date', 'elder', 'apple'], '樱桃枣子接骨木苹果');

const build = async (d: TDocumentDefinitions) => new Uint8Array(await writer.createPdf(d).getBuffer());

type Font = { widthOfString(text: string, size: number): number };
/** Widths measured by a font of a fresh document, in the order given. */
const widths = async (family: string, asks: [string, number][]) => {
  const doc = (await writer.createPdf({ content: [] }).getStream()) as unknown as {
    provideFont(family: string, bold: boolean, italics: boolean): Font;
  };
  const font = doc.provideFont(family, false, false);
  return asks.map(([text, size]) => font.widthOfString(text, size));
};
const asks: [string, number][] = [
  ['apple ', 14],
  ['apple ', 9],
  ['apple', 9],
];

const cjkAsks: [string, number][] = [
  ['苹', 14],
  ['苹', 9],
  ['apple ', 9],
];

describe('the PDF writer with its font layout cache', () => {
  it('writes the same files as without it and measures each size and font of a text apart', async () => {
    const plain = [await build(first), await build(second)];
    const plainLatin = await widths(LATIN_FONT, asks);
    const plainCjk = await widths(CJK_FONT, cjkAsks);

    await installFontCache(writer, LATIN_FONT);
    // first and second fill the cache; the later builds are laid out from it
    const cached = [await build(first), await build(second), await build(first), await build(second)];

    expect(cached).toEqual([...plain, ...plain]);
    expect(await widths(LATIN_FONT, asks)).toEqual(plainLatin);
    expect(await widths(LATIN_FONT, [...asks].reverse())).toEqual([...plainLatin].reverse());
    expect(await widths(CJK_FONT, [...cjkAsks].reverse())).toEqual([...plainCjk].reverse());
    expect(new Set(plainLatin).size).toBe(3);
    expect(plainCjk[2]).not.toBe(plainLatin[1]);
  });
});
