/*
 * Tests the asset server on two levels. Tables of inputs first check safeAssetPath() and
 * parseRange() as pure functions, then real requests check status, headers and bytes. The requests
 * share one test server, started before the first test and closed after the last, and rely on
 * files of its seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/client';
import { parseRange, safeAssetPath } from './assets';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (p: string, init: RequestInit = {}) => fetch(server.url + p, init);

describe('asset paths', () => {
  // The rows cover both stages of the check. "audio%2F..%2Fx" is refused for its encoded separator
  // before decoding, "audio/%2e%2e/x" only after decoding has made a ".." segment of it, and the
  // cut-off escape in the last row makes the decoding itself throw.
  it.each([
    ['audio/a.mp3', 'audio/a.mp3'],
    ['audioSentence/0/s1.mp3', 'audioSentence/0/s1.mp3'],
    ['image/%E5%9B%BE.png', 'image/图.png'],
    ['../secret', null],
    ['audio/../../x', null],
    ['audio/%2e%2e/x', null],
    ['audio%2F..%2Fx', null],
    ['audio%5cx', null],
    ['a%00b', null],
    ['%2Fetc/passwd', null],
    ['C:/x', null],
    ['audio//a.mp3', null],
    ['./a', null],
    ['%E0%A4%A', null],
  ])('%s -> %s', (raw, expected) => expect(safeAssetPath(raw)).toBe(expected));

  // Undefined and null are different results: no header means the whole file, null means status
  // 416. An end past the file is clamped, so 50-500 of 100 bytes gives 50 to 99.
  it.each([
    [undefined, 100, undefined],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, null],
    ['bytes=5-2', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
  ])('range %s of %i bytes', (header, size, expected) => expect(parseRange(header, size)).toEqual(expected));
});

describe('asset server', () => {
  it.each([
    ['/res/audio/inspect_uk.mp3', 200, 'audio/mpeg'],
    ['/res/config/default_header.png?platform=1&timestamp=1&sign=x', 200, 'image/png'],
    ['/res/web/agreement.html', 200, 'text/html; charset=utf-8'],
    ['/res/lexicon/sample/inspect.html', 200, 'text/html; charset=utf-8'],
    ['/res/audio/missing.mp3', 404, null],
    ['/res/audio/..%2F..%2Fwords.json', 400, null],
    ['/res/..%2Fwords.json', 400, null],
    ['/res/%2e%2e/words.json', 404, null], // the client already folds the dots: outside /res/
  ])('GET %s -> %i', async (p, status, type) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    // Rows with null as type check the status only.
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  it('serves byte ranges and HEAD for audio', async () => {
    const whole = Buffer.from(await (await get('/res/audio/inspect_uk.mp3')).arrayBuffer());
    const part = await get('/res/audio/inspect_uk.mp3', { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    // Both ends of a byte range are inclusive while subarray() excludes its end, so 10-19 matches
    // subarray(10, 20), ten bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
    const head = await get('/res/audio/inspect_uk.mp3', { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), head.headers.get('accept-ranges')]).toEqual([
      200,
      String(whole.length),
      'bytes',
    ]);
    // The first position past the end is the boundary case: a start equal to the size holds no
    // byte.
    expect(
      (await get('/res/audio/inspect_uk.mp3', { headers: { range: `bytes=${whole.length}-` } })).status,
    ).toBe(416);
  });

  it('escapes the word of a generated lexicon page', async () => {
    // The address decodes to the word "<b>", which must reach the page as character codes and not
    // as a tag.
    expect(await (await get('/res/lexicon/sample/%3Cb%3E.html')).text()).toContain('&#60;b&#62;');
  });
});
