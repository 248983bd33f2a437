/*
 * Runs the API server: startServer builds the shared state from settings, seed and database, sets
 * up Fastify and listens, and handleApi answers the requests under /api/. A request passes
 * injected faults, endpoint lookup, signature, token and request count, in that order, before its
 * endpoint runs. The result leaves in a code/data/msg envelope, encrypted where the endpoint names
 * a cipher. Assets and test controls are registered on the same app with the same Runtime. Options
 * are read from the shared state during each request, so they must not be cached at start.
 */
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { assetBaseOf, sendJson, sleep } from './reply_util';
import path from 'node:path';
import { ApiError, type Ctx, type RuntimeOptions, type ServerState, type UserRow } from './api_types';
import { registerAssets } from './assets';
import { Catalog } from './catalog';
import { Clock } from './clock';
import { registerControls } from './controls';
import { computeSign, encryptBytes, encryptJson } from './crypto_util';
import { applySeedState, isSeeded, openDb } from './db';
import { malformedUtf8Json, pathKey, wrongTypeData, wrongTypeField, type Fault } from './faults';
import { loadSeed } from './seed_loader';
import { loadSettings, REPO_ROOT, type Settings } from './settings';

export type Mode = ServerState['mode'];

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  seedDir?: string;
  mode?: Mode;
  /** No request lines on the console (default: quiet except in development). */
  quiet?: boolean;
  settings?: Settings;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

import { Runtime, type RecordedRequest } from './runtime';

export { ENDPOINTS, Runtime, type RecordedRequest } from './runtime';

/**
 * 30 days, 2,592,000,000 ms, counted from the user row's token_time.
 */
const TOKEN_LIFE_MS = 30 * 86_400_000;

const envelope = (code: number, data: unknown, msg: string) => JSON.stringify({ code, data, msg });

const CODE_MSGS: Record<number, string> = {
  [-3]: '今天请求次数已达到最大值（明天将恢复）',
  [-4]: '登录已失效，请重新登录',
  [-5]: '今天请求次数已达到最大值（明天将恢复）',
};

/**
 * Refusals made here go out with HTTP 200 and give their reason in the envelope's code; another
 * status comes from a fault or from a wait that a fault caused.
 */
async function handleApi(rt: Runtime, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const started = Date.now();
  const { state } = rt;
  const url = req.url;
  const key = pathKey(url);
  const q = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');
  const entry: RecordedRequest = {
    time: state.clock.now(),
    method: req.method,
    path: key,
    params: Object.fromEntries(q),
    code: null,
    status: 200,
  };
  // Recorded before any check, so refused requests are listed too; finish() writes the outcome
  // into this same object.
  rt.record(entry);
  const finish = (status: number, code: number | null, body: string | null) => {
    entry.status = status;
    entry.code = code;
    if (state.mode === 'development')
      state.log(`${req.method} /api/${key} -> ${code ?? status} ${Date.now() - started}ms`);
    return body === null ? reply.code(status).send() : sendJson(reply, status, body);
  };
  // Taken before the endpoint lookup, so a fault also works on a path that has no endpoint.
  const fault: Fault | undefined = rt.faults.take(key);
  if (fault?.delayMs) await sleep(fault.delayMs);
  // A held reply waits for its release; one dropped by a reset answers nothing of the endpoint.
  if (fault?.hold && (await rt.faults.hold(key)) === 'dropped') return finish(503, null, null);
  if ((fault?.delayMs || fault?.hold) && !state.db.open) return reply.code(503).send(); // the server closed meanwhile
  if (fault?.status !== undefined) {
    // 204 and 304 must not carry a body, so these two skip the envelope.
    return fault.status === 204 || fault.status === 304
      ? finish(fault.status, null, null)
      : finish(fault.status, -1, envelope(-1, null, '服务器错误'));
  }
  if (fault?.code !== undefined)
    return finish(
      200,
      fault.code,
      envelope(fault.code, null, fault.msg ?? CODE_MSGS[fault.code] ?? '请求失败'),
    );
  // JSON cut off in the middle, under a 200 status, to exercise the client's parse errors.
  if (fault?.body === 'broken') return finish(200, null, '{"code":0,"data":[{"id":1,');
  if (fault?.data) return finish(200, 0, envelope(0, fault.data.value, 'ok'));

  const endpoint = rt.endpoints.get(key);
  if (!endpoint) return finish(200, -2, envelope(-2, null, '接口不存在'));
  const fail = (code: number, msg: string) => finish(200, code, envelope(code, null, msg));

  if (state.options.signatureCheck) {
    if (q.get('sign') !== computeSign(q, state.settings.signSecret)) return fail(-1, '签名错误');
    // A window of 0 turns the time check off. The negated <= also refuses a timestamp that is not
    // a number, since a comparison with NaN is false; a missing one counts as 0 and lies far
    // outside. With 600,000, a client clock may be ten minutes off either way.
    const window = state.options.timestampWindowMs;
    // Compared with the real clock: the day offset of the controls moves server days, not the client's clock.
    if (window > 0 && !(Math.abs(Number(q.get('timestamp')) - Date.now()) <= window))
      return fail(-1, '请求时间无效');
  }
  const token = q.get('token') ?? '';
  let user: UserRow | null = null;
  if (token !== '') {
    // A row whose token_time is null never matches, as SQL comparisons with NULL are not true.
    user =
      (state.db
        .prepare('SELECT * FROM users WHERE token = ? AND token_time > ?')
        .get(token, Date.now() - TOKEN_LIFE_MS) as UserRow | undefined) ?? null;
    // An unknown or expired token is refused even where the endpoint needs no login; only an empty
    // or absent token counts as anonymous.
    if (!user) return fail(-4, CODE_MSGS[-4]);
  } else if (endpoint.auth === 'user') {
    return fail(-4, CODE_MSGS[-4]);
  }
  // Requests refused above for their signature or token do not reach this count. The result is
  // null or the code to refuse with.
  const limited = rt.countRequest(user, req.ip);
  if (limited !== null) return fail(limited, CODE_MSGS[limited]);

  const ctx: Ctx = { q, user, state, assetBase: assetBaseOf(req) };
  let data: unknown;
  try {
    // The handler is not awaited, so it must finish synchronously: a rejected promise would escape
    // this catch.
    data = endpoint.handle(ctx);
  } catch (e) {
    if (e instanceof ApiError) return fail(e.code, e.message);
    state.log(`error in /api/${key}: ${(e as Error).stack ?? e}`);
    return fail(-1, '服务器内部错误');
  }
  // A wrong field is planted before encryption, so the client finds it only after decrypting;
  // wrong data as a whole replaces the finished value further down. Null data is left unencrypted.
  if (fault?.wrongType === 'field') data = wrongTypeField(data);
  if (endpoint.cipher && data !== null) {
    const k = state.settings.keys[endpoint.cipher];
    if (fault?.cipher === 'bad') data = Buffer.from('this is not a cipher text').toString('base64');
    else if (fault?.cipher === 'utf8') data = encryptBytes(k, malformedUtf8Json(data));
    else data = encryptJson(k, data);
  }
  if (fault?.wrongType === 'data') data = wrongTypeData(data);
  return finish(200, 0, envelope(0, data, 'ok'));
}

