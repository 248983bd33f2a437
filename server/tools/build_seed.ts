// Builds the stand-in server's seed (server/seed/*.json) from the hand-written sources in
// server/seed_src/: roots in etymas.tsv, words in words/*.tsv, sentences in sentences/*.tsv and
// the small JSON files that are copied through. Courses and users are composed here from rules so
// that their word lists always match the lexicon.
//
//   npx tsx server/tools/build_seed.ts          write server/seed/*.json
//   npx tsx server/tools/build_seed.ts --check  fail when server/seed/ is not up to date
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own location, so the tool finds its folders from whatever directory it
 * is started in.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SRC_DIR = path.join(SERVER_DIR, 'seed_src');
/**
 * Output folder of the JSON files, but also an input: pictureOf looks up the pictures under it.
 */
export const SEED_DIR = path.join(SERVER_DIR, 'seed');
/** Reference list the roots are chosen from (kept beside the repository, not in it). */
const WORDROOT_FILE = path.resolve(SERVER_DIR, '../../shared/data/ecdict/wordroot.json');

/** Exam letters of the sources → scope bits. */
export const SCOPE_LETTERS: Record<string, number> = {
  '4': 0x10,
  '6': 0x08,
  s: 0x04,
  e: 0x02,
  k: 0x20,
  t: 0x80,
  g: 0x40,
  y: 0x100,
  h: 0x200,
};

/**
 * One row of etymas.tsv, a root or an affix. Word breakdowns refer to it by code or by one of its
 * aliases, while the seed refers to it by id.
 */
interface SrcEtyma {
  code: string;
  id: number;
  /**
   * 2 marks a root: primaryOf prefers such parts, and only these entries can get a course of their
   * own.
   */
  type: number;
  word: string;
  /**
   * Name of the entry in the reference list, used by checkWordroot and not written to the seed.
   */
  key: string;
  aliases: string[];
  categoryIds: number[];
  meaning: string;
  origins: { word: string; meaning: string }[];
  story: string;
}
/**
 * One piece of a word's breakdown. Either etyma is set and gloss is empty, or etyma is null and
 * gloss may hold the piece's own meaning; main can be true only in the first case.
 */
interface Token {
  display: string;
  etyma: SrcEtyma | null;
  gloss: string;
  main: boolean;
}
/**
 * One checked row of a word list. The display texts of its tokens, joined together, spell the word
 * apart from letter case.
 */
interface SrcWord {
  id: number;
  word: string;
  uk: string;
  us: string;
  meaningLines: string[];
  scope: number;
  tokens: Token[];
  gloss: string;
  collocation: string;
  where: string;
}

/** One piece of a word's breakdown: a root or affix, or a plain piece with its own gloss. */
export type BuiltPiece = { text: string; etymaId: number } | { text: string; meaning: string };

export interface BuiltWord {
  id: number;
  word: string;
  meaning: string;
  scope: number;
  /**
   * Holds the roots and affixes alone, whereas pieces covers the whole spelling including plain
   * parts.
   */
  parts: { etymaId: number; main?: boolean }[];
  pieces: BuiltPiece[];
  combine: string;
  story?: string;
  explain1?: string;
  feature?: string;
  mnemonic?: string;
  image?: string;
  derivatives?: number[];
}

/**
 * Marks a mistake in the source data. The script prints just the message for these and lets other
 * errors through with their stack.
 */
class BuildError extends Error {}

/**
 * Splits a file into rows of untrimmed cells and gives each its place for error messages, in the
 * form folder/file.tsv:12. The line number counts from 1 over the raw lines, so skipped blank and
 * comment lines do not shift it.
 */
function tsvRows(file: string): { cells: string[]; where: string }[] {
  const rows: { cells: string[]; where: string }[] = [];
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (line.trim() === '' || line.startsWith('#')) return;
      rows.push({ cells: line.split('\t'), where: `${path.relative(SERVER_DIR, file)}:${i + 1}` });
    });
  return rows;
}

function tsvFolder(folder: string): { cells: string[]; where: string }[] {
  const dir = path.join(SRC_DIR, folder);
  // The sort matters: callers number rows by position, and the order in which a directory is
  // listed must not change the ids.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.tsv'))
    .sort()
    .flatMap((f) => tsvRows(path.join(dir, f)));
}

