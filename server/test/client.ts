/*
 * Starts a server for a test and talks to it over HTTP the way the app would. `startTestServer`
 * creates the data folder and hands out `TestClient` objects that share the server's settings, so
 * signatures and keys agree on both sides. Inside the client, `secret` builds on `data`, `data` on
 * `post`, and `post` on `query` and `raw`. `loginDemo` stores the token that later calls send.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type Mode, type Runtime } from '../src/app';
import { loadSettings, type CipherName, type Settings } from '../src/settings';

export const FIXTURE_SEED = path.join(import.meta.dirname, 'fixture_seed');

/** Form-component encoding as the app does it: unreserved kept, space as "+", other bytes %XX upper case. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    // Works byte by byte, so a character outside ASCII gives several escapes: "é" becomes
    // "%C3%A9". The padding keeps two digits for low bytes, as in "%0A".
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (c === ' ') out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export type Params = [string, string | number | null][];

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
  body: any;
}

/** A client of the tests' own: signs, encodes and decrypts independently of the server's code. */
export class TestClient {
  token = '';
  platform = 1;
  /**
   * Replaceable, so a test can let the signed timestamp follow another clock.
   */
  clockMs: () => number = () => Date.now();

  constructor(
    readonly url: string,
    readonly settings: Settings,
  ) {}

  /** The query the app would send for a parameter list (token first when `withToken`). */
  query(params: Params, withToken: boolean): string {
    const map = new Map<string, string | null>();
    if (withToken) map.set('token', this.token);
    for (const [k, v] of params) map.set(k, v === null ? null : String(v));
    // A platform passed by the caller wins unless it is null. The timestamp on the next line is
    // always overwritten.
    map.set('platform', map.get('platform') ?? String(this.platform));
    map.set('timestamp', String(this.clockMs()));
    const keys = [...map.keys()].sort();
    // The signature covers the raw values in order of their sorted keys, with null as empty text,
    // followed by the secret. It is computed before `sign` enters the map and before any encoding;
    // changing either would alter the digest. The query itself keeps the order of insertion.
    const digest = keys.map((k) => map.get(k) ?? '').join('') + this.settings.signSecret;
    map.set('sign', createHash('md5').update(digest, 'utf8').digest('hex'));
    return [...map]
      .map(([k, v]) => (v === null ? formEncode(k) : `${formEncode(k)}=${formEncode(v)}`))
      .join('&');
  }

  /**
   * All parameters travel in the query; the request has no body. A leading slash in `apiPath` is
   * optional.
   */
  async post(apiPath: string, params: Params = [], withToken = true): Promise<Reply> {
    return this.raw(`/api/${apiPath.replace(/^\//, '')}?${this.query(params, withToken)}`);
  }

  async raw(pathAndQuery: string, init: RequestInit = { method: 'POST' }): Promise<Reply> {
    const res = await fetch(this.url + pathAndQuery, init);
    const text = await res.text();
    let body: any = null;
    try {
      body = JSON.parse(text);
    } catch {
      // left null: the test looks at the text
    }
    return { status: res.status, contentType: res.headers.get('content-type'), text, body };
  }

  /** data of a code-0 reply; throws with the msg otherwise. */
  async data(apiPath: string, params: Params = [], withToken = true): Promise<any> {
    const r = await this.post(apiPath, params, withToken);
    if (r.status !== 200 || r.body?.code !== 0) throw new Error(`${apiPath}: ${r.status} ${r.text}`);
    return r.body.data;
  }

  decrypt(name: CipherName, data: string): any {
    const key = Buffer.from(this.settings.keys[name], 'utf8');
    // The same 16 bytes serve as key and as initialisation vector, so both ends must derive them
    // from one setting.
    const d = createDecipheriv('aes-128-cbc', key, key);
    const plain = Buffer.concat([d.update(Buffer.from(data, 'base64')), d.final()]);
    // Malformed UTF-8 is replaced by U+FFFD instead of throwing, so decoding alone does not reveal
    // it.
    return JSON.parse(new TextDecoder('utf-8', { fatal: false }).decode(plain));
  }

  async secret(apiPath: string, name: CipherName, params: Params = [], withToken = true): Promise<any> {
    const data = await this.data(apiPath, params, withToken);
    // A null in the reply is passed on, since there is no cipher text to decrypt.
    return data === null ? null : this.decrypt(name, data);
  }

  async control(name: string, body: Record<string, unknown> = {}, method = 'POST'): Promise<any> {
    const init: RequestInit =
      method === 'GET'
        ? { method }
        : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
    // A GET cannot carry a body with `fetch`, so the fields go into the query instead.
    const qs = method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
    const res = await fetch(`${this.url}/__stub/${name}${qs}`, init);
    const json = await res.json();
    if (res.status !== 200) throw new Error(`/__stub/${name}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }

  async loginDemo(phone = '13800000000'): Promise<any> {
    // The code must be requested first. For any number but the default one it is then read back
    // through the `sms` control, which needs that request to have happened.
    await this.data('usual/smscode', [['phone', phone]], false);
    const code = phone === '13800000000' ? '123456' : (await this.control('sms', { phone }, 'GET')).code;
    const user = await this.data(
      'user/phone/login',
      [
        ['fid', 'vq5821'],
        ['phone', phone],
        ['code', code],
        ['platform', this.platform],
      ],
      false,
    );
    // From here on, calls with `withToken` act as this user.
    this.token = user.token;
    return user;
  }
}

export interface TestServer {
  url: string;
  runtime: Runtime;
  client: () => TestClient;
  close: () => Promise<void>;
}

/** A server on a free port with a fresh data folder and the fixture seed. */
export async function startTestServer(mode: Mode = 'test', seedDir = FIXTURE_SEED): Promise<TestServer> {
  // A new folder for each server keeps the data of one test away from another.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'stand-in-'));
  const settings = loadSettings();
  const server = await startServer({ port: 0, dataDir, seedDir, mode, quiet: true, settings });
  return {
    url: server.url,
    runtime: server.runtime,
    client: () => new TestClient(server.url, settings),
    close: async () => {
      // The server is stopped before its folder is deleted, so it is not left running on a data
      // folder that has gone.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
