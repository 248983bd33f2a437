/*
 * Turns a folder of JSON files into one checked `Seed` object, or throws a `SeedError` at the
 * first fault found. `SHAPES` describes the permitted keys of each record, `readShape` applies
 * such a description and fills in defaults, and `readArray` does so for a whole file. `loadSeed`
 * then checks what a shape cannot express: duplicates, references between files and sums. It reads
 * the files in order of dependency, because the id sets gathered from categories, etymas, words
 * and courses are what later files are checked against.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface SeedEtymaCategory {
  id: number;
  title: string;
  name: string;
  desc: string;
  img: string;
}
export interface SeedEtyma {
  id: number;
  type: number;
  word: string;
  meaning: string;
  categoryIds: number[];
  origins: { word: string; meaning: string }[];
}
export interface SeedWord {
  id: number;
  word: string;
  meaning: string;
  scope: number;
  parts: { etymaId: number; main: boolean }[];
  /** The whole breakdown in written order: roots and affixes (`etymaId` > 0) and plain pieces (`etymaId` 0). */
  pieces: SeedPiece[];
  /**
   * The breakdown as display text; unless the seed gives its own, the piece texts joined with " +
   * ", as in "in + spect".
   */
  combine: string;
  ukUrl: string;
  uaUrl: string;
  story: string;
  explain1: string;
  feature: string;
  /**
   * Either "" or a JSON string of the form {"wr": mnemonic}, built from the seed key `mnemonic`;
   * there is no `note` key in words.json.
   */
  note: string;
  image: string;
  derivatives: number[];
}
export interface SeedPiece {
  text: string;
  etymaId: number;
  /** The plain piece's own gloss; "" for a root, whose meaning is the root's. */
  meaning: string;
}
export interface SeedSentence {
  id: number;
  wordId: number;
  english: string;
  chinese: string;
}
export interface SeedCourseCategory {
  classId: number;
  classTitle: string;
}
export interface SeedCourse {
  courseId: number;
  classId: number;
  courseTitle: string;
  wordIds: number[];
  /**
   * Keyed by word id. JSON keys are strings, so the id 1001 appears here as "1001"; only words of
   * this course may occur.
   */
  symbols: Record<string, string>;
}
export interface SeedDeskEntry {
  courseId: number;
  wordNew: number;
  wordReview: number;
  /**
   * Exactly one entry of a non-empty desk has 1 here; the others have 0.
   */
  status: number;
  studyOrder: number;
  audioType: number;
  autoAudio: number;
  showNote: number;
  showStory: number;
  showExplain: number;
  showSentence: number;
  showFeature: number;
}
export interface SeedUser {
  id: number;
  phone: string;
  nickName: string;
  avatarUrl: string;
  inviteCode: string | null;
  /**
   * Scores are signed and never 0; their sum is the user's points balance, which may not fall
   * below 0.
   */
  scoreRecords: { title: string; score: number; type: number; daysAgo: number }[];
  desk: SeedDeskEntry[];
  learned: { courseId: number; wordId: number; status: number; daysAgo: number }[];
  collection: number[];
  /**
   * Whole days before today, at least 1, so today itself cannot be listed.
   */
  signedDaysAgo: number[];
}
export interface SeedTask {
  id: number;
  title: string;
  icon: string;
  actionInfo: string;
  score: number;
  actionType: number;
  maxCount: number;
}
export interface SeedConfig {
  /**
   * Positions in the category array, counted from 0, not category ids. Reordering
   * etyma_categories.json therefore changes what these select.
   */
  etymaHome: number[];
  /**
   * `url` is a template with exactly one %s, and at least one entry must have `state` 1.
   */
  otherTomel: { name: string; icon: string; url: string; state: number }[];
  scoreConsume: { etymaTree: number; wordPdf: number };
}
export interface Seed {
  dir: string;
  assetsDir: string;
  config: SeedConfig;
  etymaCategories: SeedEtymaCategory[];
  etymas: SeedEtyma[];
  words: SeedWord[];
  sentences: SeedSentence[];
  courseCategories: SeedCourseCategory[];
  courses: SeedCourse[];
  users: SeedUser[];
  tasks: SeedTask[];
  signPoints: number[];
  appState: Record<string, unknown>;
  updateNew: Record<string, unknown>;
}

