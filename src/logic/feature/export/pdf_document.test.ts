import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PdfShowConfig } from '../../../bean/pdf_show_config';
import { WordDetail } from '../../../bean/word_detail';
import { WordResolves } from '../../../bean/word_resolves';
import { WordSentence } from '../../../bean/word_sentence';
import { configureSettings } from '../../../config/settings';
import { ApiService } from '../../../http/api_service';
import { startStandIn, type StandIn } from '../../../http/test_server';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { LogUtil } from '../../../util/log_util';
import { StorageUtil } from '../../../util/storage_util';
import { A4, buildPdfDocument, FontCoverage, PDF_UNIT, textRuns, UNBROKEN_RUN } from './pdf_document';
import {
  missingGlyphs,
  nodePdfWriter,
  pdfPageTexts,
  pdfTextItems,
  renderPdf,
  textOperations,
  type PdfTextItem,
} from './pdf_test_support';

LogUtil.configure({ enabled: false });

/**
 * The defaults are spread first, so a test's own json can override them. Resolves and sentences
 * are assigned after parsing because they are handed over as finished beans, not as json.
 */
function detail(
  json: Record<string, unknown>,
  extra: Partial<Pick<WordDetail, 'resolves' | 'sentences'>> = {},
) {
  return Object.assign(WordDetail.fromJson({ id: 1, wordId: 1, type: 0, ...json }), extra);
}

/**
 * A function rather than a constant, so each call gives a fresh object that a test may rename. The
 * values carry the cases to clean up: two "]" in the meaning, blanks around " in ", a "【" remark,
 * "</br>" marks, and a second sentence without Chinese text.
 */
const inspect = () =>
  detail(
    {
      word: 'inspect',
      scope: 0x10 | 0x08,
      meaning: '英[ɪnˈspekt] 美[ɪnˈspekt] vt. 检查；视察',
      combine: 'in + spect',
      note: JSON.stringify({ wr: 'in(向内) + spect(看) → 进去看' }),
      story: '词根 spect 来自拉丁语 specere（看）。</br>字面意思是“进去看”。',
      explain1: 'spect 源自拉丁语 specere，意为“看”。',
      feature: '联想：进去看</br>搭配：inspect the goods',
    },
    {
      resolves: [
        WordResolves.fromJson({ word: ' in ', meaning: '[前缀] 向内【常用】' }),
        WordResolves.fromJson({ word: 'spect', meaning: '看' }),
      ],
      sentences: [
        WordSentence.fromJson({
          id: 1,
          e_english: 'Inspect the café’s façade: ʃ ʒ ŋ ʊ ʌ ɔ ɜ ə.',
          e_chinese: '检查咖啡馆的门面。',
        }),
        WordSentence.fromJson({ id: 2, e_english: 'Greek αβγ, naïve ü.' }),
      ],
    },
  );

/**
 * In the order pdfWordEntry stacks the sections. The third is no fixed label but the word's own
 * combine text, and the note's "in(向内) + spect(看)" does not contain it, so a search finds the
 * section itself. The first has no switch, so slice(1) gives the switchable ones.
 */
const LABELS = [
  '基本释义:',
  '单词助记:',
  'in + spect',
  '词源故事:',
  '词源说明:',
  '简单例句:',
  '不拘一格背单词:',
];

/**
 * The pages are joined with a line break, so no match can run from the end of one page into the
 * next. The PDF reader works on a copy of the bytes, which leaves the returned array usable for
 * the glyph scan.
 */
async function documentText(list: WordDetail[], config = new PdfShowConfig()) {
  const { coverage } = await nodePdfWriter();
  const dd = { ...buildPdfDocument(list, config, coverage), compress: false };
  const bytes = await renderPdf(dd);
  return { bytes, pages: await pdfPageTexts(bytes), text: (await pdfPageTexts(bytes)).join('\n') };
}

