// Makes the two fonts that exported word PDFs are set in, from the font packages in
// node_modules, into public/assets/fonts/ (generated, not committed):
//   myfont-phonetic-symbol.ttf  Latin with accents, IPA, combining marks, Greek, Cyrillic,
//                               general punctuation (Noto Sans)
//   myfont-cjk.ttf              Chinese: CJK punctuation, kana, the unified ideographs,
//                               full-width forms (Noto Sans SC)
//   pdf_fonts.json              the code points each font holds, so that the document can
//                               give each run of text the font that has its glyphs
// and the fonts' licence texts beside them. Each font is subset to the blocks above, so
// the app ships a fraction of the packages and the PDF writer embeds only the glyphs used.
// Run by the Vite build and dev server and by the unit tests; skipped while up to date.
// By hand: npx tsx scripts/lib/pdf_fonts.ts [--force]
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '../..');
const require = createRequire(import.meta.url);
/** Bump when the blocks or the output change, so that older outputs are remade. */
const REVISION = 2;

type Range = [number, number];

const LATIN_BLOCKS: Range[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x024f], // Latin-1, Latin Extended-A and -B
  [0x0250, 0x02ff], // IPA, spacing modifier letters (ˈ ˌ ː)
  [0x0300, 0x036f], // combining marks
  [0x0370, 0x03ff], // Greek
  [0x0400, 0x04ff], // Cyrillic
  [0x1d00, 0x1dbf], // phonetic extensions
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x206f], // general punctuation
  [0x2070, 0x20cf], // super- and subscripts, currency
  [0x2100, 0x218f], // letterlike symbols, number forms
  [0x2190, 0x21ff], // arrows
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff], // Latin Extended-C and -D
];

const CJK_BLOCKS: Range[] = [
  [0x0020, 0x007e],
  [0x00b7, 0x00b7],
  [0x2010, 0x2027], // dashes, quotes, ellipsis
  [0x2030, 0x203b],
  [0x2190, 0x21ff], // arrows
  [0x2460, 0x24ff], // circled numbers
  [0x2500, 0x25ff], // box drawing, shapes
  [0x2600, 0x26ff],
  [0x3000, 0x303f], // CJK punctuation
  [0x3040, 0x30ff], // kana
  [0x3100, 0x312f], // bopomofo
  [0x3200, 0x32ff],
  [0x4e00, 0x9fff], // unified ideographs
  [0xf900, 0xfaff], // compatibility ideographs
  [0xfe10, 0xfe1f],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef], // full-width forms
];

interface Source {
  pkg: string;
  file: string;
  out: string;
  licence: string;
  blocks: Range[];
  /** The layout features kept; the others are dropped, which makes the layout faster. */
  features: string[];
}

const SOURCES: Record<'latin' | 'cjk', Source> = {
  latin: {
    pkg: '@expo-google-fonts/noto-sans',
    file: '400Regular/NotoSans_400Regular.ttf',
    out: 'myfont-phonetic-symbol.ttf',
    licence: 'OFL-NotoSans.txt',
    blocks: LATIN_BLOCKS,
    // kerning, and the placing of combining marks (IPA with diacritics)
    features: ['kern', 'mark', 'mkmk', 'ccmp'],
  },
  cjk: {
    pkg: '@expo-google-fonts/noto-sans-sc',
    file: '400Regular/NotoSansSC_400Regular.ttf',
    out: 'myfont-cjk.ttf',
    licence: 'OFL-NotoSansSC.txt',
    blocks: CJK_BLOCKS,
    // horizontal Chinese needs none
    features: [],
  },
};

export const PDF_FONT_DIR = join(root, 'public/assets/fonts');

/** Writes through a temporary name, so a reader running meanwhile never sees half a file. */
function writeAtomic(file: string, data: Uint8Array | string): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, file);
}

function packageDir(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`, { paths: [root] }));
}

function textOf(blocks: Range[]): string {
  let s = '';
  for (const [a, b] of blocks) for (let c = a; c <= b; c++) s += String.fromCodePoint(c);
  return s;
}

/** Sorted code points as [first, last] runs. */
function toRanges(points: number[]): Range[] {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const out: Range[] = [];
  for (const p of sorted) {
    const last = out.at(-1);
    if (last && last[1] === p - 1) last[1] = p;
    else out.push([p, p]);
  }
  return out;
}

function stamp(): string {
  const versions = Object.values(SOURCES).map((s) => {
    const { version } = JSON.parse(readFileSync(join(packageDir(s.pkg), 'package.json'), 'utf8'));
    return `${s.pkg}@${version}`;
  });
  return JSON.stringify({ revision: REVISION, versions });
}

/** Makes the fonts unless the outputs of the same sources and revision are present. */
export async function makePdfFonts(
  opts: { force?: boolean; log?: (s: string) => void } = {},
): Promise<string> {
  const dir = PDF_FONT_DIR;
  const stampFile = join(dir, '.stamp');
  const want = stamp();
  const outputs = [...Object.values(SOURCES).map((s) => s.out), 'pdf_fonts.json'];
  if (
    !opts.force &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === want &&
    outputs.every((f) => existsSync(join(dir, f)))
  ) {
    return dir;
  }
  mkdirSync(dir, { recursive: true });
  const coverage: Record<string, Range[]> = {};
  for (const [key, s] of Object.entries(SOURCES)) {
    const pkgDir = packageDir(s.pkg);
    const subset = await subsetFont(readFileSync(join(pkgDir, s.file)), textOf(s.blocks), {
      targetFormat: 'sfnt',
      keepFeatures: s.features,
    });
    writeAtomic(join(dir, s.out), subset);
    writeAtomic(join(dir, s.licence), readFileSync(join(pkgDir, 'LICENSE_FONT')));
    const font = fontkit.create(subset) as fontkit.Font;
    coverage[key] = toRanges(font.characterSet);
    opts.log?.(`${s.out}: ${(subset.length / 1024).toFixed(0)} KB, ${font.characterSet.length} characters`);
  }
  writeAtomic(join(dir, 'pdf_fonts.json'), JSON.stringify({ revision: REVISION, ...coverage }));
  writeAtomic(stampFile, want);
  return dir;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const started = Date.now();
  await makePdfFonts({ force: process.argv.includes('--force'), log: console.log });
  console.log(`PDF fonts ready in ${Date.now() - started} ms`);
}