/**
 * Thrown for the faults the loader detects, so a caller can tell a bad seed from another failure
 * with `instanceof`.
 */
export class SeedError extends Error {}

type Kind = 'int' | 'text' | 'bool' | 'ints' | 'array' | 'object' | 'texts';
/**
 * The rule for one key. `def` is used when an optional key is absent or null, and may be a
 * function that makes the value. `check` returns null for a good value or the end of an error
 * sentence, and it runs only after the kind has matched, so it can rely on the type.
 */
interface Field {
  kind: Kind;
  optional?: boolean;
  def?: unknown;
  check?: (v: any) => string | null;
}
type Shape = Record<string, Field>;

/**
 * Nothing is converted: "16" and 1.5 both fail as int. Empty arrays pass `ints` and `texts`, so a
 * list that must hold something needs a further check. The object case excludes null and arrays by
 * hand because `typeof` reports "object" for both.
 */
const kindOk = (kind: Kind, v: unknown): boolean => {
  switch (kind) {
    case 'int':
      return Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'ints':
      return Array.isArray(v) && v.every((x) => Number.isInteger(x));
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
    case 'array':
      return Array.isArray(v);
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
  }
};

const positive = (v: number): string | null => (v > 0 ? null : 'must be > 0');
const nonNegative = (v: number): string | null => (v >= 0 ? null : 'must be >= 0');
const notBlank = (v: string): string | null => (v.trim() !== '' ? null : 'must not be blank');
const zeroOne = (v: number): string | null => (v === 0 || v === 1 ? null : 'must be 0 or 1');
/**
 * Accepts "" as well, meaning no file. Subfolders are allowed, but a leading slash or a ".."
 * segment is not: "img/a.png" passes, while "../x.png" consists of permitted characters and is
 * refused by the segment test.
 */
const fileName = (v: string): string | null =>
  v === '' || (/^[A-Za-z0-9_.\-/]+$/.test(v) && !v.split('/').includes('..') && !v.startsWith('/'))
    ? null
    : 'must be a plain file name ([A-Za-z0-9_.-/])';