/**
 * Ids are row positions counted from 1, without blank and comment lines. Inserting or removing a
 * row therefore renumbers all later entries, so new ones belong at the end if ids are to stay
 * stable.
 */
function readEtymas(): SrcEtyma[] {
  return tsvRows(path.join(SRC_DIR, 'etymas.tsv')).map(({ cells, where }, i) => {
    if (cells.length !== 9) throw new BuildError(`${where}: expected 9 columns, found ${cells.length}`);
    // A single dash in the alias column means none; splitting it like the others would register
    // the dash itself as an alias.
    const [code, type, word, key, aliases, cats, meaning, origins, story] = cells;
    return {
      code,
      id: i + 1,
      type: Number(type),
      word,
      key,
      meaning,
      story,
      aliases: aliases === '-' ? [] : aliases.split(','),
      categoryIds: cats.split(',').map(Number),
      origins: origins
        .split(';')
        .filter(Boolean)
        .map((o) => {
          // Splits at the first colon, so the meaning may contain more of them: a:b:c gives the
          // word a and the meaning b:c.
          const at = o.indexOf(':');
          return { word: o.slice(0, at), meaning: o.slice(at + 1) };
        }),
    };
  });
}

/**
 * Maps each alias to its entry. An alias has to be unique over the whole file, because a bare
 * piece in a breakdown is resolved by it alone; even a repeat within one row is rejected.
 */
function aliasMap(etymas: SrcEtyma[]): Map<string, SrcEtyma> {
  const map = new Map<string, SrcEtyma>();
  for (const e of etymas) {
    for (const a of e.aliases) {
      const had = map.get(a);
      if (had) throw new BuildError(`etymas.tsv: alias "${a}" of ${e.code} is already used by ${had.code}`);
      map.set(a, e);
    }
  }
  return map;
}

/**
 * Reads one piece of a breakdown, written as text~gloss for a plain piece, text=code for a root or
 * affix spelled differently here, or just an alias. A final star on the last two marks the main
 * part.
 */
function parseToken(
  raw: string,
  byCode: Map<string, SrcEtyma>,
  byAlias: Map<string, SrcEtyma>,
  where: string,
): Token {
  const main = raw.endsWith('*');
  const t = main ? raw.slice(0, -1) : raw;
  const tilde = t.indexOf('~');
  // Tested before the equals sign, so a gloss may contain one. A plain piece can't be the main
  // part, so a star on it is dropped.
  if (tilde >= 0) return { display: t.slice(0, tilde), etyma: null, gloss: t.slice(tilde + 1), main: false };
  const eq = t.indexOf('=');
  const display = eq >= 0 ? t.slice(0, eq) : t;
  // With an equals sign the code decides and the text before it is only shown; without one the
  // text must be a known alias in exactly this spelling.
  const etyma = eq >= 0 ? byCode.get(t.slice(eq + 1)) : byAlias.get(t);
  if (!etyma) throw new BuildError(`${where}: part "${raw}" names no root or affix`);
  return { display, etyma, gloss: '', main };
}

function readWords(etymas: SrcEtyma[]): SrcWord[] {
  const byCode = new Map(etymas.map((e) => [e.code, e]));
  const byAlias = aliasMap(etymas);
  return tsvFolder('words').map(({ cells, where }, i) => {
    if (cells.length !== 8) throw new BuildError(`${where}: expected 8 columns, found ${cells.length}`);
    const [word, uk, us, meaning, scope, parts, gloss, collocation] = cells;
    let bits = 0;
    for (const ch of scope) {
      // Each letter adds its bit, so the letters 46 give 0x10 | 0x08 = 0x18 and a repeated letter
      // changes nothing.
      const bit = SCOPE_LETTERS[ch];
      if (bit === undefined) throw new BuildError(`${where}: unknown exam letter "${ch}"`);
      bits |= bit;
    }
    // Parts are separated by spaces; a gloss may hold spaces inside full-width brackets.
    const tokens = (parts.match(/(?:[^ （]|（[^）]*）)+/g) ?? []).map((p) =>
      parseToken(p, byCode, byAlias, where),
    );
    if (tokens.length === 0) throw new BuildError(`${where}: "${word}" has no breakdown`);
    // Catches slips in a breakdown: the pieces have to spell the word, compared without regard to
    // letter case. Later code relies on this when it shows the pieces in place of the word.
    const spelled = tokens.map((t) => t.display).join('');
    if (spelled.toLowerCase() !== word.toLowerCase())
      throw new BuildError(`${where}: the parts of "${word}" spell "${spelled}"`);
    // Ids start at 1001 and follow the sorted files row by row, so a row added in an early file
    // shifts the ids of all words after it.
    return {
      id: 1001 + i,
      word,
      uk,
      us,
      meaningLines: meaning.split(' / '),
      scope: bits,
      tokens,
      gloss,
      collocation,
      where,
    };
  });
}

