// Checks the real seed (server/seed/) against what the app relies on: text formats inside fields,
// ids that resolve, counts that match their lists and the sizes the app's paging needs.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSeed } from '../src/seed_loader';
import { startTestServer, type TestServer } from '../test/client';
import { buildSeed, formatSeedFile, SEED_DIR } from './build_seed';
import { WordUtil } from '../../src/util/word_util';
import { audioJobs, slugOf, spokenMeaning } from './make_audio';

/**
 * Loaded once while the module is read, so a seed that fails to load stops every test here before
 * it starts. The tests share these objects and only read them.
 */
const seed = loadSeed(SEED_DIR);
const { words, etymas, sentences, courses, users, config } = seed;
const wordIds = new Set(words.map((w) => w.id));
const root = (id: number) => etymas.find((e) => e.id === id);
/**
 * Goes through `parts`, the links to roots, so a piece without a root never puts a word in a
 * family. A word counts once even if it links the root twice.
 */
const wordsOfRoot = (id: number) => words.filter((w) => w.parts.some((p) => p.etymaId === id));
const sentencesOf = (id: number) => sentences.filter((s) => s.wordId === id).length;
const demo = users.find((u) => u.phone === '13800000000');
/**
 * A part of speech, a dot, exactly one space and then text: "n. 尊重" passes, "n.尊重" does not.
 */
const POS = /^(n|v|vt|vi|adj|adv|prep|conj|pron|num|int|art|aux)\. \S/;
/**
 * The ASCII letters c, g, q, x and y are left out on purpose of the format: the hard g has to be
 * the IPA letter "ɡ", so a "g" typed on a keyboard fails.
 */
const IPA = /^[abdefhijklmnoprstuvwzɑɒæəɜɪʊʌɔθðʃʒŋɡːˈˌ()]+$/;

/** The remark-free base meaning, the way the client reads it: after the last "]", before "【". */
const baseInfo = (m: string) =>
  m
    .slice(m.lastIndexOf(']') + 1)
    .split('【')[0]
    .trim();

describe('seed files', () => {
  // Compares the text of each file, not its parsed value, so a difference in layout alone fails
  // too. The files under `SEED_DIR` are output: change the source and rebuild rather than editing
  // them by hand.
  it('are what the build script makes from server/seed_src', () => {
    for (const [name, value] of Object.entries(buildSeed())) {
      expect(
        readFileSync(path.join(SEED_DIR, name), 'utf8'),
        `${name} is stale: run npx tsx server/tools/build_seed.ts`,
      ).toBe(formatSeedFile(value));
    }
  });
});

