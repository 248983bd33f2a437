/*
 * Builds the table of content endpoints that answer lookups on words, word roots, sentences, audio
 * files and courses. A handler typically parses query parameters, selects entries from the shared
 * catalog, cuts them to one page and turns the survivors into response records. Text searches go
 * through one ranking helper, except the course search, which filters by itself. The tree
 * endpoints start from a root node and fill in its parts and its related words. Audio replies
 * depend on which files are on disk at the time of the request.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ApiError, absoluteAsset, intParam, page, textParam, type Ctx, type Endpoint } from './api_types';
import { plainMeaning, type Catalog } from './catalog';
import type { SeedWord } from './seed_loader';

/** Ranks matches: exact, then prefix, then substring of the key text, then a match on the meaning. */
function rank<T>(items: T[], keyword: string, key: (t: T) => string, meaning: (t: T) => string): T[] {
  const k = keyword.trim().toLowerCase();
  // An empty string is a prefix of every text, so without this exit a blank keyword would return
  // the whole list.
  if (k === '') return [];
  // The first test that fits takes the item, so it appears once, and input order is kept inside a
  // group. For "port", the key "port" goes to group 0, "portable" to 1, "export" to 2.
  const groups: T[][] = [[], [], [], []];
  for (const item of items) {
    const text = key(item).toLowerCase();
    if (text === k) groups[0].push(item);
    else if (text.startsWith(k)) groups[1].push(item);
    else if (text.includes(k)) groups[2].push(item);
    else if (meaning(item).toLowerCase().includes(k)) groups[3].push(item);
  }
  return groups.flat();
}

function wordOr404(catalog: Catalog, id: number): SeedWord {
  const w = catalog.wordById.get(id);
  if (!w) throw new ApiError(1, '单词不存在');
  return w;
}

/** An audio file name that exists in an asset folder, else "". */
function existingAsset(ctx: Ctx, folder: string, name: string): string {
  // The reply is the bare name, without the directory or folder it was found in. One directory
  // holding the file is enough.
  return ctx.state.assetDirs.some((dir) => existsSync(path.join(dir, folder, name))) ? name : '';
}

const scopeOf = (q: URLSearchParams): number => intParam(q, 'wordScope', 0);