/** The root a word is filed under: the marked part, else the first root, else the first part; none without roots. */
function primaryOf(w: SrcWord): SrcEtyma | null {
  const parts = w.tokens.filter((t) => t.etyma);
  // Type 2 is a root. The last fallback serves words built from affixes and plain pieces, and
  // gives undefined when there are only plain pieces.
  const pick = parts.find((t) => t.main) ?? parts.find((t) => t.etyma?.type === 2) ?? parts[0];
  return pick?.etyma ?? null;
}

/** What a plain piece without a gloss of its own is: a connecting letter inside, an ending at the end. */
const plainGloss = (w: SrcWord, t: Token): string =>
  t.gloss || (t === w.tokens[w.tokens.length - 1] ? '词尾' : '连接部分');

/**
 * Cuts at the first full-width comma or semicolon; a text without one is returned whole.
 */
const firstClause = (s: string): string => s.split(/[，；]/)[0];

/**
 * Joins the pieces as text(gloss) with plus signs and ends with the word's gloss. A plain piece
 * without a gloss appears bare here, whereas buildWords gives it a stock description in pieces.
 */
function mnemonicOf(w: SrcWord): string {
  const parts = w.tokens.map((t) => {
    const gloss = t.etyma ? firstClause(t.etyma.meaning) : t.gloss;
    return gloss ? `${t.display}(${gloss})` : t.display;
  });
  return `${parts.join(' + ')} → ${w.gloss}`;
}

function storyOf(w: SrcWord, combine: string): string {
  // A gloss can be a chain of senses: for A → B → C the story names A as the literal sense and C
  // as the extended one, leaving out B. A single step is given as the plain meaning.
  const steps = w.gloss.split(' → ');
  const first = steps[0];
  const last = steps[steps.length - 1];
  const root = primaryOf(w);
  const sense = steps.length > 1 ? `字面意思是“${first}”，引申为“${last}”。` : `意思是“${first}”。`;
  let line: string;
  if (w.tokens.length > 1) line = `${w.word} 可以拆成 ${combine}，${sense}`;
  else if (root) line = `${w.word} 不再拆分，整个词就是词根 ${root.word} 的一种写法，${sense}`;
  else line = `${w.word} 不再拆分，${sense}`;
  // Opens with the story of the word's root or, if no piece is a root or affix, with a sentence
  // that calls the word a compound of two ordinary words. A word with only plain pieces should
  // therefore really be such a compound.
  return `${root ? root.story : `${w.word} 是由两个普通单词组成的合成词。`}</br>${line}`;
}

function explainOf(w: SrcWord): string {
  const parts = w.tokens.map((t) => {
    if (!t.etyma) return t.gloss ? `${t.display}（${t.gloss}）` : t.display;
    // Hyphens only show where an affix attaches, so they are removed before comparing: the affix
    // -able counts as spelled the same as the piece able and is not explained as a variant.
    const bare = t.etyma.word.replace(/-/g, '');
    return bare === t.display
      ? `${t.display}（${t.etyma.meaning}）`
      : `${t.display}（即 ${t.etyma.word}，${t.etyma.meaning}）`;
  });
  const root = primaryOf(w);
  // Uses the first origin alone, so the order of origins in the source row decides what is shown.
  const origin = root?.origins[0];
  let tail = '';
  if (origin) {
    // The text before the first full-width comma is put in front of the origin word and the rest
    // is quoted as its sense. Without a comma, or with one at the very start, the whole text goes
    // in brackets.
    const comma = origin.meaning.indexOf('，');
    tail =
      comma > 0
        ? `其中 ${root!.word} 源自${origin.meaning.slice(0, comma)} ${origin.word}，意为“${origin.meaning.slice(comma + 1)}”。`
        : `其中 ${root!.word} 源自 ${origin.word}（${origin.meaning}）。`;
  }
  // A word that consists of a single root gets its own sentence, since there is nothing to list; a
  // single plain piece still takes the general form.
  const only = w.tokens.length === 1 ? w.tokens[0].etyma : null;
  if (only) {
    const form = only.word.replace(/-/g, '') === w.word ? '' : '的一种写法';
    return `${w.word} 不再拆分，整个词就是词根 ${only.word}（${only.meaning}）${form}。${tail}`;
  }
  return `${w.word} 由 ${parts.join(' + ')} 构成。${tail}`;
}

