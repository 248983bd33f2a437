import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../bean/user_info';
import { settings } from '../config/settings';
import { applyDevelopmentSettings } from '../config/test_settings';
import { RouteNavigator } from '../framework/navigator';
import { fetchTransport, TransportError, type HttpRequest, type HttpResponse } from '../platform/native_http';
import { CryptoUtil } from '../util/crypto_util';
import { EventBusUtil, UserSessionEvent } from '../util/event_bus_util';
import { LogUtil } from '../util/log_util';
import { StorageUtil } from '../util/storage_util';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { ApiService } from './api_service';
import {
  buildQuery,
  composeUrl,
  encodeFormComponent,
  HttpClientError,
  HttpManager,
  ServerMessageError,
  type WarnRequest,
} from './http_manager';
import { startStandIn, type StandIn } from './test_server';

/**
 * The pinned clock reading; the timestamp is part of the signed text, so a moving clock would make
 * the expected signatures impossible to write down.
 */
const T = 1_700_000_000_123;
LogUtil.configure({ enabled: false });

/** A client whose transport records the request and answers `reply`. */
function fakeClient(reply: Partial<HttpResponse> = {}) {
  const sent: HttpRequest[] = [];
  const client = new HttpManager();
  // Replaces the clock of this client only; two fake clients therefore sign with the same
  // timestamp.
  client.now = () => T;
  client.transport = async (req) => {
    sent.push(req);
    // The given reply is spread last, so it overrides single fields of a successful answer, and an
    // explicit null content type replaces the default too.
    return {
      status: 200,
      contentType: 'application/json',
      body: '{"code":0,"data":null,"msg":"ok"}',
      ...reply,
    };
  };
  return { client, sent };
}

