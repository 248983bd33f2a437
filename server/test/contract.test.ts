/*
 * Starts a real server and compares its HTTP replies with fixed expectations: the paths it serves,
 * signature checks, reply shapes, paging and agreement between counts and lists. One server and
 * one client, logged in once, are shared by the tests, and nothing resets them in between. A test
 * that changes the client's clock, the token or the signature setting therefore has to leave them
 * usable for the tests after it. The expected ids, words and totals come from the seeded data, so
 * a changed seed needs changed numbers here. The last group compares endpoints with each other
 * instead, and so holds for other seeds of the same structure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../src/app';
import { startTestServer, type Params, type TestClient, type TestServer } from './client';
import * as S from './shapes';

let server: TestServer;
let c: TestClient;

// The login comes before the tests because many of them read the demo account's own data: its
// courses, collected words, sign-ins and points.
beforeAll(async () => {
  server = await startTestServer();
  c = server.client();
  await c.loginDemo();
});
afterAll(() => server.close());

/** All pages of a list endpoint; checks every page but the last is full and the page after the last is empty. */
async function allPages(fetchPage: (pageNo: number) => Promise<unknown[]>, size: number): Promise<unknown[]> {
  const items: unknown[] = [];
  // The loop has no upper bound: it ends at the first page shorter than size. With 45 items and
  // size 20 the pages hold 20, 20 and 5, then page 4 is fetched and must be empty. With 40 items
  // page 3 is already empty, so no further page is asked for.
  for (let pageNo = 1; ; pageNo++) {
    const pageItems = await fetchPage(pageNo);
    items.push(...pageItems);
    if (pageItems.length < size) {
      if (pageItems.length > 0) expect(await fetchPage(pageNo + 1)).toEqual([]);
      return items;
    }
    // Reached only by pages of at least size items, so this fails on a page that is too long, such
    // as one from an endpoint that ignores pageSize.
    expect(pageItems.length).toBe(size);
  }
}

/** The 45 paths as the app's API catalogue writes them. */
const CATALOGUE = [
  'tomel/wordSearch',
  'tomel/wordDetail',
  'tomel/wordResolves',
  'tomel/sentence/list',
  'tomel/word/audio/sentence',
  'tomel/word/audio/meaning',
  'tomel/wordTrees',
  'tomel/etymaTrees',
  'tomel/etymaWords',
  'tomel/etymaWordsCount',
  'tomel/etyma/search',
  'tomel/etymas',
  'tomel/word/search/by/names',
  '/tomel/config',
  '/tomel/classes/category',
  '/tomel/classes/list',
  '/tomel/classes/search',
  '/tomel/course/list/1.1',
  'tomel/etyma/course',
  'tomel/etyma/count/course',
  'tomel/user/course/list1',
  'tomel/user/course/update',
  'tomel/user/course/delete',
  'tomel/user/word/today',
  'tomel/user/word/count',
  'tomel/user/word/list',
  'tomel/user/word/learn',
  'tomel/user/word/collect/status',
  'tomel/user/word/collect/operate',
  'tomel/user/word/collect/count',
  'tomel/user/word/collect/list',
  'tomel/user/word/collect/import',
  'tomel/user/word/collect/delete',
  '/usual/smscode',
  '/user/phone/login',
  'user/score',
  'user/update',
  'user/inviteCode',
  'user/opt/bind',
  'sign/list',
  'sign/insert',
  'task/list',
  'score/list',
  'score/consume',
  'usual/advise',
];