/** Words shown without mnemonic, story, explanation and feature (their detail pages omit them). */
const PLAIN_WORDS = new Set(['internet', 'video', 'audio', 'homeless', 'overweight', 'headphone']);

/** The word's picture in the seed's assets: `<word>.png`, or the latest `<word>_v<N>.png` of a redrawn one. */
function pictureOf(word: string): string | undefined {
  // Lists the picture folder for each word, so the folder has to exist even when no picture fits.
  const dir = path.join(SEED_DIR, 'assets/image');
  // The unnumbered file counts as version 1, so word_v2.png wins over word.png, and v10 over v9
  // because numbers are compared, not text.
  const version = (f: string) => (f === `${word}.png` ? 1 : Number(/^.+_v(\d+)\.png$/.exec(f)?.[1] ?? 0));
  return readdirSync(dir)
    .filter((f) => f === `${word}.png` || new RegExp(`^${word}_v\\d+\\.png$`).test(f))
    .sort((a, b) => version(b) - version(a))[0];
}

function buildWords(src: SrcWord[]): BuiltWord[] {
  // Identifies a piece by its spelling and its code together. A plain piece has nothing after the
  // equals sign, so it does not match a root with the same letters.
  const keyOf = (t: Token) => `${t.display}=${t.etyma?.code ?? ''}`;
  return src.map((w) => {
    const combine = w.tokens.map((t) => t.display).join(' + ');
    const ipa = (p: string) => p.replace(/g/g, 'ɡ'); // the phonetic letter, not the Latin g
    const meaning = `英[${ipa(w.uk)}] 美[${ipa(w.us)}] ${w.meaningLines.join('\n')}`;
    // Keeps the order within the word and writes main only where it is true, which keeps the flag
    // out of the other entries.
    const parts = w.tokens
      .filter((t) => t.etyma)
      .map((t) => {
        const id = (t.etyma as SrcEtyma).id;
        return t.main ? { etymaId: id, main: true } : { etymaId: id };
      });
    const pieces: BuiltPiece[] = w.tokens.map((t) =>
      t.etyma ? { text: t.display, etymaId: t.etyma.id } : { text: t.display, meaning: plainGloss(w, t) },
    );
    const mine = w.tokens.map(keyOf);
    const primary = primaryOf(w);
    // Derivatives are up to three longer words, in lexicon order, that begin with exactly the same
    // pieces and are filed under the same root: with pieces a, b a word made of a, b, c qualifies,
    // but c, a, b does not. Words without a root or affix get none.
    const derivatives = src
      .filter(
        (o) =>
          primary !== null &&
          o !== w &&
          o.tokens.length > mine.length &&
          primaryOf(o) === primary &&
          mine.every((k, i) => keyOf(o.tokens[i]) === k),
      )
      .slice(0, 3)
      .map((o) => o.id);
    // The optional fields are added afterwards, and only if they have a value, so the others do
    // not appear in the JSON.
    const out: BuiltWord = { id: w.id, word: w.word, meaning, scope: w.scope, parts, pieces, combine };
    if (!PLAIN_WORDS.has(w.word)) {
      out.mnemonic = mnemonicOf(w);
      out.story = storyOf(w, combine);
      out.explain1 = explainOf(w);
      out.feature = `联想：${combine} → ${w.gloss}` + (w.collocation ? `</br>搭配：${w.collocation}` : '');
    }
    if (derivatives.length) out.derivatives = derivatives;
    const image = pictureOf(w.word);
    if (image) out.image = image;
    return out;
  });
}

