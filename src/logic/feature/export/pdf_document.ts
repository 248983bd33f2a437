import type { Content, ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfShowConfig } from '../../../bean/pdf_show_config';
import type { WordDetail } from '../../../bean/word_detail';
import { ArrayUtil } from '../../../util/array_util';
import { StringUtil } from '../../../util/string_util';
import { WordUtil } from '../../../util/word_util';

/**
 * The exported word document: A4, a heading, then one entry per word with its title row
 * and up to seven sections. Built as a plain document description (no functions, so it
 * can be handed to the PDF writer's worker as it is).
 *
 * Lengths and font sizes of the entries are design units at a fixed 0.5 pt each (the
 * 375-point phone width), so every screen gives the same document. Text is set in two
 * fonts: each run goes to the font that holds its characters (Latin, IPA and Greek in
 * one, Chinese in the other).
 */

/** Points per design unit. */
export const PDF_UNIT = 0.5;
const u = (n: number) => n * PDF_UNIT;
const MM = 72 / 25.4;

export const A4: [number, number] = [595.28, 841.89];
const MARGIN = u(30);

/** The PDF writer's names of the two fonts. */
export const LATIN_FONT = 'Latin';
export const CJK_FONT = 'Cjk';
type FontName = typeof LATIN_FONT | typeof CJK_FONT;

/** The asset files of the two fonts and the table of the characters they hold. */
export const PDF_FONT_FILES: Record<FontName, string> = {
  [LATIN_FONT]: 'assets/fonts/myfont-phonetic-symbol.ttf',
  [CJK_FONT]: 'assets/fonts/myfont-cjk.ttf',
};
export const PDF_FONT_COVERAGE = 'assets/fonts/pdf_fonts.json';

type Range = [number, number];

/** Which characters each font holds, as sorted [first, last] code point runs. */
export class FontCoverage {
  constructor(
    readonly latin: readonly Range[],
    readonly cjk: readonly Range[],
  ) {}

  /** Reads the fonts' table; fails on anything but two lists of ranges. */
  static fromJson(json: unknown): FontCoverage {
    const read = (v: unknown): Range[] => {
      if (!Array.isArray(v)) throw new TypeError('font coverage is not a list');
      for (const r of v) {
        if (!Array.isArray(r) || r.length !== 2 || !r.every((n) => Number.isInteger(n))) {
          throw new TypeError('font coverage holds a bad range');
        }
      }
      return v as Range[];
    };
    const o = (json ?? {}) as { latin?: unknown; cjk?: unknown };
    return new FontCoverage(read(o.latin), read(o.cjk));
  }

  static has(ranges: readonly Range[], cp: number): boolean {
    let lo = 0;
    let hi = ranges.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const [a, b] = ranges[mid];
      if (cp < a) hi = mid - 1;
      else if (cp > b) lo = mid + 1;
      else return true;
    }
    return false;
  }

  /**
   * The font for a character given the font of the run before it: the one font that
   * holds it, else (both or neither hold it) the run's font, so spaces, digits and shared
   * punctuation stay in the run they stand in.
   */
  fontFor(cp: number, current: FontName | null): FontName {
    const latin = FontCoverage.has(this.latin, cp);
    const cjk = FontCoverage.has(this.cjk, cp);
    if (latin && !cjk) return LATIN_FONT;
    if (cjk && !latin) return CJK_FONT;
    return current ?? (latin ? LATIN_FONT : CJK_FONT);
  }
}

/** The text split into runs, each with the font that holds its characters. */
export function textRuns(text: string, coverage: FontCoverage): ContentText[] {
  const runs: ContentText[] = [];
  let current: FontName | null = null;
  let buf = '';
  for (const ch of text) {
    const font = coverage.fontFor(ch.codePointAt(0)!, current);
    if (font !== current && buf) {
      runs.push({ text: buf, font: current! });
      buf = '';
    }
    current = font;
    buf += ch;
  }
  if (buf) runs.push({ text: buf, font: current! });
  return runs;
}

/**
 * A run of at least this many characters with no break point in it (no space, no Chinese or
 * Japanese character) may break anywhere. A shorter run always fits in the narrowest
 * column of the document, so it keeps the writer's ordinary breaking and moves to the next
 * line whole.
 */