it('serves exactly the 45 paths of the catalogue', () => {
  // Sorting both sides makes the order irrelevant, but an extra, absent or repeated path still
  // fails. ENDPOINTS holds paths without a leading slash, so '/tomel/config' is compared as
  // 'tomel/config'.
  expect(ENDPOINTS.map((e) => e.path).sort()).toEqual(CATALOGUE.map((p) => p.replace(/^\//, '')).sort());
});

describe('transport and signature', () => {
  it('answers a signed request with a JSON envelope and the JSON content type, without CORS', async () => {
    const r = await c.post('/tomel/config', [], false);
    expect(r.status).toBe(200);
    expect(r.contentType).toBe('application/json');
    expect(r.body).toMatchObject({ code: 0, msg: 'ok' });
    // A direct fetch gives access to the response headers.
    const res = await fetch(`${c.url}/api/tomel/config?${c.query([], false)}`, { method: 'POST' });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // With 404 for OPTIONS a browser's preflight fails, so a cross-origin request that needs one
    // is not sent.
    expect((await fetch(`${c.url}/api/tomel/config`, { method: 'OPTIONS' })).status).toBe(404);
  });

  // Each change is applied to the query after it was signed. The last row changes nothing and must
  // give 0, which shows that the -1 of the other rows comes from the edit and not from the query
  // itself.
  it.each([
    ['a tampered value', (q: string) => q.replace('keyword=ab', 'keyword=ac'), -1],
    ['a missing sign', (q: string) => q.replace(/&sign=[0-9a-f]+/, ''), -1],
    [
      'a wrong secret',
      (q: string) => q.replace(/sign=[0-9a-f]+/, 'sign=0123456789abcdef0123456789abcdef'),
      -1,
    ],
    ['the same query', (q: string) => q, 0],
  ])('verifies the signature: %s', async (_name, change, code) => {
    // The keyword must stay plain 'ab': the first row replaces the literal text keyword=ab, and if
    // that text were not found the query would stay valid and the row would fail.
    const q = c.query(
      [
        ['keyword', 'ab'],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      true,
    );
    expect((await c.raw(`/api/tomel/etyma/search?${change(q)}`)).body.code).toBe(code);
  });

  it('verifies on decoded values: spaces, Chinese text, a bare key and a negative number', async () => {
    // The parameters extra and n are not ones the endpoint's other calls send. Code 0 shows that
    // they take part in the signature without being refused, and that client and server agree on a
    // null value sent as a bare key.
    const r = await c.post('tomel/etyma/search', [
      ['keyword', 'a b 看'],
      ['pageNo', 1],
      ['pageSize', 20],
      ['extra', null],
      ['n', -1],
    ]);
    expect(r.body.code).toBe(0);
  });

  it('routes both spellings of a path to one endpoint, by GET as by POST', async () => {
    // One signed query serves all four requests. It is built without a path or method, so neither
    // is covered by the signature.
    const q = c.query([], false);
    // The double slash is what results when a catalogue path with a leading slash is appended to a
    // base that ends in one.
    for (const p of ['/api/tomel/config', '/api//tomel/config'])
      expect((await c.raw(`${p}?${q}`)).body.code).toBe(0);
    expect((await c.raw(`/api/tomel/config?${q}`, { method: 'GET' })).body.code).toBe(0);
    // The signature is valid here, so -2 reports the unknown path; a bad signature would give -1.
    expect((await c.raw(`/api/tomel/nothing?${q}`)).body.code).toBe(-2);
  });

  it('applies a timestamp window only when configured, and the signature switch', async () => {
    // Puts the client's timestamps one hour back. That passes while no window is set, fails once
    // the window is one minute, and passes again when the clock returns to the present.
    c.clockMs = () => Date.now() - 3_600_000;
    expect((await c.post('tomel/config', [], false)).body.code).toBe(0);
    await c.control('signature', { windowMs: 60_000 });
    expect((await c.post('tomel/config', [], false)).body.code).toBe(-1);
    c.clockMs = () => Date.now();
    expect((await c.post('tomel/config', [], false)).body.code).toBe(0);
    await c.control('signature', { enabled: false, windowMs: 0 });
    expect((await c.raw(`/api/tomel/config?platform=1&sign=bad`)).body.code).toBe(0);
    // The server is shared, so without this line the later tests would run with signatures
    // unchecked.
    await c.control('signature', { enabled: true });
  });
});

describe('reply shapes', () => {
  const demoCourse = 2;
  // Each row holds a path, its parameters and a check that receives the data of the reply. The
  // rows only read, so their order does not matter and the demo account stays as seeded for the
  // later groups.
  const table: [string, Params, (data: any) => void][] = [
    [
      'tomel/config',
      [],
      (d) => {
        S.expectShape(d, S.CONFIG);
        d.etymaCategory.forEach((e: unknown) =>
          S.expectShape(e, { id: 'int', title: 'text', name: 'text', desc: 'text', img: 'text' }),
        );
        // The port is matched loosely because it is part of the running server's address; the rest
        // of the image URL is fixed.
        expect(d.etymaCategory[0].img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/res\/image\/category\/1\.png$/);
        // The %s must arrive literally: the URL is a template, not a finished address.
        expect(d.otherTomel[0].url).toMatch(/^http:.*\/res\/lexicon\/sample\/%s\.html$/);
        expect(d.scoreConsume).toEqual({ etymaTree: 1, wordPdf: 2 });
      },
    ],
    [
      'tomel/sentence/list',
      [
        ['wordId', 1001],
        ['pageNo', 1],
        ['pageSize', 2],
      ],
      (d) => {
        S.expectList(d, S.SENTENCE);
        expect(d).toHaveLength(2);
      },
    ],
    [
      'tomel/word/audio/sentence',
      [
        ['sId', 90001],
        ['type', 0],
        ['english', 'x'],
      ],
      (d) => expect(d).toBe('s90001.mp3'),
    ],
    [
      'tomel/word/audio/sentence',
      [
        ['sId', 90001],
        ['type', 1],
        ['english', ''],
      ],
      (d) => expect(d).toBe(''),
    ],
    [
      'tomel/word/audio/meaning',
      [
        ['wordId', 1001],
        ['wordMeaning', 'n. 词'],
      ],
      (d) => expect(d).toBe('m1001.mp3'),
    ],
    [
      'tomel/word/audio/meaning',
      [
        ['wordId', 1002],
        ['wordMeaning', 'n. 词'],
      ],
      (d) => expect(d).toBe(''),
    ],
    [
      'tomel/etymaWordsCount',
      [
        ['etymaId', 11],
        ['wordId', 0],
        ['courseId', 0],
        ['wordScope', 0],
      ],
      (d) => expect(d).toBe(15),
    ],
    [
      'tomel/etyma/search',
      [
        ['keyword', 'SPECT'],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => {
        // The keyword is sent in capitals and the first hit is lower case, so the search has to
        // ignore case.
        S.expectList(d, S.ETYMA);
        expect(d[0].word).toBe('spect');
      },
    ],
    [
      'tomel/etyma/search',
      [
        ['keyword', 'in'],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => expect(d[0].word).toBe('in-'),
    ],
    [
      'tomel/word/search/by/names',
      [
        ['nameList', ',Inspect,inspect,nothing,REPORT'],
        ['pageNo', 1],
        ['pageSize', 5],
      ],
      (d) => {
        S.expectList(d, S.WORD);
        // Five names give two rows: the empty one before the first comma and the unknown 'nothing'
        // add none, and 'Inspect' and 'inspect' fall together because case is ignored.
        expect(d.map((w: any) => w.word)).toEqual(['inspect', 'report']);
      },
    ],
    ['tomel/classes/category', [], (d) => S.expectList(d, S.CATEGORY)],
    [
      'tomel/classes/list',
      [
        ['classId', 1],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => {
        S.expectList(d, S.COURSE);
        expect(d.map((x: any) => x.courseId)).toEqual([1, 2]);
      },
    ],
    [
      'tomel/classes/search',
      [
        ['keyword', '小课'],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => {
        S.expectList(d, S.COURSE);
        // The next row searches for blanks only and must find nothing, so a blank keyword does not
        // act as a match for everything.
        expect(d).toHaveLength(5);
      },
    ],
    [
      'tomel/classes/search',
      [
        ['keyword', '  '],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => expect(d).toEqual([]),
    ],
    [
      'tomel/course/list/1.1',
      [
        ['classId', demoCourse],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => {
        S.expectList(d, S.COURSE_WORD);
        // A course row has an id of its own, 200001, apart from the id of its word, 1001. Code
        // that looks up the word has to use tomelWid.
        expect(d[0]).toMatchObject({ id: 200001, tomelWid: 1001, symbol: '美[x]' });
      },
    ],
    [
      'tomel/etyma/course',
      [
        ['courseId', demoCourse],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => S.expectList(d, S.ETYMA),
    ],
    ['tomel/etyma/count/course', [['courseId', demoCourse]], (d) => expect(Number.isInteger(d)).toBe(true)],
    [
      'tomel/user/course/list1',
      [],
      (d) => {
        S.expectList(d, S.COURSE_USER);
        // learnNum 2 is the sum of the one complete and one simple word that the count row below
        // expects.
        expect(d[0]).toMatchObject({ courseId: 2, status: 1, learnNum: 2 });
      },
    ],
    [
      'tomel/user/word/today',
      [['cId', demoCourse]],
      (d) => {
        S.expectShape(d, S.WORD_TODAY);
        S.expectList(d.newList, S.COURSE_WORD_USER);
      },
    ],
    [
      'tomel/user/word/count',
      [['cId', demoCourse]],
      (d) => expect(d).toEqual({ learning: 1, complete: 1, simple: 1 }),
    ],
    [
      'tomel/user/word/list',
      [
        ['cId', demoCourse],
        ['status', 3],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => {
        S.expectList(d, S.COURSE_WORD_USER);
        // Status 3 selects the words that are not yet learning, complete or simple. Seven of them
        // plus one in each of those three states make a course of 10 words.
        expect(d).toHaveLength(7);
      },
    ],
    ['tomel/user/word/collect/status', [['wId', 1001]], (d) => expect(d).toBe(1)],
    ['tomel/user/word/collect/count', [], (d) => expect(d).toBe(2)],
    [
      'tomel/user/word/collect/list',
      [
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => {
        S.expectList(d, S.WORD);
        // The order is part of the check: 1002 comes before 1001, so the list is not sorted by
        // ascending id.
        expect(d.map((w: any) => w.id)).toEqual([1002, 1001]);
      },
    ],
    ['user/score', [], (d) => expect(d).toBe(200 + 5 + 10)],
    ['user/inviteCode', [], (d) => expect(d).toBe('DEMO01')],
    [
      'sign/list',
      [],
      (d) => {
        S.expectList(d, S.SIGN);
        expect(d.map((s: any) => s.status)).toEqual([2, 2, 1, -1, -1, -1, -1]);
      },
    ],
    [
      'task/list',
      [['taskType', 1]],
      (d) => {
        S.expectList(d, S.TASK);
        // The icon must be a full URL, not a bare file name as in the audio replies.
        expect(d[0].icon).toMatch(/^http:.*\/res\/image\/task\/3\.png$/);
      },
    ],
    [
      'score/list',
      [
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d) => {
        S.expectList(d, S.SCORE_RECORD);
        // The time is text with a precision of seconds. Only its format is checked, since the
        // value is not fixed here.
        expect(d[0].updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      },
    ],
  ];
  // %j prints the parameters in the test name, which tells apart rows that call the same path.
  it.each(table)('%s %j', async (path, params, check) => check(await c.data(path, params)));

  // Same idea as the table above, for endpoints whose data is encrypted. The second column is the
  // cipher name given to c.secret; it can differ from the last part of the path, as with
  // 'tomel/wordTrees' and 'wordTree'.
  it.each([
    [
      'tomel/wordSearch',
      'wordSearch',
      [
        ['keyword', 'Inspect'],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d: any) => {
        S.expectList(d, S.WORD);
        // The exact match has to lead, followed by longer words that begin with the keyword,
        // whatever the case of the input.
        expect(d.slice(0, 3).map((w: any) => w.word)).toEqual(['inspect', 'inspection', 'inspector']);
      },
    ],
    [
      'tomel/wordSearch',
      'wordSearch',
      [
        ['keyword', '   '],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d: any) => expect(d).toEqual([]),
    ],
    [
      'tomel/wordDetail',
      'wordDetail',
      [['wordId', 1001]],
      (d: any) => {
        S.expectShape(d, S.WORD_DETAIL);
        expect(d).toMatchObject({
          id: 1001,
          wordId: 1001,
          etymaId: 0,
          combine: 'in + spect',
          ukUrl: 'inspect_uk.mp3',
          image: 'w1001.png',
        });
        // note is JSON text inside the JSON reply, so it needs a second parse.
        expect(JSON.parse(d.note)).toHaveProperty('wr');
      },
    ],
    ['tomel/wordDetail', 'wordDetail', [['wordName', 'RePort']], (d: any) => expect(d.word).toBe('report')],
    [
      'tomel/wordResolves',
      'wordResolves',
      [['wordId', 1019]],
      (d: any) => {
        S.expectList(d, S.RESOLVE);
        expect(d.map((n: any) => n.word)).toEqual(['in-', 'spect', '-ion']);
        // Only the middle part, 'spect', is checked for a nested resolve. Its entries have etymaId
        // 0, as they are not roots that can be opened themselves.
        d[1].resolve.forEach((x: any) => {
          S.expectShape(x, { id: 'int', etymaId: 'int', type: 'int', word: 'text', meaning: 'text' });
          expect(x.etymaId).toBe(0);
        });
      },
    ],
    ['tomel/wordResolves', 'wordResolves', [['wordId', 999999]], (d: any) => expect(d).toEqual([])],
    [
      'tomel/wordTrees',
      'wordTree',
      [
        ['wordId', 1001],
        ['courseId', 0],
        ['wordScope', 0],
        ['pageNo', 1],
        ['pageSize', 5],
      ],
      (d: any) => {
        S.expectShape(d, S.TREE_NODE);
        // The ids beside the parts are root ids: 11 for 'spect' is the same id that the tree and
        // word requests for a root use.
        expect(d.resolve.map((n: any) => [n.word, n.etymaId])).toEqual([
          ['in-', 1],
          ['spect', 11],
        ]);
        expect(d.resolve[1].resolve[0].word).toBe('specere');
        // superList holds one page, so its length follows pageSize 5 and not the total number of
        // words.
        expect(d.superList).toHaveLength(5);
        d.superList.forEach((n: any) => S.expectShape(n, S.TREE_NODE));
      },
    ],
    [
      'tomel/etymaTrees',
      'etymaTree',
      [
        ['etymaId', 11],
        ['courseId', 0],
        ['wordScope', 0],
        ['pageNo', 1],
        ['pageSize', 10],
      ],
      (d: any) => {
        S.expectShape(d, S.TREE_NODE);
        // A root node carries its id in etymaId and has id 0, while a word detail does the
        // reverse.
        expect(d).toMatchObject({ id: 0, etymaId: 11, type: 2, word: 'spect' });
        // Root 11 has 15 words by the count row above, so page 1 is full at 10 and page 2 would
        // hold 5.
        expect(d.superList).toHaveLength(10);
      },
    ],
    [
      'tomel/etymaWords',
      'etymaWords',
      [
        ['etymaId', 0],
        ['wordId', 1001],
        ['courseId', 0],
        ['wordScope', 0],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d: any) => {
        S.expectList(d, S.WORD);
        // Asked by word instead of by root, the endpoint lists related words and must leave out
        // the word itself.
        expect(d.some((w: any) => w.id === 1001)).toBe(false);
      },
    ],
    [
      'tomel/etymas',
      'etymas',
      [
        ['eId', 2],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d: any) => {
        S.expectList(d, S.ETYMA);
        // The expected order is not alphabetical, so sorting the roots by name would fail here.
        // The next row shows that an unknown category gives an empty list, not an error.
        expect(d.map((e: any) => e.word)).toEqual(['spect', 'port', 'dict']);
      },
    ],
    [
      'tomel/etymas',
      'etymas',
      [
        ['eId', 99],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      (d: any) => expect(d).toEqual([]),
    ],
  ] as const)('%s (encrypted) %j', async (path, cipher, params, check) =>
    check(await c.secret(path, cipher, params as unknown as Params)),
  );

  it('answers an unknown word detail with null data, not cipher text', async () => {
    // Three ways to name no word: an unknown id, an empty name and no parameter. c.data is used
    // because there is nothing to decrypt, unlike an empty list, which the encrypted endpoints
    // still send as cipher text.
    for (const params of [[['wordId', 999999]], [['wordName', '']], []] as Params[])
      expect(await c.data('tomel/wordDetail', params)).toBeNull();
  });

  it('answers the content endpoints logged out with token "" and without a token', async () => {
    // A fresh client keeps the shared one logged in. The first call sends an empty token; the
    // second passes false and sends none.
    const anon = server.client();
    expect(
      await anon.secret('tomel/wordSearch', 'wordSearch', [
        ['keyword', 'port'],
        ['pageNo', 1],
        ['pageSize', 20],
      ]),
    ).not.toHaveLength(0);
    expect(
      await anon.data(
        'tomel/classes/list',
        [
          ['classId', 1],
          ['pageNo', 1],
          ['pageSize', 20],
        ],
        false,
      ),
    ).toHaveLength(2);
  });

  it('serves the remote app state for any version digits and the update file as JSON', async () => {
    // The file name carries a version of three or four digits, and both must give the same state.
    for (const p of ['config/app100.json', 'config/app2010.json']) {
      const r = await c.raw(`/res/${p}?${c.query([], false)}`, { method: 'GET' });
      expect([r.status, r.contentType, r.body.vantel]).toEqual([200, 'application/json', { state: 1 }]);
    }
    const u = await c.raw(`/res/config/update_new.json?${c.query([], false)}`, { method: 'GET' });
    expect(u.body.android.vantel.version).toBe('1.0.0');
  });
});

describe('paging', () => {
  // The third column is the expected total, except that 40 for the word search is a marker: that
  // row only needs at least one hit.
  it.each([
    ['tomel/course/list/1.1', [['classId', 1]], 45],
    [
      'tomel/etymaWords',
      [
        ['etymaId', 11],
        ['wordId', 0],
        ['courseId', 0],
        ['wordScope', 0],
      ],
      15,
    ],
    ['tomel/wordSearch', [['keyword', 'e']], 40],
  ] as const)('%s pages by 20 with exactly 20 on every page but the last', async (path, params, total) => {
    // Two of the paths reply with cipher text and need their cipher name; the course list is read
    // as plain data.
    const fetchPage = async (pageNo: number) => {
      const p: Params = [...(params as unknown as Params), ['pageNo', pageNo], ['pageSize', 20]];
      return path === 'tomel/etymaWords'
        ? c.secret(path, 'etymaWords', p)
        : path === 'tomel/wordSearch'
          ? c.secret(path, 'wordSearch', p)
          : c.data(path, p);
    };
    const items = await allPages(fetchPage, 20);
    expect(items.length).toBeGreaterThanOrEqual(total === 40 ? 1 : total);
    if (total !== 40) expect(items).toHaveLength(total);
    const ids = items.map((x: any) => x.id);
    // Full pages alone would not show that a row came twice, so distinct ids prove that the pages
    // do not overlap.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Pages count from 1, and page 0 is refused instead of being treated as the first page.
  it('refuses a page number below 1 as a parameter error', async () => {
    expect(
      (
        await c.post('tomel/course/list/1.1', [
          ['classId', 1],
          ['pageNo', 0],
          ['pageSize', 20],
        ])
      ).body.code,
    ).toBe(-2);
  });
});

describe('invariants of the fixture seed', () => {
  // Callers set either etymaId or wordId and pass 0 for the other. A courseId or scope of 0 means
  // no restriction. The same order of arguments is used by words below, so a count and its list
  // are easy to pair.
  const count = (etymaId: number, wordId: number, courseId: number, scope: number) =>
    c.data(
      'tomel/etymaWordsCount',
      [
        ['etymaId', etymaId],
        ['wordId', wordId],
        ['courseId', courseId],
        ['wordScope', scope],
      ],
      false,
    );
  const words = (etymaId: number, wordId: number, courseId: number, scope: number) =>
    allPages(
      (pageNo) =>
        c.secret('tomel/etymaWords', 'etymaWords', [
          ['etymaId', etymaId],
          ['wordId', wordId],
          ['courseId', courseId],
          ['wordScope', scope],
          ['pageNo', pageNo],
          ['pageSize', 20],
        ]),
      20,
    );
  // Collects the superList entries of a tree over all its pages. The top node is repeated in each
  // reply and is ignored.
  const treeTop = (kind: 'word' | 'root', id: number, scope: number) =>
    allPages(async (pageNo) => {
      const root =
        kind === 'word'
          ? await c.secret('tomel/wordTrees', 'wordTree', [
              ['wordId', id],
              ['courseId', 0],
              ['wordScope', scope],
              ['pageNo', pageNo],
              ['pageSize', 10],
            ])
          : await c.secret('tomel/etymaTrees', 'etymaTree', [
              ['etymaId', id],
              ['courseId', 0],
              ['wordScope', scope],
              ['pageNo', pageNo],
              ['pageSize', 10],
            ]);
      // A node without superList counts as an empty page, which lets allPages finish.
      return root.superList ?? [];
    }, 10);

  // Count, list and tree come from three endpoints, and a client that pages by the count relies on
  // their agreement. For a word the list leaves out the word itself, so the count has to leave it
  // out too.
  it('counts match their lists for every root and word, with and without a scope', async () => {
    const roots = [1, 2, 3, 11, 12, 13, 21, 22, 23];
    for (const scope of [0, 0x10]) {
      for (const e of roots) {
        const n = await count(e, 0, 0, scope);
        expect((await words(e, 0, 0, scope)).length).toBe(n);
        expect((await treeTop('root', e, scope)).length).toBe(n);
      }
      for (const w of [1001, 1010, 1019, 1045]) {
        const n = await count(0, w, 0, scope);
        const list = await words(0, w, 0, scope);
        expect(list.length).toBe(n);
        expect((await treeTop('word', w, scope)).length).toBe(n);
        list.forEach((x: any) => expect(x.etymaId).toBe(0));
      }
    }
  });

  it('root counts in lists equal the root-word counts, overall and within a course', async () => {
    for (const e of await c.secret(
      'tomel/etymas',
      'etymas',
      [
        ['eId', 2],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      false,
    )) {
      // The count inside a list row has to equal the separate count endpoint without any course or
      // scope.
      expect(e.count).toBe(await count(e.etymaId, 0, 0, 0));
    }
    for (const courseId of [1, 2, 3]) {
      const roots = await allPages(
        (p) =>
          c.data('tomel/etyma/course', [
            ['courseId', courseId],
            ['pageNo', p],
            ['pageSize', 20],
          ]),
        20,
      );
      expect(roots.length).toBe(await c.data('tomel/etyma/count/course', [['courseId', courseId]]));
      for (const e of roots as any[]) {
        // Passing courseId narrows the count to words of that course, so for the same root it can
        // be lower than the overall count checked above.
        expect(e.count).toBe(await count(e.etymaId, 0, courseId, 0));
        expect((await words(e.etymaId, 0, courseId, 0)).length).toBe(e.count);
      }
    }
  });

  it('every word in a course or list has a detail, and courseCount equals the course list rows', async () => {
    for (const course of await c.data(
      'tomel/classes/list',
      [
        ['classId', 2],
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      false,
    )) {
      const rows = await allPages(
        (p) =>
          c.data('tomel/course/list/1.1', [
            ['classId', course.courseId],
            ['pageNo', p],
            ['pageSize', 20],
          ]),
        20,
      );
      expect(rows.length).toBe(course.courseCount);
      // The detail is requested by tomelWid, as the row's own id is not a word id. One request per
      // row also makes sure that a course holds no word without a detail.
      for (const r of rows as any[])
        expect((await c.secret('tomel/wordDetail', 'wordDetail', [['wordId', r.tomelWid]])).wordId).toBe(
          r.tomelWid,
        );
    }
  });

  it('learning counts match the word lists by status and learnNum = complete + simple', async () => {
    const counts = await c.data('tomel/user/word/count', [['cId', 2]]);
    // Gives the number of rows for one status: 0 is learning, 1 complete, 2 simple and 3 the rest.
    const rows = async (status: number) =>
      (
        await allPages(
          (p) =>
            c.data('tomel/user/word/list', [
              ['cId', 2],
              ['status', status],
              ['pageNo', p],
              ['pageSize', 20],
            ]),
          20,
        )
      ).length;
    expect([await rows(0), await rows(1), await rows(2)]).toEqual([
      counts.learning,
      counts.complete,
      counts.simple,
    ]);
    // Takes the first course with status 1. The sums below hold only while that is course 2, whose
    // counts were read above.
    const [course] = await c.data('tomel/user/course/list1', [['status', 1]]);
    // With the seeded numbers this is 10 - 1 - 1 - 1 = 7, and learnNum is 1 + 1 = 2.
    expect(await rows(3)).toBe(course.courseCount - counts.learning - counts.complete - counts.simple);
    expect(course.learnNum).toBe(counts.complete + counts.simple);
  });

  it('the points balance equals the sum of the history and the login score', async () => {
    const history = await allPages(
      (p) =>
        c.data('score/list', [
          ['pageNo', p],
          ['pageSize', 20],
        ]),
      20,
    );
    // The whole history has to be summed, not one page; for the seed both sides are 215.
    const sum = (history as any[]).reduce((s, r) => s + r.score, 0);
    expect(await c.data('user/score')).toBe(sum);
    const again = server.client();
    expect((await again.loginDemo()).score).toBe(sum);
    // The shared client takes over the newest token, so it stays usable even if a second login
    // ends the first.
    c.token = again.token;
  });
});