const assetUrl = (v: string): string | null => (/^https?:\/\//.test(v) ? null : fileName(v));

/** Checks one object against a shape; fills defaults; names the place of the fault. */
function readShape(where: string, value: unknown, shape: Shape): Record<string, any> {
  if (!kindOk('object', value)) throw new SeedError(`${where}: must be an object`);
  const obj = value as Record<string, unknown>;
  // Unknown keys are refused before any value is read. Otherwise a misspelt optional key would be
  // dropped silently and its default used instead.
  for (const key of Object.keys(obj))
    if (!(key in shape)) throw new SeedError(`${where}: unknown key "${key}"`);
  const out: Record<string, any> = {};
  for (const [key, field] of Object.entries(shape)) {
    const v = obj[key];
    // An explicit null counts as absent, so it fails a required key and selects the default of an
    // optional one.
    if (v === undefined || v === null) {
      if (!field.optional) throw new SeedError(`${where}: "${key}" is required`);
      // Defaults skip both the kind and the check, which is why a text key may default to null.
      // Array and object defaults are given as functions so that each record gets its own
      // instance; a shared one would carry a change in one record over to the others.
      out[key] = typeof field.def === 'function' ? (field.def as () => unknown)() : field.def;
      continue;
    }
    if (!kindOk(field.kind, v)) throw new SeedError(`${where}: "${key}" must be of type ${field.kind}`);
    const problem = field.check?.(v);
    if (problem) throw new SeedError(`${where}: "${key}" ${problem}`);
    out[key] = v;
  }
  // A new object is returned with the shape's keys in it; the parsed input stays unmodified.
  return out;
}

const opt = (kind: Kind, def: unknown, check?: Field['check']): Field => ({
  kind,
  optional: true,
  def,
  check,
});
const req = (kind: Kind, check?: Field['check']): Field => ({ kind, check });

/**
 * Shapes cover one level only. A nested list is merely declared as `array` here, and `loadSeed`
 * must read its entries with their own shape, such as `part` or `desk`. A default of null marks a
 * value that `loadSeed` treats specially afterwards, for example by deriving it from other fields.
 * A new key has to be added both here and in the matching interface, since the casts to the
 * interfaces are not checked.
 */
const SHAPES = {
  category: {
    id: req('int', positive),
    title: req('text', notBlank),
    name: req('text', notBlank),
    desc: opt('text', ''),
    img: opt('text', '', assetUrl),
  },
  etyma: {
    id: req('int', positive),
    type: req('int', (v) => ([1, 2, 3].includes(v) ? null : 'must be 1, 2 or 3')),
    word: req('text', notBlank),
    meaning: req('text', notBlank),
    categoryIds: opt('ints', () => []),
    origins: opt('array', () => []),
  },
  origin: { word: req('text', notBlank), meaning: req('text') },
  word: {
    id: req('int', positive),
    word: req('text', notBlank),
    meaning: req('text', notBlank),
    scope: opt('int', 0, nonNegative),
    parts: opt('array', () => []),
    pieces: opt('array', null),
    combine: opt('text', null),
    ukUrl: opt('text', null, fileName),
    uaUrl: opt('text', null, fileName),
    story: opt('text', ''),
    explain1: opt('text', ''),
    feature: opt('text', ''),
    mnemonic: opt('text', null),
    image: opt('text', '', fileName),
    derivatives: opt('ints', () => []),
  },
  part: { etymaId: req('int'), main: opt('bool', false) },
  piece: { text: req('text', notBlank), etymaId: opt('int', 0), meaning: opt('text', '') },
  sentence: {
    id: req('int', positive),
    wordId: req('int'),
    english: req('text', notBlank),
    chinese: req('text', notBlank),
  },
  courseCategory: { classId: req('int', positive), classTitle: req('text', notBlank) },
  course: {
    courseId: req('int', positive),
    classId: req('int'),
    courseTitle: req('text', notBlank),
    wordIds: req('ints', (v: number[]) =>
      v.length > 0 && v.length < 100_000 ? null : 'must hold 1 to 99 999 ids',
    ),
    symbols: opt('object', () => ({})),
  },
  user: {
    id: req('int', positive),
    phone: req('text', (v) => (/^1[0-9]{10}$/.test(v) ? null : 'must be 11 digits beginning with 1')),
    nickName: opt('text', null),
    avatarUrl: opt('text', 'config/default_header.png', assetUrl),
    inviteCode: opt('text', null, (v) => (/^[A-Z0-9]{6}$/.test(v) ? null : 'must be 6 of A-Z0-9')),
    scoreRecords: opt('array', () => []),
    desk: opt('array', () => []),
    learned: opt('array', () => []),
    collection: opt('ints', () => []),
    signedDaysAgo: opt('ints', () => []),
  },
  scoreRecord: {
    title: req('text', notBlank),
    score: req('int', (v) => (v !== 0 ? null : 'must not be 0')),
    type: req('int'),
    daysAgo: req('int', nonNegative),
  },
  desk: {
    courseId: req('int'),
    wordNew: req('int', positive),
    wordReview: req('int', nonNegative),
    status: req('int', zeroOne),
    studyOrder: opt('int', 0, zeroOne),
    audioType: opt('int', 0, zeroOne),
    autoAudio: opt('int', 1, zeroOne),
    showNote: opt('int', 1, zeroOne),
    showStory: opt('int', 1, zeroOne),
    showExplain: opt('int', 1, zeroOne),
    showSentence: opt('int', 1, zeroOne),
    showFeature: opt('int', 1, zeroOne),
  },
  learned: {
    courseId: req('int'),
    wordId: req('int'),
    status: req('int', (v) => ([0, 1, 2].includes(v) ? null : 'must be 0, 1 or 2')),
    daysAgo: req('int', nonNegative),
  },
  task: {
    id: req('int'),
    title: req('text', notBlank),
    icon: req('text', assetUrl),
    actionInfo: opt('text', ''),
    score: opt('int', 0, nonNegative),
    actionType: opt('int', 0),
    maxCount: req('int', nonNegative),
  },
  tomel: {
    name: req('text', (v) => (v.trim() === '' || v.includes('|') ? 'must not be blank or hold "|"' : null)),
    icon: req('text', notBlank),
    url: req('text', (v) =>
      v.split('%s').length === 2 ? assetUrl(v.replace('%s', 'x')) : 'must hold exactly one %s',
    ),
    state: req('int', zeroOne),
  },
  config: {
    etymaHome: req('ints'),
    otherTomel: req('array'),
    scoreConsume: opt('object', () => ({ etymaTree: 0, wordPdf: 0 })),
  },
  prices: { etymaTree: opt('int', 0, nonNegative), wordPdf: opt('int', 0, nonNegative) },
} satisfies Record<string, Shape>;

function readJson(dir: string, file: string, optional: boolean): unknown {
  const full = path.join(dir, file);
  if (!existsSync(full)) {
    // `undefined` can only mean an absent optional file, because `JSON.parse` never returns it. A
    // file that exists but is malformed still fails, optional or not.
    if (optional) return undefined;
    throw new SeedError(`${file}: missing in ${dir}`);
  }
  try {
    return JSON.parse(readFileSync(full, 'utf8'));
  } catch (e) {
    throw new SeedError(`${file}: not valid JSON (${(e as Error).message})`);
  }
}

/**
 * `label` runs on the raw entry before it is validated, hence the `?.`: the entry may be null or
 * lack an id. With an id the place reads like "words.json[3] (id 1004)", without one just
 * "words.json[3]".
 */
function readArray<T>(
  dir: string,
  file: string,
  shape: Shape,
  optional = false,
  label = (o: any) => (o?.id !== undefined ? ` (id ${o.id})` : ''),
): T[] {
  const data = readJson(dir, file, optional);
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw new SeedError(`${file}: must be an array`);
  return data.map((entry, i) => readShape(`${file}[${i}]${label(entry)}`, entry, shape) as T);
}

/**
 * Reports the position of the second occurrence, counted from 0. Keys are compared as a `Set`
 * does, so the number 1 and the string "1" would differ.
 */
function unique<T>(file: string, items: T[], key: (t: T) => string | number, what: string): void {
  const seen = new Set<string | number>();
  items.forEach((item, i) => {
    const k = key(item);
    if (seen.has(k)) throw new SeedError(`${file}[${i}]: ${what} ${k} is used twice`);
    seen.add(k);
  });
}

/**
 * Makes the stem of the default audio names: "Ice-cream" becomes "ice_cream", giving
 * "ice_cream_uk.mp3" and "ice_cream_us.mp3". Each character outside a-z and 0-9 becomes one
 * underscore.
 */
const slug = (word: string): string => word.toLowerCase().replace(/[^a-z0-9]/g, '_');

/** Reads and validates a seed folder (format: server/seed_format.md). */
export function loadSeed(dir: string): Seed {
  const config = readShape('config.json', readJson(dir, 'config.json', false), SHAPES.config);
  // The config shape only proved that this is an array, so the entries are read one by one before
  // their `state` and `name` are used below.
  config.otherTomel = (config.otherTomel as unknown[]).map((t, i) =>
    readShape(`config.json otherTomel[${i}]`, t, SHAPES.tomel),
  );
  // Also runs on the default object, and fills in a price of 0 for whichever of the two is left
  // out.
  config.scoreConsume = readShape('config.json scoreConsume', config.scoreConsume, SHAPES.prices);
  if (!config.otherTomel.some((t: { state: number }) => t.state === 1))
    throw new SeedError('config.json: otherTomel needs an entry with state 1');
  unique('config.json otherTomel', config.otherTomel, (t: { name: string }) => t.name, 'name');

  const etymaCategories = readArray<SeedEtymaCategory>(dir, 'etyma_categories.json', SHAPES.category);
  unique('etyma_categories.json', etymaCategories, (c) => c.id, 'id');
  // This config check has to wait until the categories are loaded. An index past the end, such as
  // 7 in a list of 7 or fewer, yields `undefined` and is refused.
  config.etymaHome.forEach((index: number) => {
    const cat = etymaCategories[index];
    if (!cat) throw new SeedError(`config.json: etymaHome index ${index} is not in etyma_categories.json`);
    if (cat.img === '')
      throw new SeedError(
        `etyma_categories.json (id ${cat.id}): "img" is required for a category named by etymaHome`,
      );
  });
  const categoryIds = new Set(etymaCategories.map((c) => c.id));

  const etymas = readArray<SeedEtyma>(dir, 'etymas.json', SHAPES.etyma);
  unique('etymas.json', etymas, (e) => e.id, 'id');
  etymas.forEach((e, i) => {
    const where = `etymas.json[${i}] (id ${e.id})`;
    e.origins = e.origins.map(
      (o, k) => readShape(`${where} origins[${k}]`, o, SHAPES.origin) as SeedEtyma['origins'][number],
    );
    for (const c of e.categoryIds)
      if (!categoryIds.has(c))
        throw new SeedError(`${where}: categoryIds ${c} is not in etyma_categories.json`);
  });
  const etymaIds = new Set(etymas.map((e) => e.id));

  const rawWords = readArray<Record<string, any>>(dir, 'words.json', SHAPES.word);
  unique('words.json', rawWords, (w) => w.id, 'id');
  unique('words.json', rawWords, (w) => String(w.word).toLowerCase(), 'word');
  // Collected from all raw entries before any word is built, so `derivatives` may name a word that
  // comes later in the file.
  const wordIds = new Set(rawWords.map((w) => w.id as number));
  const etymaById = new Map(etymas.map((e) => [e.id, e]));
  const words: SeedWord[] = rawWords.map((w, i) => {
    const where = `words.json[${i}] (id ${w.id})`;
    const parts = (w.parts as unknown[]).map(
      (p, k) => readShape(`${where} parts[${k}]`, p, SHAPES.part) as SeedWord['parts'][number],
    );
    // Must precede the derivation of `pieces`, which looks up each part's etyma with `!` and would
    // crash on an unknown id.
    parts.forEach((p, k) => {
      if (!etymaIds.has(p.etymaId))
        throw new SeedError(`${where}: parts[${k}].etymaId ${p.etymaId} is not in etymas.json`);
    });
    if (parts.filter((p) => p.main).length > 1)
      throw new SeedError(`${where}: at most one part may be "main"`);
    for (const d of w.derivatives as number[]) {
      if (!wordIds.has(d) || d === w.id)
        throw new SeedError(`${where}: derivatives ${d} is not another word of words.json`);
    }
    // Without `pieces` in the seed, one is made for each part from the etyma's word with its
    // hyphens removed: parts "in-" and "spect" give the texts "in" and "spect". An explicit empty
    // list is not null, so it is taken as written and fails below if the word has any parts.
    const pieces: SeedPiece[] =
      w.pieces === null
        ? parts.map((p) => ({
            text: etymaById.get(p.etymaId)!.word.replace(/-/g, ''),
            etymaId: p.etymaId,
            meaning: '',
          }))
        : (w.pieces as unknown[]).map((p, k) => {
            const piece = readShape(`${where} pieces[${k}]`, p, SHAPES.piece) as SeedPiece;
            if (piece.etymaId !== 0 && !etymaIds.has(piece.etymaId))
              throw new SeedError(`${where}: pieces[${k}].etymaId ${piece.etymaId} is not in etymas.json`);
            // Exactly one of the two must be present. The comparison is true, and so an error,
            // when both are missing (id 0, blank meaning) and also when both are given (id not 0,
            // some meaning).
            if ((piece.etymaId === 0) === (piece.meaning.trim() === ''))
              throw new SeedError(`${where}: pieces[${k}] needs either an etymaId or a meaning`);
            return piece;
          });
    // Etyma ids are above 0, so a plain piece with id 0 can never stand in for a part. The reverse
    // is allowed: a piece may name a root that is not among the parts.
    parts.forEach((p, k) => {
      if (!pieces.some((piece) => piece.etymaId === p.etymaId))
        throw new SeedError(`${where}: parts[${k}].etymaId ${p.etymaId} is not among its pieces`);
    });
    // `??` replaces only null, so an explicit "" in the seed is kept. The audio names below follow
    // the same rule.
    const combine = (w.combine as string | null) ?? pieces.map((p) => p.text).join(' + ');
    const s = slug(w.word);
    return {
      id: w.id,
      word: w.word,
      meaning: w.meaning,
      scope: w.scope,
      parts,
      pieces,
      combine,
      ukUrl: w.ukUrl ?? `${s}_uk.mp3`,
      uaUrl: w.uaUrl ?? `${s}_us.mp3`,
      story: w.story,
      explain1: w.explain1,
      feature: w.feature,
      note: w.mnemonic === null ? '' : JSON.stringify({ wr: w.mnemonic }),
      image: w.image,
      derivatives: w.derivatives,
    };
  });

  const sentences = readArray<SeedSentence>(dir, 'sentences.json', SHAPES.sentence, true);
  unique('sentences.json', sentences, (s) => s.id, 'id');
  sentences.forEach((s, i) => {
    if (!wordIds.has(s.wordId))
      throw new SeedError(`sentences.json[${i}] (id ${s.id}): wordId ${s.wordId} is not in words.json`);
  });

  const courseCategories = readArray<SeedCourseCategory>(
    dir,
    'course_categories.json',
    SHAPES.courseCategory,
    false,
    (o) => ` (classId ${o?.classId})`,
  );
  unique('course_categories.json', courseCategories, (c) => c.classId, 'classId');
  const classIds = new Set(courseCategories.map((c) => c.classId));
  const courses = readArray<SeedCourse>(
    dir,
    'courses.json',
    SHAPES.course,
    false,
    (o) => ` (courseId ${o?.courseId})`,
  );
  unique('courses.json', courses, (c) => c.courseId, 'courseId');
  courses.forEach((c, i) => {
    const where = `courses.json[${i}] (courseId ${c.courseId})`;
    if (!classIds.has(c.classId))
      throw new SeedError(`${where}: classId ${c.classId} is not in course_categories.json`);
    // Serves two purposes: it finds repeated ids during the loop, and afterwards it is the full
    // set of the course's words for the symbols check.
    const seen = new Set<number>();
    for (const id of c.wordIds) {
      if (!wordIds.has(id)) throw new SeedError(`${where}: wordIds ${id} is not in words.json`);
      if (seen.has(id)) throw new SeedError(`${where}: wordIds ${id} appears twice`);
      seen.add(id);
    }
    for (const [k, v] of Object.entries(c.symbols)) {
      // `Number` turns the JSON key back into an id, so "1001" matches 1001; a key that is not a
      // number becomes NaN and matches nothing.
      if (!seen.has(Number(k)) || typeof v !== 'string')
        throw new SeedError(`${where}: symbols "${k}" must name a word of the course and hold text`);
    }
  });
  const courseById = new Map(courses.map((c) => [c.courseId, c]));

  const users = readArray<SeedUser>(dir, 'users.json', SHAPES.user, true);
  unique('users.json', users, (u) => u.id, 'id');
  unique('users.json', users, (u) => u.phone, 'phone');
  // Users without an invite code are left out first, because two nulls would otherwise count as a
  // duplicate.
  unique(
    'users.json',
    users.filter((u) => u.inviteCode !== null),
    (u) => u.inviteCode!,
    'inviteCode',
  );
  users.forEach((u, i) => {
    const where = `users.json[${i}] (id ${u.id})`;
    // Filled in here rather than in the shape because it depends on the id: user 10001 becomes
    // "用户10001".
    u.nickName ??= `用户${u.id}`;
    u.scoreRecords = u.scoreRecords.map(
      (r, k) =>
        readShape(`${where} scoreRecords[${k}]`, r, SHAPES.scoreRecord) as SeedUser['scoreRecords'][number],
    );
    // Only the final sum counts, not the order of the records: 50 and -80 fail, while -30 followed
    // by 50 passes with 20. No records give 0, which is accepted.
    if (u.scoreRecords.reduce((sum, r) => sum + r.score, 0) < 0)
      throw new SeedError(`${where}: the points balance must not be negative`);
    u.desk = u.desk.map((d, k) => readShape(`${where} desk[${k}]`, d, SHAPES.desk) as SeedDeskEntry);
    if (u.desk.length > 5) throw new SeedError(`${where}: the desk holds at most 5 courses`);
    // An empty desk is exempt, since it has no course that could have status 1.
    if (u.desk.length > 0 && u.desk.filter((d) => d.status === 1).length !== 1)
      throw new SeedError(`${where}: exactly one desk course must have status 1`);
    unique(`${where} desk`, u.desk, (d) => d.courseId, 'courseId');
    u.desk.forEach((d, k) => {
      if (!courseById.has(d.courseId))
        throw new SeedError(`${where}: desk[${k}].courseId ${d.courseId} is not in courses.json`);
    });
    u.learned = u.learned.map(
      (l, k) => readShape(`${where} learned[${k}]`, l, SHAPES.learned) as SeedUser['learned'][number],
    );
    // The pair is the key, so the same word may be learned in two courses but not twice in one.
    unique(`${where} learned`, u.learned, (l) => `${l.courseId}/${l.wordId}`, 'course/word');
    u.learned.forEach((l, k) => {
      const course = courseById.get(l.courseId);
      if (!course)
        throw new SeedError(`${where}: learned[${k}].courseId ${l.courseId} is not in courses.json`);
      // Membership in the course is tested, not mere existence: a word known to words.json still
      // fails if this course lacks it. The course itself need not be on the user's desk.
      if (!course.wordIds.includes(l.wordId))
        throw new SeedError(`${where}: learned[${k}].wordId ${l.wordId} is not in course ${l.courseId}`);
    });
    unique(`${where} collection`, u.collection, (id) => id, 'word id');
    for (const id of u.collection)
      if (!wordIds.has(id)) throw new SeedError(`${where}: collection ${id} is not in words.json`);
    for (const d of u.signedDaysAgo)
      if (d < 1) throw new SeedError(`${where}: signedDaysAgo values must be >= 1`);
  });

  const tasks = readArray<SeedTask>(dir, 'tasks.json', SHAPES.task, true);
  unique('tasks.json', tasks, (t) => t.id, 'id');

  const signPoints = readJson(dir, 'sign_points.json', false) as { points?: unknown };
  // The order matters: the object test comes first because reading `points` of null would throw a
  // TypeError, and the integer test must pass before the length and the values are looked at.
  if (
    !kindOk('object', signPoints) ||
    !kindOk('ints', signPoints.points) ||
    (signPoints.points as number[]).length === 0 ||
    (signPoints.points as number[]).some((p) => p <= 0)
  ) {
    throw new SeedError('sign_points.json: must be {"points": [int > 0, ...]} with at least one value');
  }
  // Apart from being an object, the content is passed through unchecked.
  const appState = readJson(dir, 'app_state.json', false);
  if (!kindOk('object', appState)) throw new SeedError('app_state.json: must be an object');
  const updateNew = readJson(dir, 'update_new.json', false);
  // Each level is proved to be an object before the next is read, so a missing "android" gives the
  // error below instead of a TypeError.
  if (
    !kindOk('object', updateNew) ||
    !kindOk('object', (updateNew as any).android) ||
    !kindOk('object', (updateNew as any).android.vantel)
  ) {
    throw new SeedError('update_new.json: must be an object whose "android" holds "vantel"');
  }

  return {
    dir,
    assetsDir: path.join(dir, 'assets'),
    config: config as SeedConfig,
    etymaCategories,
    etymas,
    words,
    sentences,
    courseCategories,
    courses,
    users,
    tasks,
    signPoints: signPoints.points as number[],
    appState: appState as Record<string, unknown>,
    updateNew: updateNew as Record<string, unknown>,
  };
}