describe('the exported word document', () => {
  it('holds the heading once, the title row with its scopes and every section in order', async () => {
    const { bytes, text, pages } = await documentText([inspect()]);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(pages).toHaveLength(1);
    expect(text.match(/《Tarvelo》各应用市场可下载/g)).toHaveLength(1);
    expect(text).toContain('inspect');
    expect(text).toContain('( 四级 六级 )');
    const at = LABELS.map((l) => text.indexOf(l));
    // Checked before the order: a missing label gives -1, and at the front of the list that would
    // still count as sorted.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise make the two sides equal by
    // itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // contents after their clean-up
    expect(text).toContain('vt. 检查；视察'); // after the last "]"
    expect(text).toContain('in(向内) + spect(看) → 进去看');
    expect(text).not.toContain('</br>');
    // Neither "spect" nor "看" has a blank of its own: the space between them is the column gap as
    // pdf.js reports it. Rows follow each other with nothing between, hence "向内spect".
    expect(text).toContain('in 向内spect 看'); // a part's meaning after its "]", cut before "【"
    expect(text).not.toContain('【常用】');
    expect(text).toContain('搭配：inspect the goods');
    expect(text).toMatch(/1\. Inspect the café’s façade/);
    expect(text).toMatch(/2\. Greek αβγ, naïve ü\./);
    for (const ch of 'ʃʒŋʊʌɔɜəαβγ') expect(text).toContain(ch);
    // Extracted text alone is not enough here: it tells which characters were meant, while this
    // scan counts the glyph ids actually drawn.
    expect(missingGlyphs(bytes)).toBe(0);
  });

  it.each([
    ['note', '单词助记:'],
    ['combine', 'in + spect'],
    ['story', '词源故事:'],
    ['explain1', '词源说明:'],
    ['sentence', '简单例句:'],
    ['feature', '不拘一格背单词:'],
  ] as const)('switching %s off leaves out only its section', async (field, label) => {
    // Only one switch is given, so the test also relies on PdfShowConfig leaving the other
    // sections on.
    const { text } = await documentText([inspect()], new PdfShowConfig({ [field]: false }));
    expect(text).not.toContain(label);
    // Looks for the other six labels too, so a switch wired to a neighbouring section fails here.
    for (const other of LABELS.filter((l) => l !== label)) expect(text).toContain(other);
  });

  it('with every switch off an entry holds its title row and the basic meaning only', async () => {
    // The basic meaning has no entry because pdfWordBaseInfo takes no config at all.
    const off = new PdfShowConfig({
      note: false,
      combine: false,
      story: false,
      explain1: false,
      sentence: false,
      feature: false,
    });
    const { text } = await documentText([inspect()], off);
    expect(text).toContain('基本释义:');
    for (const label of LABELS.slice(1)) expect(text).not.toContain(label);
  });

  it('leaves out what a word lacks and keeps what is only blank after its clean-up', async () => {
    // The meaning is blank unless a case sets it, so each word brings in just the sections its own
    // case is about.
    const word = (w: string, json: Record<string, unknown>, extra = {}) =>
      detail({ word: w, meaning: '', ...json }, extra);
    // One edge case per word: no meaning, a note without "wr", a note that is not JSON, a story of
    // marks only, and a combine text with an empty list of parts. That last one must drop the
    // section even though its label has text.
    const list = [
      word('blankmeaning', { explain1: '说明一' }),
      word('nowr', { note: JSON.stringify({ other: 'x' }), meaning: 'n. 没有助记' }),
      word('badnote', { note: '{not json', meaning: 'n. 坏的助记' }),
      word('brstory', { story: '</br></br>', meaning: 'n. 故事' }),
      word('noresolves', { combine: 'no + thing', meaning: 'n. 无' }, { resolves: [] }),
    ];
    const { text, bytes } = await documentText(list);
    expect(text.match(/基本释义:/g)).toHaveLength(4); // not for the blank meaning
    expect(text).not.toContain('单词助记:');
    expect(text).toContain('词源故事:'); // "</br>" marks are not blank before the clean-up
    expect(text).not.toContain('no + thing');
    expect(text).toContain('说明一');
    expect(missingGlyphs(bytes)).toBe(0);
  });

  it('long entries flow over pages; the heading stays on the first page', async () => {
    // Object.assign changes its target, so every entry needs its own inspect(); one shared object
    // would print the same word thirty times.
    const list = Array.from({ length: 30 }, (_, i) => Object.assign(inspect(), { word: `word${i}` }));
    const { pages } = await documentText(list);
    expect(pages.length).toBeGreaterThan(3);
    expect(pages[0]).toContain('《Tarvelo》');
    expect(pages.slice(1).some((p) => p.includes('《Tarvelo》'))).toBe(false);
    // The last entry is looked for as proof that the page breaks dropped nothing at the end.
    expect(pages.join('')).toContain('word29');
  });

  it('a section taller than a page breaks between its lines instead of overflowing', async () => {
    // Content is set at 14 pt, so 120 lines need roughly 1680 pt, while a page has 811.89 pt
    // between its margins. The section is marked unbreakable, which can only hold while it fits on
    // one page.
    const story = Array.from({ length: 120 }, (_, i) => `第${i}行故事`).join('</br>');
    const { pages } = await documentText([detail({ word: 'tall', meaning: 'n. 高', story })]);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.join('')).toContain('第119行故事');
  });
});