describe('signature and query', () => {
  // Platform 'android' is sent and signed as 1, which is the 1 in the signed texts below.
  beforeAll(() => applyDevelopmentSettings({ apiBaseUrl: 'http://api.test/api/', platform: 'android' }));

  it('signs the values in key order with the secret: {"wordId": 5} from Android', () => {
    const { client } = fakeClient();
    const map = client.extraParams({ wordId: 5 });
    // The map keeps insertion order with the common keys appended, while the signature uses sorted
    // keys: platform 1, timestamp T, wordId 5, then the secret.
    expect(Object.keys(map)).toEqual(['wordId', 'platform', 'timestamp', 'sign']);
    expect(map.sign).toBe(CryptoUtil.md5Hex(`1${T}5${settings.signSecret}`));
    expect(map.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sorts keys by code unit, upper case first', () => {
    const { client } = fakeClient();
    // The caller's order differs from the sorted one on purpose: the sorted values 3, 4, 1, T, 1,
    // 2 are joined without separators into 341, T, 12, and the secret follows.
    const map = client.extraParams({ wordId: 2, wId: 1, pageSize: 4, pageNo: 3 });
    // pageNo < pageSize < platform < timestamp < wId < wordId
    expect(map.sign).toBe(CryptoUtil.md5Hex(`341${T}12${settings.signSecret}`));
  });

  it('signs a request without parameters and sends exactly the three common ones', async () => {
    const { client, sent } = fakeClient();
    await client.post('/tomel/config', null, (d) => d);
    const url = new URL(sent[0].url);
    expect([...url.searchParams.keys()]).toEqual(['platform', 'timestamp', 'sign']);
    // Without parameters the signed text is only platform, timestamp and secret; sign itself is
    // never part of it.
    expect(url.searchParams.get('sign')).toBe(CryptoUtil.md5Hex(`1${T}${settings.signSecret}`));
    expect(sent[0]).toMatchObject({ method: 'POST', connectTimeoutMs: 10000, receiveTimeoutMs: 20000 });
  });

  it('signs an empty text and an absent value alike but writes "k=" and a bare "k"', async () => {
    const a = fakeClient();
    const b = fakeClient();
    await a.client.post('x', { keyword: '' }, (d) => d);
    await b.client.post('x', { keyword: null }, (d) => d);
    const qa = a.sent[0].url.split('?')[1];
    const qb = b.sent[0].url.split('?')[1];
    expect(qa.startsWith('keyword=&platform=1&')).toBe(true);
    expect(qb.startsWith('keyword&platform=1&')).toBe(true);
    // The signatures can be equal only because both clients share the pinned timestamp and both
    // values add nothing to the signed text.
    expect(qa.split('sign=')[1]).toBe(qb.split('sign=')[1]);
  });

  // The common values win over the caller's platform 9 and timestamp '1', yet both keys stay where
  // the caller put them, ahead of 'code'. The slice leaves out only the sign at the end.
  it('keeps a key the caller set in its place with the new value', () => {
    const { client } = fakeClient();
    const map = client.extraParams({ fid: 'vq5821', platform: 9, timestamp: '1', code: '1' });
    expect(Object.entries(map).slice(0, 4)).toEqual([
      ['fid', 'vq5821'],
      ['platform', 1],
      ['timestamp', String(T)],
      ['code', '1'],
    ]);
  });

  // Form encoding differs from encodeURIComponent: a space becomes '+', so a real plus must become
  // %2B, and the characters ! * ' ( ) are escaped as well. A lone surrogate, on which
  // encodeURIComponent throws, becomes the replacement character U+FFFD, in UTF-8 EF BF BD.
  it.each([
    ['检查 a+b', '%E6%A3%80%E6%9F%A5+a%2Bb'],
    ["-._~!*'()", '-._~%21%2A%27%28%29'],
    ['a&b=c/d?', 'a%26b%3Dc%2Fd%3F'],
    ['\uD800', '%EF%BF%BD'],
  ])('form-encodes %j as %j', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('writes the query in insertion order', () => {
    expect(buildQuery({ token: '', keyword: '你 好', pageNo: 1, n: null })).toBe(
      'token=&keyword=%E4%BD%A0+%E5%A5%BD&pageNo=1&n',
    );
  });

  // Repeated slashes collapse only in a path joined to the base; an absolute address passes
  // through untouched, double slash included.
  it.each([
    ['/tomel/config', 'http://api.test/api/tomel/config'],
    ['tomel/config', 'http://api.test/api/tomel/config'],
    ['//a//b', 'http://api.test/api/a/b'],
    ['https://res.test//x.json', 'https://res.test//x.json'],
  ])('joins %j to the base as %j', (path, url) => {
    expect(composeUrl('http://api.test/api/', path)).toBe(url);
  });

  it('appends with "&" to an address that has a query already', async () => {
    const { client, sent } = fakeClient();
    // The address already holds '?v=1', so a second '?' would fold the signing parameters into the
    // value of v.
    await client.get('http://res.test/config/app100.json?v=1');
    expect(sent[0].url).toMatch(
      /^http:\/\/res\.test\/config\/app100\.json\?v=1&platform=1&timestamp=\d+&sign=[0-9a-f]{32}$/,
    );
    expect(sent[0].method).toBe('GET');
  });
});

describe('reply decoding (fake transport)', () => {
  it.each([
    ['application/json; charset=utf-8', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['text/plain', false],
    [null, false],
  ])('content type %j is JSON: %s', async (contentType, json) => {
    // The body is the same valid JSON in each row, so a 'format' failure here comes from the
    // content type alone.
    const { client } = fakeClient({ contentType, body: '{"code":0,"data":7}' });
    const done = client.post('p', {}, (d) => d);
    if (json) await expect(done).resolves.toBe(7);
    else await expect(done).rejects.toMatchObject({ name: 'HttpClientError', kind: 'format' });
  });

  it('fails on a body that is JSON but not an object', async () => {
    // The default JSON content type stays, so the body gets past that check and fails for being an
    // array.
    const { client } = fakeClient({ body: '[1]' });
    await expect(client.post('p', {}, (d) => d)).rejects.toMatchObject({ kind: 'format' });
  });

  it('turns transport failures into client errors whose address has no query', async () => {
    const client = new HttpManager();
    client.transport = async () => {
      throw new TransportError('timeout', 'no reply in time');
    };
    // Parameters travel in the query even on a POST, so the token is part of the address that was
    // requested and must not reach the error text. The catch turns the rejection into a value for
    // several checks; a call that succeeded would fail the first of them.
    const err = await client.post('user/score', { token: 'secret-token' }, (d) => d).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpClientError);
    expect(err).toMatchObject({ kind: 'timeout' });
    expect((err as Error).message).not.toMatch(/secret-token|\?/);
  });
});

describe('envelope and faults against the stand-in server', () => {
  let server: StandIn;
  const warnings: WarnRequest[] = [];
  const rejected = vi.fn();
  // Does nothing until the setup has registered the listener, so the teardown can call it even
  // when the setup stopped earlier.
  let stopListening = () => {};

  beforeAll(async () => {
    server = await startStandIn();
    await StorageUtil.init({ prefs: new MemoryKeyValueStore() });
    HttpManager.warnPresenter = (w) => warnings.push(w);
    stopListening = EventBusUtil.getInstance().on(UserSessionEvent, rejected);
  });
  afterAll(async () => {
    HttpManager.warnPresenter = null;
    stopListening();
    await server?.close();
  });
  beforeEach(() => {
    // Emptied in place because the presenter keeps pushing into this same array.
    warnings.length = 0;
    rejected.mockClear();
  });
  // Puts RouteNavigator.to back after the tests that spy on it.
  afterEach(() => vi.restoreAllMocks());

  it('code 0 hands the data to the converter; the server accepted the signature', async () => {
    const config = await ApiService.config();
    expect(config?.etymaCategory.length).toBeGreaterThan(0);
    const [req] = await server.requests('/tomel/config');
    expect(req.code).toBe(0);
  });

  it('code 1 fails with its message and shows nothing', async () => {
    // Code 1 is not one the client answers with its own warning, so telling the user is left to
    // the caller.
    await server.fault({ path: 'tomel/config', code: 1, msg: '参数错误' });
    await expect(ApiService.config()).rejects.toEqual(new ServerMessageError('参数错误', 1));
    expect(warnings).toEqual([]);
  });

  it.each([-3, -5])(
    'code %i shows the request-limit warning, whose button opens the service page',
    async (code) => {
      // The spy stands in for navigation, as no navigator is started here.
      const to = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
      await server.fault({ path: 'tomel/config', code, msg: '请求受限了' });
      // The error carries the server's message, while the warning below shows the client's own
      // fixed text.
      await expect(ApiService.config()).rejects.toMatchObject({
        name: 'ServerMessageError',
        message: '请求受限了',
        code,
      });
      expect(warnings.map((w) => [w.title, w.message, w.confirmText])).toEqual([
        ['请求受限', '今天请求次数已达到最大值（明天将恢复），如需继续使用，添加客服免费解除限制～', '前往'],
      ]);
      warnings[0].onConfirm();
      expect(to).toHaveBeenCalledWith('/service');
    },
  );

  it('code -4 removes the stored user, clears the held one, then warns and fails', async () => {
    const to = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
    const login = (await server.control('login', { phone: '13800000001' })) as Record<string, unknown>;
    StorageUtil.setUserInfo(UserInfo.fromJson(login));
    // Starts as a value storage never returns, so null at the end proves both that the presenter
    // ran and that the user had been removed before it did.
    let storedAtWarning: unknown = 'unset';
    HttpManager.warnPresenter = (w) => {
      storedAtWarning = StorageUtil.getUserInfo();
      warnings.push(w);
    };
    await server.fault({ path: 'user/score', code: -4, msg: '登录失效' });
    await expect(ApiService.userScore()).rejects.toMatchObject({
      name: 'ServerMessageError',
      message: '登录失效',
      code: -4,
    });
    expect([StorageUtil.getUserInfo(), storedAtWarning, rejected.mock.calls.length]).toEqual([null, null, 1]);
    expect(warnings.map((w) => [w.title, w.message, w.confirmText])).toEqual([
      ['发现登录异常', '需要重新登录，点击确定跳转登录页面～', '确定'],
    ]);
    warnings[0].onConfirm();
    expect(to).toHaveBeenCalledWith('/login');
    // Puts the shared collector back in place of the one that also looked into storage.
    HttpManager.warnPresenter = (w) => warnings.push(w);
  });

  it('a -4 that lands after the session changed fails the call and ends nothing', async () => {
    // Logs in on the server and makes that user the stored one, as a fresh session.
    const as = async (phone: string) => {
      const user = UserInfo.fromJson(await server.control('login', { phone }));
      StorageUtil.setUserInfo(user);
      return user;
    };
    await as('13800000001');
    const held = await server.hold('user/score', { code: -4, msg: '登录失效' });
    // Not awaited: the reply stays parked until release(), so waiting here would never end.
    const late = ApiService.userScore();
    // The request must have reached the server with the first user's session before the second one
    // logs in; otherwise the reply would not be late.
    await held.arrived();
    // Meanwhile the user logged out and another one logged in.
    const next = await as('13800000002');
    await held.release();
    await expect(late).rejects.toMatchObject({ code: -4 });
    // The second user's token survives, with no session event and no warning: a rejection of the
    // old session must not log out the new one.
    expect([StorageUtil.getToken(), rejected.mock.calls.length, warnings]).toEqual([next.token, 0, []]);
  });

  it('a 204 completes with no value and runs no converter', async () => {
    const converter = vi.fn();
    await server.fault({ path: 'tomel/config', status: 204 });
    // Called directly instead of through ApiService so that the converter can be a spy.
    await expect(HttpManager.post('/tomel/config', null, converter)).resolves.toBeNull();
    expect(converter).not.toHaveBeenCalled();
  });

  it('a 500 fails with the client error and no dialog', async () => {
    await server.fault({ path: 'tomel/config', status: 500 });
    await expect(ApiService.config()).rejects.toMatchObject({
      name: 'HttpClientError',
      kind: 'status',
      status: 500,
    });
    expect(warnings).toEqual([]);
  });

  it('a body that is not JSON fails with the client error', async () => {
    await server.fault({ path: 'tomel/config', body: 'broken' });
    await expect(ApiService.config()).rejects.toMatchObject({ kind: 'format' });
  });

  it('a field of the wrong type fails the whole reply', async () => {
    await server.fault({ path: 'tomel/classes/category', wrongType: 'field' });
    await expect(ApiService.classCategory()).rejects.toThrow(/expected/);
  });

  it('cipher text that does not decrypt fails the call', async () => {
    await server.fault({ path: 'tomel/wordResolves', cipher: 'bad' });
    await expect(ApiService.wordResolves(1001)).rejects.toThrow();
  });

  it('malformed UTF-8 inside valid cipher text is decoded with replacement characters', async () => {
    // Fetched before the fault is set, as the sound reply to compare with: the damaged one must
    // have as many words, with U+FFFD in an id, word or meaning. Unlike cipher text that cannot be
    // decrypted, bad bytes in the decrypted text do not fail the call.
    const plain = await ApiService.wordSearch('spect', 1);
    expect(plain?.length).toBeGreaterThan(0);
    await server.fault({ path: 'tomel/wordSearch', cipher: 'utf8' });
    const words = await ApiService.wordSearch('spect', 1);
    expect(words?.length).toBe(plain?.length);
    expect(JSON.stringify(words?.map((w) => [w.id, w.word, w.meaning]))).toContain('\uFFFD');
  });

  it('get returns an asset JSON file whole, without an envelope check', async () => {
    // The file has 'android' at its top level and comes back as it is, where post would hand over
    // only the envelope's data.
    const file = await HttpManager.get(`${settings.assetBaseUrl}config/update_new.json`);
    expect(file).toHaveProperty('android');
    const [req] = await server.requests('res/config/update_new.json');
    expect([req.method, req.status]).toEqual(['GET', 200]);
  });

  it('fetch gives up when the reply does not come within the allowances', async () => {
    // Calls the transport itself, since its limits of 50 and 100 ms can be set here; the client
    // would wait 10 and 20 seconds.
    const held = await server.hold('tomel/config');
    const url = `${settings.apiBaseUrl}tomel/config`;
    await expect(
      fetchTransport({ url, method: 'POST', connectTimeoutMs: 50, receiveTimeoutMs: 100 }),
    ).rejects.toMatchObject({
      kind: 'timeout',
    });
    // Lets the server finish the parked request before the teardown closes it.
    await held.release();
  });
});