function buildSentences(words: SrcWord[]) {
  // Words are matched without regard to letter case. buildSeed has already rejected words that
  // differ only in case, so no entry overwrites another.
  const byName = new Map(words.map((w) => [w.word.toLowerCase(), w]));
  return tsvFolder('sentences').map(({ cells, where }, i) => {
    if (cells.length !== 3) throw new BuildError(`${where}: expected 3 columns, found ${cells.length}`);
    const [word, english, chinese] = cells;
    const w = byName.get(word.toLowerCase());
    if (!w) throw new BuildError(`${where}: "${word}" is not in the lexicon`);
    return { id: 90001 + i, wordId: w.id, english, chinese };
  });
}

interface CourseOut {
  courseId: number;
  classId: number;
  courseTitle: string;
  wordIds: number[];
}

/**
 * Builds ten fixed courses by filtering the words in lexicon order and cutting out a range or
 * every nth word, then one course per sufficiently common root. Changing a scope or the order of
 * words can therefore change what a course contains, and a list comes out shorter if too few words
 * match.
 */
function buildCourses(words: BuiltWord[], etymas: SrcEtyma[]): CourseOut[] {
  const has = (bit: number) => words.filter((w) => (w.scope & bit) !== 0);
  const ids = (ws: BuiltWord[]) => ws.map((w) => w.id);
  const cet4 = has(0x10);
  // Leaves out only the first 165 words with bit 0x10, the ones used by courses 1 and 2. Later
  // words that carry both bits stay in.
  const cet6Only = has(0x08).filter((w) => !cet4.slice(0, 165).includes(w));
  const gaokao = has(0x200);
  const kaoyan = has(0x20);
  // Takes one word in each group of step words: step 8 with offset 3 picks the indexes 3, 11, 19
  // and so on.
  const every = <T>(xs: T[], step: number, offset = 0) => xs.filter((_, i) => i % step === offset);
  // buildUsers reads the first three entries by position, so these must stay in this order.
  const courses: CourseOut[] = [
    { courseId: 1, classId: 1, courseTitle: '四级词汇精选', wordIds: ids(cet4.slice(0, 45)) },
    { courseId: 2, classId: 1, courseTitle: '四级核心词汇', wordIds: ids(cet4.slice(45, 165)) },
    { courseId: 3, classId: 4, courseTitle: '高考必备词汇', wordIds: ids(every(gaokao, 8, 3).slice(0, 20)) },
    { courseId: 4, classId: 2, courseTitle: '六级高频词汇', wordIds: ids(cet6Only.slice(0, 60)) },
    { courseId: 5, classId: 3, courseTitle: '考研英语核心词汇', wordIds: ids(every(kaoyan, 2).slice(0, 80)) },
    {
      courseId: 6,
      classId: 5,
      courseTitle: '雅思学术词汇',
      wordIds: ids(every(has(0x100), 3, 1).slice(0, 50)),
    },
    {
      courseId: 7,
      classId: 6,
      courseTitle: '托福核心词汇',
      wordIds: ids(every(has(0x80), 3, 2).slice(0, 50)),
    },
    {
      courseId: 8,
      classId: 3,
      courseTitle: '考研高分难词',
      // 考研 words beyond the 四级 and 高考 lists that the GRE or TOEFL lists share: the hard end of 考研
      wordIds: ids(
        kaoyan
          .filter((w) => (w.scope & (0x10 | 0x200)) === 0 && (w.scope & (0x40 | 0x80)) !== 0)
          .slice(0, 30),
      ),
    },
    {
      courseId: 9,
      classId: 2,
      courseTitle: '六级词根速记',
      wordIds: ids(
        has(0x08)
          .filter((w) => w.parts.length >= 3)
          .slice(0, 30),
      ),
    },
    { courseId: 10, classId: 4, courseTitle: '高考词汇进阶', wordIds: ids(every(gaokao, 3, 1).slice(0, 40)) },
  ];
  // A number is used up only when a root reaches five words. A root that crosses this threshold
  // shifts the ids of the root courses after it.
  let next = 11;
  for (const e of etymas.filter((x) => x.type === 2)) {
    // A word with two roots goes into both courses, while one that contains the same root twice is
    // listed once.
    const of = words.filter((w) => w.parts.some((p) => p.etymaId === e.id));
    if (of.length >= 5) {
      courses.push({
        courseId: next++,
        classId: 7,
        courseTitle: `词根 ${e.word}：${e.meaning}`,
        wordIds: ids(of),
      });
    }
  }
  return courses;
}

/**
 * Creates two demo users from the finished courses. Dates are stored as days before today rather
 * than fixed days, so the history does not age.
 */