export const contentEndpoints: Endpoint[] = [
  {
    path: 'tomel/wordSearch',
    auth: 'optional',
    cipher: 'wordSearch',
    // Paging comes before the mapping, so records are built only for the words of the requested
    // page.
    handle: ({ q, state: { catalog } }) =>
      page(
        rank(
          catalog.seed.words,
          textParam(q, 'keyword', ''),
          (w) => w.word,
          (w) => plainMeaning(w.meaning),
        ),
        q,
      ).map((w) => catalog.wordRecord(w)),
  },
  {
    path: 'tomel/wordDetail',
    auth: 'optional',
    cipher: 'wordDetail',
    handle: ({ q, state: { catalog } }) => {
      // wordId wins when both keys are sent, and an id that is not found does not fall back to
      // wordName.
      const w = q.has('wordId')
        ? catalog.wordById.get(intParam(q, 'wordId', 0))
        : q.has('wordName')
          ? catalog.wordByLower.get(textParam(q, 'wordName').toLowerCase())
          : undefined;
      // An unknown word is answered with null here, whereas wordTrees throws an error for it.
      return w ? catalog.wordDetail(w) : null;
    },
  },
  {
    path: 'tomel/wordResolves',
    auth: 'public',
    cipher: 'wordResolves',
    handle: ({ q, state: { catalog } }) => {
      const w = catalog.wordById.get(intParam(q, 'wordId'));
      return w ? catalog.resolves(w) : [];
    },
  },
  {
    path: 'tomel/sentence/list',
    auth: 'public',
    handle: ({ q, state: { catalog } }) => {
      const w = catalog.wordById.get(intParam(q, 'wordId'));
      return page(w ? catalog.sentences(w.id) : [], q).map((s) => {
        // Finds the first occurrence regardless of case: "cat" in "The Cat sat" gives e_index 4
        // and e_length 3. With no match, -1 becomes index 0 with length 0. The assertion on w
        // holds because an unknown word leaves no sentences to map.
        const at = s.english.toLowerCase().indexOf(w!.word.toLowerCase());
        return {
          id: s.id,
          e_english: s.english,
          e_chinese: s.chinese,
          e_index: Math.max(at, 0),
          e_length: at >= 0 ? w!.word.length : 0,
          c_index: 0,
          c_length: 0,
        };
      });
    },
  },
  {
    path: 'tomel/word/audio/sentence',
    auth: 'optional',
    handle: (ctx) => {
      const sId = intParam(ctx.q, 'sId');
      // Folds every non-zero type into 1, so the folder name ends in 0 or 1 whatever number was
      // sent.
      const type = intParam(ctx.q, 'type', 0) === 0 ? 0 : 1;
      return existingAsset(ctx, `audioSentence/${type}`, `s${sId}.mp3`);
    },
  },
  {
    path: 'tomel/word/audio/meaning',
    auth: 'optional',
    handle: (ctx) => existingAsset(ctx, 'audioMeaning', `m${intParam(ctx.q, 'wordId')}.mp3`),
  },
  {
    path: 'tomel/wordTrees',
    auth: 'optional',
    cipher: 'wordTree',
    handle: ({ q, state: { catalog } }) => {
      const w = wordOr404(catalog, intParam(q, 'wordId'));
      const scope = scopeOf(q);
      const root = catalog.wordRecord(w);
      // A piece with etymaId 0 has no etyma behind it and becomes a plain node. Other pieces get
      // an etyma node, which is given origins only when there are some.
      root.resolve = w.pieces.map((p) => {
        if (p.etymaId === 0) return catalog.pieceNode(p);
        const e = catalog.etymaById.get(p.etymaId)!;
        const node = catalog.etymaNode(e);
        if (e.origins.length > 0) node.resolve = catalog.origins(e);
        return node;
      });
      // Words are selected by word id here and by etyma id in etymaTrees. The last argument
      // carries this word's id, where etymaTrees passes 0.
      root.superList = catalog.treePage(page(catalog.selectWords(0, w.id, 0, scope), q), scope, w.id);
      return root;
    },
  },
  {
    path: 'tomel/etymaTrees',
    auth: 'optional',
    cipher: 'etymaTree',
    handle: ({ q, state: { catalog } }) => {
      const e = catalog.etymaById.get(intParam(q, 'etymaId'));
      if (!e) throw new ApiError(1, '词根不存在');
      const scope = scopeOf(q);
      const root = catalog.etymaNode(e);
      root.resolve = catalog.origins(e);
      root.superList = catalog.treePage(page(catalog.selectWords(e.id, 0, 0, scope), q), scope, 0);
      return root;
    },
  },
  {
    path: 'tomel/etymaWords',
    auth: 'optional',
    cipher: 'etymaWords',
    handle: ({ q, state: { catalog } }) =>
      page(
        catalog.selectWords(
          intParam(q, 'etymaId', 0),
          intParam(q, 'wordId', 0),
          intParam(q, 'courseId', 0),
          scopeOf(q),
        ),
        q,
      ).map((w) => catalog.wordRecord(w)),
  },
  {
    path: 'tomel/etymaWordsCount',
    auth: 'public',
    // Takes the same selection parameters as etymaWords but skips paging, so the number is the
    // total over all pages.
    handle: ({ q, state: { catalog } }) =>
      catalog.selectWords(
        intParam(q, 'etymaId', 0),
        intParam(q, 'wordId', 0),
        intParam(q, 'courseId', 0),
        scopeOf(q),
      ).length,
  },
  {
    path: 'tomel/etyma/search',
    auth: 'optional',
    // Hyphens are dropped from both sides, so the keyword "port" matches a root written "-port-"
    // exactly. A keyword of hyphens alone becomes empty and finds nothing.
    handle: ({ q, state: { catalog } }) =>
      page(
        rank(
          catalog.seed.etymas,
          textParam(q, 'keyword', '').replace(/-/g, ''),
          (e) => e.word.replace(/-/g, ''),
          (e) => e.meaning,
        ),
        q,
      ).map((e) => catalog.etymaRecord(e)),
  },
  {
    path: 'tomel/etymas',
    auth: 'public',
    cipher: 'etymas',
    handle: ({ q, state: { catalog } }) => {
      const eId = intParam(q, 'eId');
      return page(
        catalog.seed.etymas.filter((e) => e.categoryIds.includes(eId)),
        q,
      ).map((e) => catalog.etymaRecord(e));
    },
  },
  {
    path: 'tomel/word/search/by/names',
    auth: 'optional',
    handle: ({ q, state: { catalog } }) => {
      // Different spellings can lead to the same word, so ids are remembered: "run, Run" yields
      // one entry. Results follow the order of first mention, and unknown names are skipped.
      const seen = new Set<number>();
      const found: SeedWord[] = [];
      for (const name of textParam(q, 'nameList', '').split(',')) {
        const w = name.trim() === '' ? undefined : catalog.wordByLower.get(name.trim().toLowerCase());
        if (w && !seen.has(w.id)) {
          seen.add(w.id);
          found.push(w);
        }
      }
      return page(found, q).map((w) => catalog.wordRecord(w));
    },
  },
  {
    path: 'tomel/config',
    auth: 'public',
    // Image and link paths are made absolute per request from assetBase. The prices are spread
    // into a new object, so the reply does not share the options object.
    handle: ({ assetBase, state: { catalog, options } }) => ({
      etymaHome: catalog.seed.config.etymaHome,
      etymaCategory: catalog.seed.etymaCategories.map((c) => ({
        id: c.id,
        title: c.title,
        name: c.name,
        desc: c.desc,
        img: absoluteAsset(assetBase, c.img),
      })),
      otherTomel: catalog.seed.config.otherTomel.map((t) => ({ ...t, url: absoluteAsset(assetBase, t.url) })),
      scoreConsume: { ...options.prices },
    }),
  },
  {
    path: 'tomel/classes/category',
    auth: 'public',
    handle: ({ state: { catalog } }) =>
      catalog.seed.courseCategories.map((c) => ({ classId: c.classId, classTitle: c.classTitle })),
  },
  {
    path: 'tomel/classes/list',
    auth: 'public',
    handle: ({ q, state: { catalog } }) => {
      const classId = intParam(q, 'classId');
      return page(
        catalog.seed.courses.filter((c) => c.classId === classId),
        q,
      ).map((c) => catalog.courseRecord(c));
    },
  },
  {
    path: 'tomel/classes/search',
    auth: 'optional',
    handle: ({ q, state: { catalog } }) => {
      const k = textParam(q, 'keyword', '').trim().toLowerCase();
      // Every title includes the empty string, so a blank keyword would otherwise list all
      // courses.
      if (k === '') return [];
      // Records are built before filtering because the class title being searched is read from the
      // record.
      const hits = catalog.seed.courses
        .map((c) => catalog.courseRecord(c))
        .filter((c) => c.courseTitle.toLowerCase().includes(k) || c.classTitle.toLowerCase().includes(k));
      return page(hits, q);
    },
  },
  {
    path: 'tomel/course/list/1.1',
    auth: 'optional',
    // The classId value serves as a course id here: courseRefs is called with cId by the learning
    // endpoints. In classes/list the same key selects a class.
    handle: ({ q, state: { catalog } }) =>
      page(catalog.courseRefs(intParam(q, 'classId')), q).map((r) => catalog.courseWordRecord(r)),
  },
  {
    path: 'tomel/etyma/course',
    auth: 'optional',
    handle: ({ q, state: { catalog } }) =>
      page(catalog.courseRoots(intParam(q, 'courseId')), q).map((r) => catalog.etymaRecord(r.etyma, r.count)),
  },
  {
    path: 'tomel/etyma/count/course',
    auth: 'optional',
    handle: ({ q, state: { catalog } }) => catalog.courseRoots(intParam(q, 'courseId')).length,
  },
];
