import type { Seed, SeedCourse, SeedEtyma, SeedPiece, SeedSentence, SeedWord } from './seed_loader';

/** Wire form of a lexicon word or tree node. */
export interface WordRecord {
  id: number;
  type: number;
  word: string;
  meaning: string;
  combine: string;
  etymaId: number;
  uaUrl: string;
  ukUrl: string;
  scope: number;
  resolve?: WordRecord[];
  superList?: WordRecord[];
}

export interface CourseWordRef {
  wid: number;
  courseId: number;
  wordId: number;
  position: number;
}

/** Course-word id of a word at a 1-based position in a course. */
export const courseWordId = (courseId: number, position: number): number => courseId * 100_000 + position;

/** The meaning without phonetics and remark: text after the last "]", cut before "【". */
export function plainMeaning(meaning: string): string {
  const tail = meaning.slice(meaning.lastIndexOf(']') + 1);
  const cut = tail.split('【')[0].trim();
  return cut !== '' ? cut : tail.trim() !== '' ? tail.trim() : meaning;
}

/** Read-only content of the seed with the indexes the endpoints need. */
export class Catalog {
  readonly wordById = new Map<number, SeedWord>();
  readonly wordByLower = new Map<string, SeedWord>();
  readonly etymaById = new Map<number, SeedEtyma>();
  readonly courseById = new Map<number, SeedCourse>();
  private readonly primaryRoot = new Map<number, number>();
  private readonly byPrimaryRoot = new Map<number, SeedWord[]>();
  private readonly byRoot = new Map<number, SeedWord[]>();
  private readonly sentencesByWord = new Map<number, SeedSentence[]>();
  private readonly courseWordSets = new Map<number, Set<number>>();
  private readonly widIndex = new Map<number, CourseWordRef>();

  constructor(readonly seed: Seed) {
    for (const e of seed.etymas) this.etymaById.set(e.id, e);
    for (const w of seed.words) {
      this.wordById.set(w.id, w);
      this.wordByLower.set(w.word.toLowerCase(), w);
      for (const etymaId of new Set(w.parts.map((p) => p.etymaId))) push(this.byRoot, etymaId, w);
      const primary =
        w.parts.find((p) => p.main) ??
        w.parts.find((p) => this.etymaById.get(p.etymaId)!.type === 2) ??
        w.parts[0];
      if (primary) {
        this.primaryRoot.set(w.id, primary.etymaId);
        push(this.byPrimaryRoot, primary.etymaId, w);
      }
    }
    for (const s of seed.sentences) push(this.sentencesByWord, s.wordId, s);
    for (const c of seed.courses) {
      this.courseById.set(c.courseId, c);
      this.courseWordSets.set(c.courseId, new Set(c.wordIds));
      c.wordIds.forEach((wordId, i) => {
        const wid = courseWordId(c.courseId, i + 1);
        this.widIndex.set(wid, { wid, courseId: c.courseId, wordId, position: i + 1 });
      });
    }
  }

  /** The words built on a word's primary root, the word itself excluded. */
  family(wordId: number): SeedWord[] {
    const root = this.primaryRoot.get(wordId);
    return root === undefined ? [] : (this.byPrimaryRoot.get(root) ?? []).filter((w) => w.id !== wordId);
  }

  rootWords(etymaId: number): SeedWord[] {
    return this.byRoot.get(etymaId) ?? [];
  }

  /** The word set that the root-words list, its count and the trees page through. */
  selectWords(etymaId: number, wordId: number, courseId: number, scope: number): SeedWord[] {
    let base: SeedWord[];
    if (etymaId > 0) base = this.rootWords(etymaId);
    else if (wordId > 0) base = this.family(wordId);
    else if (courseId > 0)
      base = (this.courseById.get(courseId)?.wordIds ?? []).map((id) => this.wordById.get(id)!);
    else base = [];
    if (courseId > 0) {
      const set = this.courseWordSets.get(courseId) ?? new Set<number>();
      base = base.filter((w) => set.has(w.id));
    }
    return scope !== 0 ? base.filter((w) => (w.scope & scope) !== 0) : base;
  }

  sentences(wordId: number): SeedSentence[] {
    return this.sentencesByWord.get(wordId) ?? [];
  }

  courseWord(wid: number): CourseWordRef | undefined {
    return this.widIndex.get(wid);
  }

  courseRefs(courseId: number): CourseWordRef[] {
    const c = this.courseById.get(courseId);
    return c ? c.wordIds.map((_wordId, i) => this.widIndex.get(courseWordId(courseId, i + 1))!) : [];
  }