function buildUsers(courses: CourseOut[], words: BuiltWord[]) {
  const main = courses[1].wordIds;
  // For course 2 the first 10 words get status 0, the next 25 status 1 and the next 5 status 2;
  // course 1 adds 8 with status 1. The remainders spread the days: 1 + (i % 3) runs through 1, 2,
  // 3, and 2 + (i % 6) from 2 to 7.
  const learned = [
    ...main.slice(0, 10).map((wordId, i) => ({ courseId: 2, wordId, status: 0, daysAgo: 1 + (i % 3) })),
    ...main.slice(10, 35).map((wordId, i) => ({ courseId: 2, wordId, status: 1, daysAgo: 2 + (i % 6) })),
    ...main.slice(35, 40).map((wordId) => ({ courseId: 2, wordId, status: 2, daysAgo: 3 })),
    ...courses[0].wordIds
      .slice(0, 8)
      .map((wordId, i) => ({ courseId: 1, wordId, status: 1, daysAgo: 8 + i })),
  ];
  const byName = new Map(words.map((w) => [w.word, w.id]));
  const named = (names: string[]) =>
    names.map((n) => {
      const id = byName.get(n);
      // Fails the build when a word named here leaves the lexicon, instead of writing a collection
      // with a gap.
      if (id === undefined) throw new BuildError(`users: "${n}" is not in the lexicon`);
      return id;
    });
  // 25 collected words (two pages of 20), newest first: some rarer words, then words of the main course.
  const picked = named([
    'inspection',
    'perspective',
    'transform',
    'conscience',
    'evolution',
    'manuscript',
    'bankrupt',
    'telescope',
    'vocabulary',
    'biography',
  ]);
  // Starts after the 40 learned words of the main course and skips those already picked, so no id
  // occurs twice: 10 picked words plus 15 more make 25.
  const collection = [...picked, ...main.slice(40).filter((id) => !picked.includes(id))].slice(0, 25);
  const sign = (daysAgo: number, score: number) => ({ title: '每日签到', score, type: 2002, daysAgo });
  // The signedDaysAgo list of a user has to name the same days as the sign-in records above it.
  // Points rise by 5 for each day in a row, as in 5, 10, 15, 20 for the days 22 to 19, and start
  // at 5 after a gap.
  return [
    {
      id: 10001,
      phone: '13800000000',
      nickName: '学员#10001',
      avatarUrl: 'config/default_header.png',
      inviteCode: 'TV8K2M',
      scoreRecords: [
        { title: '新用户奖励', score: 100, type: 2001, daysAgo: 40 },
        sign(39, 5),
        sign(38, 10),
        sign(37, 15),
        { title: '词根树保存到本地图片', score: -20, type: 1001, daysAgo: 30 },
        sign(28, 5),
        sign(27, 10),
        { title: '复习打卡奖励', score: 20, type: 2006, daysAgo: 26 },
        { title: '单词列表导出为PDF', score: -40, type: 1002, daysAgo: 25 },
        sign(22, 5),
        sign(21, 10),
        sign(20, 15),
        sign(19, 20),
        { title: '完成新手引导', score: 50, type: 2007, daysAgo: 18 },
        { title: '词根树保存到本地图片', score: -50, type: 1001, daysAgo: 15 },
        sign(12, 5),
        { title: '复习打卡奖励', score: 20, type: 2006, daysAgo: 11 },
        { title: '单词列表导出为PDF', score: -10, type: 1002, daysAgo: 10 },
        sign(8, 5),
        sign(7, 10),
        sign(2, 5),
        sign(1, 10),
      ],
      desk: [
        { courseId: 1, wordNew: 10, wordReview: 20, status: 0 },
        { courseId: 2, wordNew: 15, wordReview: 30, status: 1 },
      ],
      learned,
      collection,
      signedDaysAgo: [1, 2, 7, 8, 12, 19, 20, 21, 22, 27, 28, 37, 38, 39],
    },
    {
      id: 10002,
      phone: '13900000001',
      nickName: '林同学',
      avatarUrl: 'config/default_header.png',
      inviteCode: 'LIN202',
      scoreRecords: [{ title: '新用户奖励', score: 100, type: 2001, daysAgo: 10 }, sign(3, 5)],
      desk: [{ courseId: 3, wordNew: 10, wordReview: 20, status: 1, audioType: 1 }],
      learned: courses[2].wordIds
        .slice(0, 5)
        .map((wordId) => ({ courseId: 3, wordId, status: 1, daysAgo: 3 })),
      collection: courses[2].wordIds.slice(0, 3),
      signedDaysAgo: [3],
    },
  ];
}