/**
 * Returns a function instead of one object: each call copies the seed's values afresh, so changes
 * made at run time cannot leak into the next set of defaults.
 */
function defaultOptions(mode: Mode, seed: ReturnType<typeof loadSeed>): () => RuntimeOptions {
  return () => ({
    signatureCheck: true,
    timestampWindowMs: mode === 'strict' ? 600_000 : 0,
    limitsEnabled: mode === 'strict',
    anonymousLimit: 10_000,
    userLimit: 10_000,
    prices: { ...seed.config.scoreConsume },
    nicknameOnce: mode === 'strict',
    appState: structuredClone(seed.appState),
    updateNew: structuredClone(seed.updateNew),
  });
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer & { runtime: Runtime }> {
  const mode = opts.mode ?? 'development';
  const settings = opts.settings ?? loadSettings();
  const seed = loadSeed(path.resolve(opts.seedDir ?? path.join(REPO_ROOT, 'server', 'seed')));
  const dataDir = path.resolve(opts.dataDir ?? 'data');
  const db = openDb(dataDir);
  const quiet = opts.quiet ?? mode !== 'development';
  const defaults = defaultOptions(mode, seed);
  const state: ServerState = {
    db,
    catalog: new Catalog(seed),
    clock: new Clock(),
    settings,
    mode,
    options: defaults(),
    smsCodes: new Map(),
    assetDirs: [seed.assetsDir, path.join(dataDir, 'assets')],
    log: quiet ? () => {} : (line) => process.stdout.write(`${line}\n`),
  };
  // Data from an earlier run is kept; the seed's state goes only into a database not yet seeded.
  if (!isSeeded(db)) applySeedState(db, state.catalog, state.clock);
  const rt = new Runtime(state, defaults);

  const app = Fastify({
    logger: false,
    // Closing must not wait for replies held back by a delay fault.
    forceCloseConnections: true,
    // Both spellings of a path ("/tomel/config" and "tomel/config" joined to the base) end up as one address.
    rewriteUrl: (req) => {
      const url = req.url ?? '/';
      const at = url.indexOf('?');
      const p = at < 0 ? url : url.slice(0, at);
      // Only the path is collapsed, as the query may hold double slashes of its own:
      // "/api//tomel/config?u=a//b" becomes "/api/tomel/config?u=a//b".
      return p.replace(/\/{2,}/g, '/') + (at < 0 ? '' : url.slice(at));
    },
  });
  // API requests carry no body; controls take JSON, an empty body counting as {}.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
  // Fastify's built-in JSON parser rejects an empty body, so it is replaced.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, (body as string).trim() === '' ? {} : JSON.parse(body as string));
    } catch {
      // Without the statusCode Fastify would answer 500 for what is the caller's mistake.
      done(Object.assign(new Error('the body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  // Pages of other origins may read the asset files (server/README.md says who does); the API
  // and the test controls carry no CORS headers, so such a page can neither read them nor send
  // them anything but a simple request.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/res/')) reply.header('access-control-allow-origin', '*');
  });
  // Answers the preflight a browser sends before a cross-origin request with a Range header; the
  // hook above adds the allowed origin.
  app.options('/res/*', async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD')
      .header('access-control-allow-headers', 'range')
      .send(),
  );
  app.route({ method: ['GET', 'POST'], url: '/api/*', handler: (req, reply) => handleApi(rt, req, reply) });
  registerAssets(app, rt);
  registerControls(app, rt);

  const address = await app.listen({ port: opts.port ?? settings.port, host: opts.host ?? '127.0.0.1' });
  const listen = new URL(address);
  // The port comes from the address actually bound, so port 0 yields the one the system picked.
  const url = `http://${opts.host ?? '127.0.0.1'}:${listen.port}`;
  return {
    url,
    runtime: rt,
    close: async () => {
      // Held replies are released first so that their handlers can end, and the database closes
      // last because requests may use it until the app is down.
      rt.faults.release(undefined, 'dropped');
      await app.close();
      db.close();
    },
  };
}