describe('text formats', () => {
  it('word meanings: both phonetics on the first line, nothing bracketed after them, remark only at the end', () => {
    for (const w of words) {
      const lines = w.meaning.split('\n');
      // Captures the British phonetic, the American one and the rest of the line. `expect` throws
      // when nothing matches, so the cast two lines below is reached only with a real match.
      const first = /^英\[([^\]]+)\] 美\[([^\]]+)\] (.*)$/.exec(lines[0]);
      expect(first, w.word).not.toBeNull();
      const [, uk, us, rest] = first as RegExpExecArray;
      expect(uk, `${w.word} British phonetic`).toMatch(IPA);
      expect(us, `${w.word} American phonetic`).toMatch(IPA);
      // The remainder of the first line is held to the same rules as the lines that follow it, so
      // the index plus one is the line number in the meaning.
      const after = [rest, ...lines.slice(1)];
      // `baseInfo` cuts after the last "]", so a later bracket would swallow part of the meaning:
      // in "英[a] 美[b] n. 甲[乙] 丙" it would keep just "丙".
      expect(after.join('\n'), w.word).not.toMatch(/[[\]]/);
      after.forEach((line, i) => {
        expect(line, `${w.word} line ${i + 1}`).toMatch(POS);
        // `baseInfo` also stops at the first "【", so a remark on an earlier line would hide every
        // line after it.
        if (i < after.length - 1) expect(line, `${w.word}: remark before the last line`).not.toContain('【');
      });
      expect(baseInfo(w.meaning), w.word).not.toBe('');
    }
  });

  it('root texts and meanings: affix marks by type, plain Chinese meanings', () => {
    // Keyed by the type of the etyma: 1 is a prefix such as "ob-", 2 a bare root such as "fer", 3
    // a suffix such as "-ment". The hyphen shows the side on which the word goes on.
    const shapes: Record<number, RegExp> = { 1: /^[a-z]+-$/, 2: /^[a-z]+$/, 3: /^-[a-z]+$/ };
    for (const e of etymas) {
      expect(e.word, `etyma ${e.id}`).toMatch(shapes[e.type]);
      // The whole text must be Chinese characters and the four listed marks, so a space, a Latin
      // letter or a full stop fails.
      expect(e.meaning, e.word).toMatch(/^[\u4e00-\u9fff，、；…]+$/);
    }
  });

  it('combine spells the word, note is {"wr": text}, story/feature use </br>, explain1 has no breaks', () => {
    for (const w of words) {
      // The separator is " + " with its spaces: "develop + ment" joins to "development". Case is
      // ignored on both sides.
      expect(w.combine.split(' + ').join('').toLowerCase(), w.word).toBe(w.word.toLowerCase());
      // An empty note is allowed and skipped. Any other must parse, because `JSON.parse` throws on
      // bad text and fails the test.
      if (w.note !== '') expect(typeof (JSON.parse(w.note) as { wr: unknown }).wr, w.word).toBe('string');
      expect(w.explain1, w.word).not.toMatch(/<\/?br>/);
      if (w.story) expect(w.story, w.word).toContain('</br>');
      // Uses the same `slugOf` as the audio tool, so the file name stored with a word cannot drift
      // from the name the tool derives.
      expect(w.ukUrl, w.word).toBe(`${slugOf(w.word)}_uk.mp3`);
      expect(w.uaUrl, w.word).toBe(`${slugOf(w.word)}_us.mp3`);
    }
    // Up to a tenth of the words may lack one of these texts, but the next check wants at least
    // one word with an empty note, so that case stays represented in the data.
    expect(words.filter((w) => w.note && w.story && w.explain1 && w.feature).length).toBeGreaterThan(
      words.length * 0.9,
    );
    expect(words.some((w) => w.note === '')).toBe(true);
  });

  it('sentences: plain ASCII English with a Chinese translation', () => {
    for (const s of sentences) {
      // The range runs from space to tilde, so curly quotes, long dashes and accented letters
      // fail. The translation needs just one Chinese character and may contain other text.
      expect(s.english, `sentence ${s.id}`).toMatch(/^[\x20-\x7e]+$/);
      expect(s.chinese, `sentence ${s.id}`).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('lexicons: unique names without "|", one %s and no other %, agreed icon names', () => {
    const lex = config.otherTomel;
    expect(lex.length).toBeGreaterThanOrEqual(6);
    expect(lex.length).toBeLessThanOrEqual(7);
    expect(new Set(lex.map((t) => t.name)).size).toBe(lex.length);
    for (const t of lex) {
      expect(t.name).not.toContain('|');
      // Splitting on "%" gives one part more than there are percent signs. With exactly one
      // allowed, and "%s" required below, a percent-encoded character such as "%20" in the address
      // fails.
      expect(t.url.split('%').length - 1, t.name).toBe(1);
      expect(t.url, t.name).toContain('%s');
      expect(t.icon, t.name).toMatch(/^tomel_[a-z]+\.png$/);
    }
    expect(lex.map((t) => t.icon)).toContain('tomel_ws.png');
    const chosen = lex.filter((t) => t.state === 1).length;
    expect(chosen >= 2 && chosen <= 3).toBe(true);
    // Compares the whole object, so a new or changed price has to be entered here as well.
    expect(config.scoreConsume).toEqual({ etymaTree: 1, wordPdf: 2 });
  });

  it('users: nickname, invite code of at most 6, relative dates', () => {
    for (const u of users) {
      expect(u.nickName.trim(), `user ${u.id}`).not.toBe('');
      // A missing code becomes an empty string, which fails because the pattern asks for at least
      // one character. Every user therefore needs a code, and the last check makes them unique.
      expect(u.inviteCode ?? '', `user ${u.id}`).toMatch(/^[A-Z0-9]{1,6}$/);
      // Score records may be from today (0), while sign-ins start at yesterday (1), so no seeded
      // user has already signed in today.
      for (const r of u.scoreRecords) expect(Number.isInteger(r.daysAgo) && r.daysAgo >= 0).toBe(true);
      for (const d of u.signedDaysAgo) expect(Number.isInteger(d) && d >= 1).toBe(true);
    }
    expect(new Set(users.map((u) => u.inviteCode)).size).toBe(users.length);
  });
});

describe('breakdowns', () => {
  it('every piece is in the breakdown, the pieces spell the word and every root link is one of them', () => {
    for (const w of words) {
      expect(w.pieces.map((p) => p.text).join(''), w.word).toBe(w.word.toLowerCase());
      expect(w.combine, w.word).toBe(w.pieces.map((p) => p.text).join(' + '));
      // An `etymaId` of 0 marks a plain piece. What remains must equal `parts` in order and
      // number: "development" has the pieces "develop" (0) and "ment" (25), so its links are [25].
      const pieceRoots = w.pieces.filter((p) => p.etymaId > 0).map((p) => p.etymaId);
      expect(
        w.parts.map((p) => p.etymaId),
        w.word,
      ).toEqual(pieceRoots);
      // A plain piece has no root to take a meaning from, so it must carry its own Chinese gloss.
      for (const p of w.pieces)
        if (p.etymaId === 0) expect(p.meaning, `${w.word} ${p.text}`).toMatch(/\p{Script=Han}/u);
    }
  });

  it('a word that does not break down says so instead of splitting into itself', () => {
    const whole = words.filter((w) => w.pieces.length === 1);
    // Naming a known word keeps the loop below from passing on an empty list.
    expect(whole.map((w) => w.word)).toContain('audit');
    for (const w of whole) {
      expect(w.story, w.word).toContain('不再拆分');
      // Both texts are joined and searched together: neither may claim that the word can be split
      // or is built from parts.
      expect(w.story + w.explain1, w.word).not.toMatch(/可以拆成|由 .* 构成/);
    }
  });

  it('words once filed under a false root are filed by their etymology', () => {
    // Gives the texts of the linked roots, not the letters in the word, so "offer" lists "ob-".
    // Plain pieces do not appear, which is why "passport" gives an empty list. An unknown word or
    // root id throws.
    const linked = (name: string) =>
      words.find((w) => w.word === name)!.parts.map((p) => root(p.etymaId)!.word);
    expect(
      [
        'offer',
        'enable',
        'advertise',
        'advertisement',
        'passport',
        'object',
        'abstract',
        'dictate',
        'complicated',
      ].map((n) => [n, linked(n)]),
    ).toEqual([
      ['offer', ['ob-', 'fer']],
      ['enable', ['en-']],
      ['advertise', ['ad-', 'vert']],
      ['advertisement', ['ad-', 'vert', '-ment']],
      ['passport', []],
      ['object', ['ob-', 'ject']],
      ['abstract', ['ab-', 'tract']],
      ['dictate', ['dict', '-ate']],
      ['complicated', ['com-', 'plic', '-ate']],
    ]);
    const development = words.find((w) => w.word === 'development')!;
    // Pieces keep the spelling found in the word, hence "ment" here and "-ment" in the table
    // above.
    expect(development.pieces.map((p) => p.text)).toEqual(['develop', 'ment']);
  });
});

describe('breakdown replies of the seed', () => {
  let server: TestServer;
  // One server, started on the same seed directory, answers all the cases below, so ids looked up
  // in `words` are valid for its replies.
  beforeAll(async () => {
    server = await startTestServer('test', SEED_DIR);
  });
  afterAll(() => server.close());
  const id = (name: string) => words.find((w) => w.word === name)!.id;

  // plain pieces come as nodes with id 0 and etymaId 0, roots and affixes by their root
  it.each([
    [
      'development',
      [
        ['develop', 0, 0],
        ['-ment', 0, 25],
      ],
    ],
    // no root at all: both pieces, each with its gloss
    [
      'passport',
      [
        ['pass', 0, 0],
        ['port', 0, 0],
      ],
    ],
    [
      'spectator',
      [
        ['spect', 0, 42],
        ['-ate', 0, 93],
        ['-er', 0, 27],
      ],
    ],
    ['audit', [['aud', 0, 83]]],
  ])('%s: every piece in the breakdown and on the tree', async (name, nodes) => {
    const client = server.client();
    const resolves = await client.secret('tomel/wordResolves', 'wordResolves', [['wordId', id(name)]]);
    // Order counts. A linked node carries the root's own text, so the nodes need not spell the
    // word: "spectator" comes back as "spect", "-ate", "-er".
    expect(resolves.map((n: any) => [n.word, n.id, n.etymaId])).toEqual(nodes);
    for (const n of resolves) expect(n.meaning, `${name} ${n.word}`).toMatch(/\p{Script=Han}/u);
    const tree = await client.secret('tomel/wordTrees', 'wordTree', [
      ['wordId', id(name)],
      ['courseId', 0],
      ['wordScope', 0],
      ['pageNo', 1],
      ['pageSize', 5],
    ]);
    // The tree reply repeats the breakdown, and both must give the same nodes in the same order.
    expect(tree.resolve.map((n: any) => [n.word, n.id, n.etymaId])).toEqual(nodes);
  });
});

describe('exam scopes and courses', () => {
  it('every exam the word filter offers has words, in the filter and on a root tree', () => {
    // the filter offers one row per exam label of the app
    const offered = Array.from({ length: 10 }, (_, i) => 1 << i).filter(
      (b) => WordUtil.getScopeData(b).length,
    );
    // Ten bits are tried, 0x1 to 0x200, and those without a label drop out. Nine have to remain,
    // so adding or removing an exam label means changing this number.
    expect(offered).toHaveLength(9);
    for (const bit of offered) {
      const label = WordUtil.getScopeData(bit)[0];
      expect(words.filter((w) => (w.scope & bit) !== 0).length, label).toBeGreaterThanOrEqual(20);
      // the families the trees page through have words of every exam too
      expect(
        etymas.filter((e) => wordsOfRoot(e.id).some((w) => (w.scope & bit) !== 0)).length,
        label,
      ).toBeGreaterThanOrEqual(5);
    }
  });

  it('an exam course holds only words of its exam', () => {
    // Maps a category title to its bit in a word's `scope`. Bits combine: a word with scope 0x18
    // belongs to both 四级 (0x10) and 六级 (0x08) and may stand in courses of either.
    const examOf: Record<string, number> = {
      四级: 0x10,
      六级: 0x08,
      考研: 0x20,
      高考: 0x200,
      雅思: 0x100,
      托福: 0x80,
    };
    for (const c of courses) {
      const title = seed.courseCategories.find((k) => k.classId === c.classId)!.classTitle;
      const bit = examOf[title];
      // Courses whose category is not an exam in the table may hold any words.
      if (bit === undefined) continue;
      const strays = c.wordIds.filter((id) => (words.find((w) => w.id === id)!.scope & bit) === 0);
      expect(strays, `${c.courseTitle} (${title})`).toEqual([]);
    }
  });
});

describe('ids resolve and counts match', () => {
  it('every referenced id exists', () => {
    const etymaIds = new Set(etymas.map((e) => e.id));
    const categoryIds = new Set(seed.etymaCategories.map((c) => c.id));
    for (const w of words) {
      expect(w.pieces.length, `${w.word} has a breakdown`).toBeGreaterThan(0);
      for (const p of w.parts) expect(etymaIds.has(p.etymaId), w.word).toBe(true);
      // A derivative must exist and must not be the word itself.
      for (const d of w.derivatives) expect(wordIds.has(d) && d !== w.id, w.word).toBe(true);
    }
    for (const e of etymas) for (const c of e.categoryIds) expect(categoryIds.has(c), e.word).toBe(true);
    for (const s of sentences) expect(wordIds.has(s.wordId)).toBe(true);
    for (const c of courses) {
      // A set drops repeats, so equal sizes mean that no word is listed twice in a course.
      expect(new Set(c.wordIds).size, c.courseTitle).toBe(c.wordIds.length);
      for (const id of c.wordIds) expect(wordIds.has(id), c.courseTitle).toBe(true);
    }
    // `etymaHome` holds positions in the category list, not category ids, so reordering the
    // categories changes what it points to. A position outside the list gives undefined and fails.
    for (const i of config.etymaHome) expect(seed.etymaCategories[i]?.img, `etymaHome ${i}`).toBeTruthy();
  });

  it('users: desk of at most 5 with one current, learned words in their course, balance = history', () => {
    for (const u of users) {
      expect(u.desk.length).toBeLessThanOrEqual(5);
      // An empty desk has no current course; any other has exactly one.
      expect(u.desk.filter((d) => d.status === 1).length).toBe(u.desk.length ? 1 : 0);
      for (const l of u.learned)
        expect(courses.find((c) => c.courseId === l.courseId)?.wordIds).toContain(l.wordId);
      for (const id of u.collection) expect(wordIds.has(id)).toBe(true);
      expect(u.scoreRecords.reduce((a, r) => a + r.score, 0)).toBeGreaterThanOrEqual(0);
    }
  });

  it('asset files named by the seed exist, the service picture is a real JPEG', () => {
    // Paths are relative to the assets directory. Categories, tasks and users store the folder
    // too, while a word stores the bare file name and gets "image/" in front.
    const asset = (rel: string) => path.join(seed.assetsDir, rel);
    const named = [
      ...seed.etymaCategories.map((c) => c.img),
      ...seed.tasks.map((t) => t.icon),
      ...users.map((u) => u.avatarUrl),
      ...words.filter((w) => w.image).map((w) => `image/${w.image}`),
      'config/ic_launcher.png',
      'config/default_header.png',
      'config/wx_service.jpeg',
      'web/agreement.html',
      'web/privacy.html',
      'web/download.html',
    ];
    for (const rel of named) expect(existsSync(asset(rel)), rel).toBe(true);
    // A JPEG begins with these three bytes, so a file of another format that was merely renamed
    // fails.
    expect(readFileSync(asset('config/wx_service.jpeg')).subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    );
  });

  it('pictures: common concrete words have one, the covers are portraits of their own', () => {
    // Reads the size straight from the PNG header: the signature has "PNG" in bytes 1 to 3, and
    // width and height are big-endian 32-bit numbers at offsets 16 and 20.
    const size = (rel: string) => {
      const png = readFileSync(path.join(seed.assetsDir, rel));
      expect(png.subarray(1, 4).toString('latin1'), rel).toBe('PNG');
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    const pictured = words.filter((w) => w.image);
    expect(pictured.length).toBeGreaterThanOrEqual(40);
    expect(pictured.map((w) => w.word)).toEqual(
      expect.arrayContaining(['tractor', 'television', 'passport']),
    );
    for (const w of pictured) expect(size(`image/${w.image}`), w.word).toEqual([400, 400]);
    const covers = seed.etymaCategories.map((c) => c.img);
    for (const c of covers) expect(size(c), c).toEqual([420, 600]);
    // Compares the contents, so the same picture saved under two names counts as one and fails.
    expect(
      new Set(covers.map((c) => readFileSync(path.join(seed.assetsDir, c)).toString('base64'))).size,
    ).toBe(covers.length);
  });

  it('the audio plan covers every name the app can ask for', () => {
    // Checks the planned jobs, not files on disk. Their paths start with "assets/", which is why
    // the names below get that prefix.
    const files = new Set(audioJobs(SEED_DIR).map((j) => j.file));
    for (const w of words) {
      for (const f of [`audio/${w.ukUrl}`, `audio/${w.uaUrl}`, `audioMeaning/m${w.id}.mp3`])
        expect(files.has(`assets/${f}`), f).toBe(true);
    }
    for (const s of sentences) {
      // Each sentence needs two recordings, one in folder 0 and one in folder 1.
      for (const t of [0, 1]) expect(files.has(`assets/audioSentence/${t}/s${s.id}.mp3`)).toBe(true);
    }
    // The phonetics, parts of speech, remark and trailing English all go, and the two lines are
    // joined with "；" into one text to speak.
    expect(spokenMeaning('英[rɪˈspekt] 美[rɪˈspekt] n. 尊重；方面\nvt. 尊敬【派】respectful adj.')).toBe(
      '尊重；方面；尊敬',
    );
  });

  it('app state and update information name the fallback channel and the app version', () => {
    const version = (
      JSON.parse(readFileSync(path.resolve(SEED_DIR, '../../package.json'), 'utf8')) as { version: string }
    ).version;
    // Android entries sit one level deeper, under the channel name; the other platforms hold the
    // version directly. Raising the version in package.json means raising it in the seed too.
    const update = seed.updateNew as Record<string, Record<string, { version: string }>>;
    expect(Object.keys(seed.appState)).toContain('vantel');
    expect(update.android.vantel.version).toBe(version);
    for (const p of ['ios', 'macOs', 'windows'])
      expect((update[p] as unknown as { version: string }).version, p).toBe(version);
  });
});

describe('sizes the app pages through', () => {
  it('roots and categories', () => {
    expect(etymas.length >= 60 && etymas.length <= 100).toBe(true);
    // A root counts in each of its categories, so these numbers can add up to more than the number
    // of roots.
    const cats = seed.etymaCategories.map((c) => etymas.filter((e) => e.categoryIds.includes(c.id)).length);
    expect(cats.length >= 5 && cats.length <= 6).toBe(true);
    expect(Math.max(...cats)).toBeGreaterThanOrEqual(25);
    // the affix categories: one just over a page of 20, one a little more
    expect(cats.slice(0, 2)).toEqual([23, 21]);
    const perRoot = etymas.map((e) => wordsOfRoot(e.id).length);
    // More than half of the roots have a family of 5 to 15 words; the next two checks want a
    // family of 21 to 50 and one above 50.
    expect(perRoot.filter((n) => n >= 5 && n <= 15).length).toBeGreaterThan(etymas.length / 2);
    expect(perRoot.some((n) => n >= 21 && n <= 50)).toBe(true);
    expect(Math.max(...perRoot)).toBeGreaterThan(50);
    expect(root(words[0].parts[0].etymaId)).toBeDefined();
  });

  it('words, sentences and scopes', () => {
    expect(words.length).toBeGreaterThanOrEqual(400);
    const perWord = words.map((w) => sentencesOf(w.id));
    expect(perWord.filter((n) => n >= 2 && n <= 4).length).toBeGreaterThan(words.length * 0.9);
    // With pages of 20, 21 sentences are the fewest that reach a second page. The checks below
    // keep words with no sentence and with just one in the data.
    expect(Math.max(...perWord)).toBeGreaterThanOrEqual(21);
    expect(perWord.filter((n) => n === 0).length).toBeGreaterThanOrEqual(2);
    expect(perWord.filter((n) => n === 1).length).toBeGreaterThanOrEqual(2);
    // Scopes use the ten lowest bits, so the highest possible value is 0x3ff. The lines below want
    // a word without any exam and one whose only bit is 0x40.
    expect(words.every((w) => w.scope < 0x400)).toBe(true);
    expect(words.some((w) => w.scope === 0)).toBe(true);
    expect(words.some((w) => w.scope === 0x40)).toBe(true);
  });

  it('courses and catalogue', () => {
    const sizes = courses.map((c) => c.wordIds.length);
    expect(courses.length).toBeGreaterThanOrEqual(8);
    expect(courses.find((c) => c.courseId === 1)?.wordIds.length).toBe(45);
    // Exactly 20 words fill one page with nothing left over, the case where a wrong "has more"
    // would show.
    expect(sizes).toContain(20);
    expect(seed.courseCategories.length).toBeGreaterThanOrEqual(6);
    expect(
      Math.max(...seed.courseCategories.map((k) => courses.filter((c) => c.classId === k.classId).length)),
    ).toBeGreaterThanOrEqual(21);
  });

  it('the demo user and the second user', () => {
    expect(demo).toBeDefined();
    const u = demo as NonNullable<typeof demo>;
    const current = u.desk.find((d) => d.status === 1) as NonNullable<(typeof u.desk)[number]>;
    const main = courses.find((c) => c.courseId === current.courseId) as NonNullable<
      (typeof courses)[number]
    >;
    expect(main.wordIds.length >= 100 && main.wordIds.length <= 150).toBe(true);
    expect([current.wordNew, current.wordReview]).toEqual([15, 30]);
    const inMain = u.learned.filter((l) => l.courseId === main.courseId);
    // Counts the words learned in the current course by status 0, 1 and 2, 40 in all. Words
    // learned in other courses are left out.
    expect([0, 1, 2].map((s) => inMain.filter((l) => l.status === s).length)).toEqual([10, 25, 5]);
    expect(u.collection.length).toBe(25);
    expect(u.scoreRecords.length).toBeGreaterThanOrEqual(21);
    expect(u.scoreRecords.reduce((a, r) => a + r.score, 0)).toBe(200);
    // Signed in yesterday and the day before but not three days ago: a run of exactly two days,
    // which a sign-in today would make three.
    expect([1, 2].every((d) => u.signedDaysAgo.includes(d)) && !u.signedDaysAgo.includes(3)).toBe(true);
    expect(users.filter((x) => x !== u).length).toBeGreaterThanOrEqual(1);
  });
});