function checkWordroot(etymas: SrcEtyma[]): void {
  // The reference list is optional: without it the check is skipped and the build goes on.
  if (!existsSync(WORDROOT_FILE)) return;
  const ref = JSON.parse(readFileSync(WORDROOT_FILE, 'utf8')) as Record<string, unknown>;
  for (const e of etymas) {
    if (!(e.key in ref))
      throw new BuildError(`etymas.tsv: ${e.code} refers to "${e.key}", which the reference list lacks`);
  }
}

/**
 * Parsing instead of copying the text gives these files the same layout as the built ones and
 * stops the build on invalid JSON.
 */
const copyJson = (name: string): unknown => JSON.parse(readFileSync(path.join(SRC_DIR, name), 'utf8'));

/** Every seed file by name, as it should be written. */
export function buildSeed(): Record<string, unknown> {
  const etymas = readEtymas();
  checkWordroot(etymas);
  const src = readWords(etymas);
  // Looks for repeats across all word files, ignoring case, before anything is derived from the
  // words; the error names the place of the second one.
  const seen = new Set<string>();
  for (const w of src) {
    const k = w.word.toLowerCase();
    if (seen.has(k)) throw new BuildError(`${w.where}: "${w.word}" is listed twice`);
    seen.add(k);
  }
  const words = buildWords(src);
  const courses = buildCourses(words, etymas);
  // Code, key, aliases and story are left out of the etymas written here. They serve the build
  // only, and the stories reach the seed through the words.
  return {
    'config.json': copyJson('config.json'),
    'etyma_categories.json': copyJson('etyma_categories.json'),
    'etymas.json': etymas.map((e) => ({
      id: e.id,
      type: e.type,
      word: e.word,
      meaning: e.meaning,
      categoryIds: e.categoryIds,
      origins: e.origins,
    })),
    'words.json': words,
    'sentences.json': buildSentences(src),
    'course_categories.json': copyJson('course_categories.json'),
    'courses.json': courses,
    'users.json': buildUsers(courses, words),
    'tasks.json': copyJson('tasks.json'),
    'sign_points.json': copyJson('sign_points.json'),
    'app_state.json': copyJson('app_state.json'),
    'update_new.json': copyJson('update_new.json'),
  };
}

/** One entry per line inside top-level arrays: small diffs, still readable. */
export function formatSeedFile(value: unknown): string {
  // An array [a, b] becomes an opening bracket, a line for a, a line for b and a closing bracket,
  // so a changed record touches a single line. Other values get the usual two-space indent.
  if (Array.isArray(value)) return `[\n${value.map((v) => JSON.stringify(v)).join(',\n')}\n]\n`;
  return `${JSON.stringify(value, null, 2)}\n`;
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  // The whole seed is built before the first file is written, so a mistake in the sources leaves
  // the existing files as they are.
  for (const [name, value] of Object.entries(buildSeed())) {
    const file = path.join(SEED_DIR, name);
    const text = formatSeedFile(value);
    if (check) {
      // Compares the exact text, so a change in formatting or key order counts as out of date too.
      // Names are collected first, to report all such files at once.
      if (!existsSync(file) || readFileSync(file, 'utf8') !== text) stale.push(name);
    } else {
      writeFileSync(file, text);
    }
  }
  if (stale.length) {
    console.error(`seed out of date: ${stale.join(', ')} (run npx tsx server/tools/build_seed.ts)`);
    // The non-zero exit code makes a calling script or build step fail. Only a check run can get
    // here, as nothing is added to stale when writing.
    process.exit(1);
  }
  // The relative path is empty when the tool is started inside the seed folder, hence the dot.
  if (!check) console.log(`seed written to ${path.relative(process.cwd(), SEED_DIR) || '.'}`);
}

// Runs only when started as a script; importing the module for buildSeed or formatSeedFile writes
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (e) {
    // Errors other than source mistakes keep their stack trace, since they point to the program or
    // its environment.
    if (!(e instanceof BuildError)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}
