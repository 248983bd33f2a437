/*
 * Drives a running test server over HTTP through its test controls and checks what a client then
 * receives. A typical test sets a fault or setting with `control`, sends ordinary requests, and
 * looks at the reply, the held list or the stored data. One server and one client serve the whole
 * file, and a reset before each test keeps the tests independent. Only the strict mode test starts
 * a server of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestClient, type TestServer } from './client';

let server: TestServer;
let c: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  c = server.client();
});
afterAll(() => server.close());
// Clears faults left unused by a failed test, which would otherwise hit the next test asking for
// the same path.
beforeEach(() => c.control('reset'));

const detail = () => c.post('tomel/wordDetail', [['wordId', 1001]], true);
/**
 * The leading slash is deliberate: faults are set below both with and without it, and both forms
 * must match this request.
 */
const categories = () => c.post('/tomel/classes/category', [], false);

describe('forced replies', () => {
  it.each([
    ['code -3', { code: -3 }, (r: any) => expect(r.body).toMatchObject({ code: -3, data: null })],
    ['code -4', { code: -4 }, (r: any) => expect(r.body.code).toBe(-4)],
    ['code -5', { code: -5 }, (r: any) => expect(r.body.code).toBe(-5)],
    [
      'code 1 with a msg',
      { code: 1, msg: '出错了' },
      (r: any) => expect(r.body).toMatchObject({ code: 1, msg: '出错了' }),
    ],
    ['status 204', { status: 204 }, (r: any) => expect([r.status, r.text]).toEqual([204, ''])],
    ['status 500', { status: 500 }, (r: any) => expect(r.status).toBe(500)],
    [
      'a broken body',
      { body: 'broken' },
      (r: any) => {
        expect(r.contentType).toBe('application/json');
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    ['a wrong data type', { wrongType: 'data' }, (r: any) => expect(typeof r.body.data).toBe('string')],
    ['data of its own', { data: -1 }, (r: any) => expect(r.body).toMatchObject({ code: 0, data: -1 })],
    [
      'a wrong field type',
      { wrongType: 'field' },
      (r: any) => expect(typeof r.body.data[0].classId).toBe('string'),
    ],
  ])('%s on a plain endpoint, then normal again', async (_name, fault, check) => {
    // No `times` is given, so the fault covers one reply: the first request gets it and the second
    // must be normal.
    await c.control('fault', { path: '/tomel/classes/category', ...fault });
    check(await categories());
    expect((await categories()).body.code).toBe(0);
  });

  it('forces the next N replies and only of the named path', async () => {
    await c.control('fault', { path: 'tomel/classes/category', times: 2, code: 1 });
    // A request to another path in between must neither get the fault nor use up one of its two
    // replies.
    expect((await c.post('tomel/config', [], false)).body.code).toBe(0);
    const codes = [];
    // One request more than `times`, to see the fault end: 1, 1, then 0.
    for (let i = 0; i < 3; i++) codes.push((await categories()).body.code);
    expect(codes).toEqual([1, 1, 0]);
  });

  it.each([
    [
      'bad cipher text',
      { cipher: 'bad' },
      (data: string) => expect(() => c.decrypt('wordDetail', data)).toThrow(),
    ],
    [
      'malformed UTF-8 inside valid cipher text',
      { cipher: 'utf8' },
      (data: string) => {
        // Decryption succeeds here, unlike with "bad"; the malformed bytes turn into U+FFFD inside
        // `word`, while `wordId` stays readable.
        const d = c.decrypt('wordDetail', data);
        expect(d.word).toContain('\uFFFD');
        expect(d.wordId).toBe(1001);
      },
    ],
    [
      'a wrong type inside the cipher text',
      { wrongType: 'field' },
      (data: string) => expect(c.decrypt('wordDetail', data).id).toBe('1001'),
    ],
    ['non-text data', { wrongType: 'data' }, (data: unknown) => expect(typeof data).toBe('number')],
  ])('%s on an encrypted endpoint', async (_name, fault, check) => {
    await c.control('fault', { path: 'tomel/wordDetail', ...fault });
    const r = await detail();
    // The envelope still reports success, so the fault shows only in `data`, which is what each
    // check receives.
    expect(r.body.code).toBe(0);
    check(r.body.data);
  });

  it('delays a reply', async () => {
    await c.control('fault', { path: 'tomel/config', delayMs: 150 });
    const t = Date.now();
    expect((await c.post('tomel/config', [], false)).body.code).toBe(0);
    // The 10 ms of slack keeps timer rounding from failing the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('holds a reply until it is released, running the endpoint only then', async () => {
    const u = server.client();
    await u.loginDemo();
    await c.control('fault', { path: 'tomel/user/word/collect/delete', hold: true });
    await c.control('fault', { path: '/res/config/update_new.json', hold: true });
    let done = false;
    // Not awaited, because the reply comes only after the release further down; awaiting here
    // would hang the test.
    const deleting = u.data('tomel/user/word/collect/delete', [['wordIds', '0']]).then((r) => {
      done = true;
      return r;
    });
    const asset = c.raw('/res/config/update_new.json', { method: 'GET' });
    // Both requests are still on their way, so the held list is polled until they show up, in
    // either order.
    await expect
      .poll(async () => (await c.control('held', {}, 'GET')).held)
      .toEqual(
        expect.arrayContaining([
          { path: 'tomel/user/word/collect/delete', count: 1 },
          { path: 'res/config/update_new.json', count: 1 },
        ]),
      );
    // Held: nothing answered and nothing done yet.
    expect(done).toBe(false);
    // The word id 0 deletes the whole collection, so a count still at 2 proves that the delete has
    // not run.
    expect(await u.data('tomel/user/word/collect/count')).toBe(2);
    // A release with a path lets go of that path alone, and the answer lists what is still held.
    // The "/api/" prefix leads to the same key as the path without it.
    expect(await c.control('release', { path: '/api/tomel/user/word/collect/delete' })).toEqual({
      released: 1,
      held: [{ path: 'res/config/update_new.json', count: 1 }],
    });
    // The delete runs only after the release, so its reply must be in before the count is read
    // again.
    await deleting;
    expect(await u.data('tomel/user/word/collect/count')).toBe(0);
    // Without a path the release covers whatever is left, here the one asset.
    expect((await c.control('release')).released).toBe(1);
    expect((await asset).status).toBe(200);
  });

  it('drops held replies at a reset without running their endpoint', async () => {
    const u = server.client();
    await u.loginDemo();
    await c.control('fault', { path: 'tomel/user/word/collect/delete', hold: true });
    // Sent raw so that the HTTP status can be read, with the parameters built by the logged-in
    // client.
    const deleting = c.raw(`/api/tomel/user/word/collect/delete?${u.query([['wordIds', '0']], true)}`);
    // The reset must not overtake the request: it clears the fault, and a delete arriving
    // afterwards would not be held.
    await expect.poll(async () => (await c.control('held', {}, 'GET')).held.length).toBe(1);
    await c.control('reset');
    expect((await deleting).status).toBe(503);
    await u.loginDemo();
    // The reset restores the two seed words, so a delete that still ran afterwards would show as
    // 0.
    expect(await u.data('tomel/user/word/collect/count')).toBe(2);
  });

  it('forces faults on asset files as well', async () => {
    await c.control('fault', { path: '/res/config/update_new.json', status: 500 });
    expect((await c.raw('/res/config/update_new.json', { method: 'GET' })).status).toBe(500);
    expect((await c.raw('/res/config/update_new.json', { method: 'GET' })).status).toBe(200);
  });

  it('refuses malformed fault requests', async () => {
    // In turn: a path with no effect, an effect with no path, an unknown key, and a value outside
    // the allowed set.
    for (const body of [
      { path: 'x' },
      { code: 1 },
      { path: 'x', code: 1, colour: 2 },
      { path: 'x', cipher: 'maybe' },
    ]) {
      await expect(c.control('fault', body)).rejects.toThrow(/400/);
    }
  });
});

describe('settings controls', () => {
  it('sets the remote app state, the published update and the prices', async () => {
    await c.control('app_state', { state: 0 });
    expect((await c.raw('/res/config/app100.json', { method: 'GET' })).body.vantel).toEqual({ state: 0 });
    await c.control('update', { version: '1.0.6', force: true });
    const u = (await c.raw('/res/config/update_new.json', { method: 'GET' })).body;
    // One published version shows up in the entries of several platforms, so android, ios and
    // windows are sampled.
    expect([u.android.vantel.version, u.ios.version, u.windows.force]).toEqual(['1.0.6', '1.0.6', true]);
    await c.control('prices', { etymaTree: 0, wordPdf: 5 });
    expect((await c.post('tomel/config', [], false)).body.data.scoreConsume).toEqual({
      etymaTree: 0,
      wordPdf: 5,
    });
    // A reset also undoes settings, not just data: the app state returns from 0 to 1.
    await c.control('reset');
    expect((await c.raw('/res/config/app100.json', { method: 'GET' })).body.vantel).toEqual({ state: 1 });
  });

  it('records the decoded parameters of every request', async () => {
    // The keyword mixes a space, a plus sign and a Chinese character, which come back intact only
    // if encoding and decoding agree; a plus taken for a space would show here.
    await c.post('tomel/wordSearch', [
      ['keyword', 'in sp+看'],
      ['pageNo', 1],
      ['pageSize', 20],
    ]);
    const { requests } = await c.control('requests', { path: '/api/tomel/wordSearch' }, 'GET');
    expect(requests).toHaveLength(1);
    // Values are logged as text, so page 1 is recorded as '1'. `token` and `platform` were not
    // passed above; the client adds them.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: 'tomel/wordSearch',
      code: 0,
      params: { token: '', keyword: 'in sp+看', pageNo: '1', platform: '1' },
    });
  });

  it('reads the last SMS code of a phone and resets the data to the seed', async () => {
    await c.data('usual/smscode', [['phone', '13700000001']], false);
    const { code } = await c.control('sms', { phone: '13700000001' }, 'GET');
    expect(code).toMatch(/^\d{6}$/);
    await c.loginDemo();
    // Empties the collection first, so that the count of 2 at the end can only come from the
    // reset.
    await c.data('tomel/user/word/collect/delete', [['wordIds', '0']]);
    await c.control('reset');
    await c.loginDemo();
    expect(await c.data('tomel/user/word/collect/count')).toBe(2);
  });
});

describe('modes', () => {
  it('has no test controls in strict mode and checks the timestamp there', async () => {
    // A separate server, because the shared one must keep its test controls for the reset before
    // each test.
    const strict = await startTestServer('strict');
    try {
      expect((await fetch(`${strict.url}/__stub/reset`, { method: 'POST' })).status).toBe(404);
      const sc = strict.client();
      // With the right time the request passes, so the -1 below comes from the clock alone.
      expect((await sc.post('tomel/config', [], false)).body.code).toBe(0);
      // Sets the client's clock one hour back.
      sc.clockMs = () => Date.now() - 3_600_000;
      expect((await sc.post('tomel/config', [], false)).body.code).toBe(-1);
    } finally {
      await strict.close();
    }
  });
});