export const UNBROKEN_RUN = 20;
const UNBROKEN = new RegExp(
  `[^\\s\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Hangul}\\u3000-\\u303f\\uff00-\\uffef]{${UNBROKEN_RUN},}`,
  'gu',
);

/**
 * The runs with every long run without a break point (an address, a long string of
 * letters) set apart to break at any character. The writer cannot break inside such a run,
 * and would widen its column past the right margin to hold it.
 */
export function breakLongRuns(text: string, runs: ContentText[]): ContentText[] {
  const long = [...text.matchAll(UNBROKEN)].map((m) => [m.index, m.index + m[0].length]);
  if (long.length === 0) return runs;
  const out: ContentText[] = [];
  let at = 0;
  for (const run of runs) {
    const piece = run.text as string;
    const end = at + piece.length;
    let from = at;
    for (const [a, b] of long) {
      if (b <= from || a >= end) continue;
      if (a > from) out.push({ ...run, text: text.slice(from, a) });
      const to = Math.min(b, end);
      out.push({ ...run, text: text.slice(Math.max(a, from), to), wordBreak: 'break-all' });
      from = to;
    }
    if (from < end) out.push({ ...run, text: text.slice(from, end) });
    at = end;
  }
  return out;
}

/** A text node in the two fonts; long runs without a break point may break anywhere. */
function styled(text: string, coverage: FontCoverage, style: Omit<ContentText, 'text'>): ContentText {
  return { ...style, text: breakLongRuns(text, textRuns(text, coverage)) };
}

const COLOR_WORD = '#4762E8';
const COLOR_SCOPE = '#DD0000';
const COLOR_LABEL = '#333333';
const COLOR_CONTENT = '#999999';

/**
 * A section: label at the left, its content in the rest of the width; kept on one page when
 * it fits. The label is set on one line at its own width (an auto column that may wrap
 * gives up width to a long content beside it), so a label's content always starts at the
 * same place.
 */
function section(label: string, content: Content, coverage: FontCoverage): Content {
  return {
    margin: [u(20), u(20), 0, 0],
    unbreakable: true,
    columns: [
      { width: 'auto', noWrap: true, ...styled(label, coverage, { fontSize: u(30), color: COLOR_LABEL }) },
      { width: '*', stack: [content] },
    ],
    columnGap: u(30),
  };
}

const contentText = (text: string, coverage: FontCoverage): ContentText =>
  styled(text, coverage, { fontSize: u(28), color: COLOR_CONTENT });

/**
 * The word in blue and bold, its exam scopes in red beside it, centred on each other. The
 * scopes keep their width on one line; the word takes the rest and, when it is wider than
 * that, wraps at any letter (a word with no spaces would otherwise run off the page).
 */
export function pdfWordTitle(detail: WordDetail, coverage: FontCoverage): Content {
  const scope = WordUtil.getScopeStr(detail.scope ?? 0);
  const word: ContentText & { width: 'auto' } = {
    width: 'auto',
    wordBreak: 'break-all',
    ...styled(detail.word ?? '', coverage, { fontSize: u(42), bold: true, color: COLOR_WORD }),
  };
  if (StringUtil.isEmpty(scope)) return { unbreakable: true, columns: [word] };
  return {
    unbreakable: true,
    columns: [
      word,
      {
        width: 'auto',
        noWrap: true,
        // half the difference of the two line heights
        margin: [0, (u(42) - u(28)) * 0.68, 0, 0],
        ...styled(scope, coverage, { fontSize: u(28), color: COLOR_SCOPE }),
      },
    ],
    columnGap: u(30),
  };
}

export function pdfWordBaseInfo(detail: WordDetail, coverage: FontCoverage): Content | null {
  const text = WordUtil.baseInfo(detail.meaning ?? '', true);
  if (StringUtil.isEmpty(text)) return null;
  return section('基本释义:', contentText(text, coverage), coverage);
}

export function pdfWordNote(
  detail: WordDetail,
  coverage: FontCoverage,
  config: PdfShowConfig,
): Content | null {
  if (!config.note) return null;
  // An unreadable note gives none, which leaves the section out.
  const text = WordUtil.note(detail.note);
  if (StringUtil.isEmpty(text)) return null;
  return section('单词助记:', contentText(text, coverage), coverage);
}