  /** Roots occurring in a course's words (first occurrence in course order) with the number of course words on each. */
  courseRoots(courseId: number): { etyma: SeedEtyma; count: number }[] {
    const counts = new Map<number, number>();
    for (const wordId of this.courseById.get(courseId)?.wordIds ?? []) {
      for (const etymaId of new Set(this.wordById.get(wordId)!.parts.map((p) => p.etymaId)))
        counts.set(etymaId, (counts.get(etymaId) ?? 0) + 1);
    }
    return [...counts].map(([id, count]) => ({ etyma: this.etymaById.get(id)!, count }));
  }

  wordRecord(w: SeedWord): WordRecord {
    return {
      id: w.id,
      type: 0,
      word: w.word,
      meaning: w.meaning,
      combine: w.combine,
      etymaId: 0,
      uaUrl: w.uaUrl,
      ukUrl: w.ukUrl,
      scope: w.scope,
    };
  }

  etymaNode(e: SeedEtyma): WordRecord {
    return {
      id: 0,
      type: e.type,
      word: e.word,
      meaning: e.meaning,
      combine: '',
      etymaId: e.id,
      uaUrl: '',
      ukUrl: '',
      scope: 0,
    };
  }

  etymaRecord(e: SeedEtyma, count = this.rootWords(e.id).length) {
    return { etymaId: e.id, type: e.type, word: e.word, meaning: e.meaning, count };
  }

  wordDetail(w: SeedWord) {
    return {
      ...this.wordRecord(w),
      wordId: w.id,
      story: w.story,
      explain1: w.explain1,
      english: '',
      mose: '',
      bilingual: '',
      synonym: '',
      feature: w.feature,
      note: w.note,
      image: w.image,
    };
  }

  /** A plain piece of a breakdown (no root or affix) as a node: its text and gloss, id 0 and etymaId 0. */
  pieceNode(piece: SeedPiece): WordRecord {
    return {
      id: 0,
      type: 0,
      word: piece.text,
      meaning: piece.meaning,
      combine: '',
      etymaId: 0,
      uaUrl: '',
      ukUrl: '',
      scope: 0,
    };
  }

  /** Breakdown of a word: every piece in written order, each root with a few other words built on it. */
  resolves(w: SeedWord) {
    return w.pieces.map((p) => {
      if (p.etymaId === 0)
        return { id: 0, etymaId: 0, type: 0, word: p.text, meaning: p.meaning, resolve: [] };
      const e = this.etymaById.get(p.etymaId)!;
      const examples = this.rootWords(e.id)
        .filter((x) => x.id !== w.id)
        .slice(0, 4);
      return {
        id: 0,
        etymaId: e.id,
        type: e.type,
        word: e.word,
        meaning: e.meaning,
        // Word children carry etymaId 0 like every word, so that their same-root list, its count and their
        // tree all page through the same family.
        resolve: examples.map((x) => ({
          id: x.id,
          etymaId: 0,
          type: 0,
          word: x.word,
          meaning: plainMeaning(x.meaning),
        })),
      };
    });
  }

  /** Resolve side of a root node: its older forms. */
  origins(e: SeedEtyma): WordRecord[] {
    return e.origins.map((o) => ({
      id: 0,
      type: e.type,
      word: o.word,
      meaning: o.meaning,
      combine: '',
      etymaId: e.id,
      uaUrl: '',
      ukUrl: '',
      scope: 0,
    }));
  }

  /** One page of tree nodes, each with its derivatives nested (not repeating the page's top level). */
  treePage(words: SeedWord[], scope: number, excludeId: number): WordRecord[] {
    const top = new Set(words.map((w) => w.id));
    return words.map((w) => {
      const node = this.wordRecord(w);
      const subs = w.derivatives
        .filter((id) => !top.has(id) && id !== excludeId)
        .map((id) => this.wordById.get(id)!)
        .filter((d) => scope === 0 || (d.scope & scope) !== 0);
      if (subs.length > 0) node.superList = subs.map((d) => this.wordRecord(d));
      return node;
    });
  }

  courseRecord(c: SeedCourse) {
    const cat = this.seed.courseCategories.find((k) => k.classId === c.classId)!;
    return {
      classId: c.classId,
      classTitle: cat.classTitle,
      courseId: c.courseId,
      courseTitle: c.courseTitle,
      courseImg: '',
      courseCount: c.wordIds.length,
    };
  }

  courseWordRecord(ref: CourseWordRef) {
    const w = this.wordById.get(ref.wordId)!;
    const symbol = this.courseById.get(ref.courseId)!.symbols[String(w.id)] ?? '';
    return {
      id: ref.wid,
      name: w.word,
      desc1: w.meaning,
      symbol,
      sound: '',
      uaUrl: w.uaUrl,
      ukUrl: w.ukUrl,
      tomelWid: w.id,
      scope: w.scope,
    };
  }

  courseWordUserRecord(ref: CourseWordRef, learnStatus: number) {
    return { ...this.courseWordRecord(ref), cid: ref.courseId, wid: ref.wid, learnStatus };
  }
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