describe('the layout read back', () => {
  // In points: margin 15, content 14, title 21. Labels are 15 pt, so the font size alone tells a
  // content run from the label or title that ends it.
  const MARGIN = 30 * PDF_UNIT;
  const CONTENT_SIZE = 28 * PDF_UNIT;
  const TITLE_SIZE = 42 * PDF_UNIT;

  async function layout(list: WordDetail[]) {
    const { coverage } = await nodePdfWriter();
    const bytes = await renderPdf({
      ...buildPdfDocument(list, new PdfShowConfig(), coverage),
      compress: false,
    });
    // pdf.js reads the gap between two runs as a space of its own
    return (await pdfTextItems(bytes)).filter((it) => it.str.trim() !== '');
  }

  // Returns the strings that stick out past a side margin, so an empty list means that everything
  // fits. Half a point of tolerance allows for rounding: runs may span from 14.5 to 580.78 pt.
  const insidePage = (items: PdfTextItem[]) =>
    items.filter((it) => it.x < MARGIN - 0.5 || it.x + it.width > A4[0] - MARGIN + 0.5).map((it) => it.str);

  it('a label stays on one line and its content starts at one place, however long the content', async () => {
    const long = 'It came into English from Latin, where it meant to look into something closely. '.repeat(4);
    const longCn = '这个词来自拉丁语，本义是仔细地往里看，后来引申为检查和视察。'.repeat(4);
    // The same four sections with short, long Latin and long Chinese content, so the label column
    // is measured beside both ways of wrapping.
    const words = [
      ['short', { meaning: 'n. 短', story: '短', explain1: '短', note: JSON.stringify({ wr: '短' }) }],
      ['longen', { meaning: `n. ${long}`, story: long, explain1: long, note: JSON.stringify({ wr: long }) }],
      [
        'longcn',
        { meaning: `n. ${longCn}`, story: longCn, explain1: longCn, note: JSON.stringify({ wr: longCn }) },
      ],
    ] as const;
    const items = await layout(words.map(([w, json]) => detail({ word: w, ...json })));
    expect(insidePage(items)).toEqual([]);
    for (const label of ['基本释义:', '单词助记:', '词源故事:', '词源说明:']) {
      // Compares the whole string: a label wrapped over two lines would come back in pieces and be
      // missing from the count below.
      const at = items.flatMap((it, i) => (it.str === label ? [i] : []));
      expect(at, label).toHaveLength(words.length);
      const starts = at.map((i) => {
        // the content: the runs after the label up to the next label or title
        const content: PdfTextItem[] = [];
        // Relies on the runs coming in drawing order. It stops at the first run of another size,
        // which is the next label or the next word's title.
        for (let j = i + 1; j < items.length && items[j].fontSize === CONTENT_SIZE; j++)
          content.push(items[j]);
        expect(content.length, label).toBeGreaterThan(0);
        // its first line sits beside the label, every further line starts where the first did
        const left = Math.min(...content.map((c) => c.x));
        expect(left).toBeGreaterThan(items[i].x + items[i].width);
        expect(content.filter((c) => Math.abs(c.y - content[0].y) > 1).every((c) => c.x - left > -0.5)).toBe(
          true,
        );
        return left;
      });
      // One decimal means the starts may differ by less than 0.05 pt, so a label column that gave
      // up width to long content would show.
      for (const x of starts) expect(x, label).toBeCloseTo(starts[0], 1);
    }
  });

  it('a title word wider than the page wraps inside the margins and keeps its exam scopes', async () => {
    // 90 letters without a space, at 21 pt far wider than the 565.28 pt between the margins.
    const long = 'pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(2);
    // With scopes the word shares its row with a second column; with 0 no scope text is looked
    // for.
    for (const scope of [0x18, 0]) {
      const items = await layout([detail({ word: long, scope, meaning: 'n. 肺尘病' })]);
      expect(insidePage(items)).toEqual([]);
      const title = items.filter((it) => it.fontSize === TITLE_SIZE);
      // Joined without a separator, the pieces must give the word back exactly: no letter lost or
      // doubled, no hyphen added at a break.
      expect(title.map((t) => t.str).join('')).toBe(long);
      expect(title.length).toBeGreaterThan(1);
      if (scope) expect(items.map((it) => it.str).join('')).toContain('四级 六级 )');
      // the meaning follows the last line of the word at once
      const meaning = items.find((it) => it.str === '基本释义:')!;
      expect(meaning.page).toBe(1);
      // Within 63 pt of the title's last baseline. A larger gap would mean the row was given more
      // height than its wrapped lines need.
      expect(meaning.y - title[title.length - 1].y).toBeLessThan(3 * TITLE_SIZE);
    }
  });

  const URL = 'https://example.com/etymology/spectare/inspicere/a-very-long-address?from=story&page=12';
  // The letter q occurs in no other text of the test below, so counting it measures these runs
  // alone.
  const LETTERS = 'q'.repeat(160);
  const PROSE = 'It came into English from Latin where it meant to look into something closely';
  // the longest run that keeps the ordinary breaking, in the widest letter
  const WIDE = 'W'.repeat(UNBROKEN_RUN - 1);

  it('a run with no break point breaks inside at the right margin in every section; other words stay whole', async () => {
    // Five texts hold LETTERS (meaning, note, part, Chinese sentence, feature) and three hold the
    // address, so every kind of section meets a run it has to break.
    const items = await layout([
      detail(
        {
          word: 'spect',
          meaning: `n. ${LETTERS}`,
          note: JSON.stringify({ wr: LETTERS }),
          story: `${PROSE} ${URL} ${PROSE}`,
          explain1: `见 ${URL}`,
          feature: `${PROSE} ${LETTERS}`,
        },
        {
          resolves: [WordResolves.fromJson({ word: 'spect', meaning: LETTERS })],
          sentences: [
            WordSentence.fromJson({ id: 1, e_english: `See ${URL}`, e_chinese: LETTERS }),
            WordSentence.fromJson({ id: 2, e_english: `${PROSE} ${WIDE}`, e_chinese: '宽' }),
          ],
        },
      ),
    ]);
    expect(insidePage(items)).toEqual([]);
    const text = items.map((it) => it.str).join('');
    // Blanks are removed first, because pdf.js may report a gap as a space inside or around the
    // broken address.
    expect(text.replaceAll(' ', '')).toContain(URL);
    // nothing is cut: all five runs of letters are there
    expect(text.replace(/[^q]/g, '')).toBe(LETTERS.repeat(5));
    expect(text.replaceAll(' ', '')).toContain(`${PROSE.replaceAll(' ', '')}${URL}`);
    // the ordinary words around them are never cut
    const words = new Set(items.flatMap((it) => it.str.split(/\s+/)));
    // A word cut at a line end would come back as two items, neither equal to it. WIDE stands only
    // once in the input, so it is in the set only if it was drawn whole.
    for (const w of [...PROSE.split(' '), WIDE]) expect(words, w).toContain(w);
  });
});