export function pdfWordCombine(
  detail: WordDetail,
  coverage: FontCoverage,
  config: PdfShowConfig,
): Content | null {
  if (!config.combine || ArrayUtil.isEmpty(detail.resolves)) return null;
  const lines: Content[] = detail.resolves.map((r) => ({
    columns: [
      {
        width: 'auto',
        noWrap: true,
        ...styled((r.word ?? '').trim(), coverage, { fontSize: u(28), color: COLOR_WORD }),
      },
      { width: '*', ...contentText(WordUtil.baseInfo((r.meaning ?? '').trim()), coverage) },
    ],
    columnGap: u(20),
  }));
  return section(detail.combine ?? '', { stack: lines }, coverage);
}

export function pdfWordStory(
  detail: WordDetail,
  coverage: FontCoverage,
  config: PdfShowConfig,
): Content | null {
  if (!config.story || StringUtil.isEmpty(detail.story)) return null;
  return section('词源故事:', contentText(detail.story.replaceAll('</br>', '\n').trim(), coverage), coverage);
}

export function pdfWordExplain(
  detail: WordDetail,
  coverage: FontCoverage,
  config: PdfShowConfig,
): Content | null {
  if (!config.explain1 || StringUtil.isEmpty(detail.explain1)) return null;
  return section('词源说明:', contentText(detail.explain1, coverage), coverage);
}

export function pdfWordSentence(
  detail: WordDetail,
  coverage: FontCoverage,
  config: PdfShowConfig,
): Content | null {
  if (!config.sentence || ArrayUtil.isEmpty(detail.sentences)) return null;
  const blocks: Content[] = detail.sentences.flatMap((s, i): Content[] => [
    styled(`${i + 1}. ${s.e_english ?? ''}`, coverage, { fontSize: u(30), color: COLOR_LABEL }),
    {
      // a sentence without its Chinese text keeps an empty line
      ...contentText(StringUtil.isEmpty(s.e_chinese) ? ' ' : s.e_chinese, coverage),
      margin: [u(20), u(5), 0, u(10)],
    },
  ]);
  return section('简单例句:', { stack: blocks }, coverage);
}

export function pdfWordFeature(
  detail: WordDetail,
  coverage: FontCoverage,
  config: PdfShowConfig,
): Content | null {
  if (!config.feature || StringUtil.isEmpty(detail.feature)) return null;
  return section('不拘一格背单词:', contentText(WordUtil.trimBr(detail.feature).trim(), coverage), coverage);
}

/** One word: its title row and the sections that are on and have content. */
export function pdfWordEntry(detail: WordDetail, coverage: FontCoverage, config: PdfShowConfig): Content {
  const rows = [
    pdfWordTitle(detail, coverage),
    pdfWordBaseInfo(detail, coverage),
    pdfWordNote(detail, coverage, config),
    pdfWordCombine(detail, coverage, config),
    pdfWordStory(detail, coverage, config),
    pdfWordExplain(detail, coverage, config),
    pdfWordSentence(detail, coverage, config),
    pdfWordFeature(detail, coverage, config),
  ].filter((r): r is Content => r != null);
  return { stack: rows, margin: [0, 0, 0, u(40)] };
}

/** The whole document of the words, in their order. */
export function buildPdfDocument(
  detailList: readonly WordDetail[],
  config: PdfShowConfig,
  coverage: FontCoverage,
): TDocumentDefinitions {
  const width = A4[0] - 2 * MARGIN;
  const heading: Content[] = [
    styled('《Tarvelo》各应用市场可下载', coverage, { fontSize: 24, color: '#000000' }),
    {
      canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1, lineColor: '#000000' }],
      margin: [0, 1 * MM, 0, 5 * MM],
    },
  ];
  return {
    pageSize: { width: A4[0], height: A4[1] },
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: 'Tarvelo', creator: 'Tarvelo', producer: 'Tarvelo' },
    defaultStyle: { font: LATIN_FONT, fontSize: 12, lineHeight: 1 },
    content: [...heading, ...detailList.map((d) => pdfWordEntry(d, coverage, config))],
  };
}