describe('text runs', () => {
  // The counterpart to the checks for 0 missing glyphs: it shows that the scan can find one. The
  // character takes two UTF-16 units but is one code point, and textRuns walks by code point, so
  // the count is 1.
  it('the glyph scan sees a character that neither font holds', async () => {
    const { bytes } = await documentText([detail({ word: 'x', meaning: 'n. 𠀀' })]);
    expect(missingGlyphs(bytes)).toBe(1);
  });

  it('gives each run the font that holds it; shared characters stay in their run', async () => {
    const { coverage } = await nodePdfWriter();
    // After "视察" the blank and "[" do not decide a font, so they stay in the Chinese run. "ɪ"
    // switches to Latin, "] “" stays there, and "看" switches back and keeps the closing quote.
    const runs = textRuns('vt. 检查；视察 [ɪnˈspekt] “看”', coverage).map((r) => [r.font, r.text]);
    expect(runs).toEqual([
      ['Latin', 'vt. '],
      ['Cjk', '检查；视察 ['],
      ['Latin', 'ɪnˈspekt] “'],
      ['Cjk', '看”'],
    ]);
  });

  it('reads only well-formed coverage tables', () => {
    expect(() => FontCoverage.fromJson({ latin: [[1, 2]], cjk: [] })).not.toThrow();
    // Three ways to fail: null has no lists at all, [1] is a range without an end, and 'x' is not
    // a list. An empty list is accepted, as the line above shows.
    for (const bad of [null, { latin: [[1]], cjk: [] }, { latin: [], cjk: 'x' }]) {
      expect(() => FontCoverage.fromJson(bad)).toThrow();
    }
  });
});

describe('the seeded words', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn({ seedDir: 'server/seed' });
    configureSettings({ platform: 'android' });
    await StorageUtil.init({ prefs: new MemoryKeyValueStore({}) });
  });
  // The server is still undefined if the setup failed; the optional call keeps that first error
  // from being followed by a second one.
  afterAll(() => server?.close());

  it('render without a missing glyph', { timeout: 90_000 }, async () => {
    // The module name is put together at run time so that the type check does not follow it into
    // Node's modules.
    const fs = await import(/* @vite-ignore */ 'node:' + 'fs');
    const seeded = JSON.parse(fs.readFileSync('server/seed/words.json', 'utf8')) as { id: number }[];
    const ids = seeded.map((w) => w.id);
    // With no words, the document would have no missing glyph either and the test would prove
    // nothing.
    expect(ids.length).toBeGreaterThan(0);
    const list: WordDetail[] = [];
    for (const id of ids) {
      const d = (await ApiService.wordDetail({ wordId: id }))!;
      // Parts and sentences come from calls of their own and must be on the detail before
      // building, since the sections read them from there.
      d.resolves = await ApiService.wordResolves(id);
      d.sentences = await ApiService.wordSentenceList(id, 1, 2);
      list.push(d);
    }
    const { bytes } = await documentText(list);
    // Shows that the scan found text at all: in a compressed file it would see no operators, and 0
    // missing glyphs would mean nothing.
    expect(textOperations(bytes)).toBeGreaterThan(list.length);
    expect(missingGlyphs(bytes)).toBe(0);
  });
});
