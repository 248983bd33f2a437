/*
 * Lets a test inspect and change the running server's state over HTTP. One handler admits the
 * request, turns its method and path into a name such as "POST clock", finds the function under
 * that name in a table and sends back its result as JSON. Query text or the JSON body reaches that
 * function as the same kind of plain object, and the small typed readers pull fields from it. The
 * functions work directly on the shared runtime: options, clock, fault queues, request log and
 * database. Bad input is raised as an exception that the handler turns into a 400 reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { balance, addScore, login } from './api_account';
import { absoluteAsset, type UserRow } from './api_types';
import type { Runtime } from './runtime';
import { assetBaseOf, sendJson } from './reply_util';
import { parseFault, pathKey } from './faults';

type Body = Record<string, unknown>;

/**
 * Marks a mistake in the caller's input. The handler answers 400 with the message for this class
 * only and rethrows anything else.
 */
class ControlError extends Error {}

/**
 * The "::ffff:127." form is how an IPv6 socket reports an IPv4 loopback client. An empty address
 * gives false.
 */
const isLoopback = (ip: string): boolean =>
  ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');

/**
 * An absent key gives undefined rather than an error, so callers can keep the current setting with
 * "??". Text such as "3" is refused, which is why controls read by GET convert their query values
 * themselves.
 */
function int(body: Body, key: string, min = Number.MIN_SAFE_INTEGER): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (!Number.isInteger(v) || (v as number) < min)
    throw new ControlError(`"${key}" must be an integer >= ${min}`);
  return v as number;
}

function bool(body: Body, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new ControlError(`"${key}" must be true or false`);
  return v;
}

function object(body: Body, key: string): Record<string, unknown> | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new ControlError(`"${key}" must be an object`);
  return v as Record<string, unknown>;
}

/** Test controls under /__stub/: JSON in, JSON out; development and test mode only, loopback clients only. */
export function registerControls(app: FastifyInstance, rt: Runtime): void {
  // The reference is taken once, so a reset has to change this object in place; the closures below
  // would go on using the old one if it were replaced.
  const { state } = rt;
  // A text phone wins over userId when both are given. An id that is not an integer runs no query
  // and ends in the same "no such user" error.
  const findUser = (body: Body): UserRow => {
    const phone = body.phone;
    const id = body.userId;
    const row =
      typeof phone === 'string'
        ? state.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone)
        : Number.isInteger(id)
          ? state.db.prepare('SELECT * FROM users WHERE id = ?').get(id)
          : undefined;
    if (!row) throw new ControlError('no such user (give "phone" or "userId")');
    return row as UserRow;
  };
  const summary = () => ({
    mode: state.mode,
    clockOffsetDays: state.clock.offsetDays,
    now: state.clock.now(),
    options: state.options,
    faults: rt.faults.list(),
  });

  const controls: Record<string, (body: Body, req: FastifyRequest) => unknown> = {
    'GET state': () => summary(),
    'POST reset': () => {
      rt.resetAll();
      return summary();
    },
    'POST clock': (body) => {
      // Leaving out offsetDays sets the clock back to real time, whereas other settings keep their
      // value when omitted. Negative offsets are accepted.
      state.clock.offsetDays = int(body, 'offsetDays') ?? 0;
      return { offsetDays: state.clock.offsetDays, now: state.clock.now() };
    },
    'GET sms': (body) => {
      if (typeof body.phone !== 'string') throw new ControlError('"phone" is required');
      return { phone: body.phone, code: state.smsCodes.get(body.phone)?.code ?? null };
    },
    'POST fault': (body) => {
      // parseFault throws plain Errors, which the handler would rethrow, so they are wrapped here
      // to reach the caller as a 400.
      try {
        const { path, fault } = parseFault(body);
        rt.faults.add(path, fault);
        return { faults: rt.faults.list() };
      } catch (e) {
        throw new ControlError((e as Error).message);
      }
    },
    'GET faults': () => ({ faults: rt.faults.list(), held: rt.faults.heldList() }),
    'POST release': (body) => {
      if (body.path !== undefined && typeof body.path !== 'string')
        throw new ControlError('"path" must be text');
      // Without a path, every held reply is let go.
      const released = rt.faults.release(body.path as string | undefined);
      return { released, held: rt.faults.heldList() };
    },
    'GET held': () => ({ held: rt.faults.heldList() }),
    'POST faults/clear': (body) => {
      // Only queued faults are removed; replies already held keep waiting until a release or a
      // reset.
      rt.faults.clear(typeof body.path === 'string' ? body.path : undefined);
      return { faults: rt.faults.list() };
    },
    'POST app_state': (body) => {
      const value = object(body, 'value');
      // A value replaces the whole setting first, and a state is then merged into it for one
      // channel, so one request can do both.
      if (value) state.options.appState = value;
      const st = int(body, 'state');
      if (st !== undefined) {
        const channel = typeof body.channel === 'string' ? body.channel : state.settings.channel;
        state.options.appState = { ...state.options.appState, [channel]: { state: st } };
      }
      return { appState: state.options.appState };
    },
    'POST update': (body) => {
      const value = object(body, 'value');
      if (value) state.options.updateNew = value;
      const patch: Record<string, unknown> = {};
      for (const key of ['version', 'force', 'info', 'url', 'lastForceVersion'])
        if (body[key] !== undefined) patch[key] = body[key];
      if (Object.keys(patch).length > 0) {
        // The patch goes onto a deep copy, so the object now in the options is not altered
        // halfway. Sending only version "2.0" changes that key in each entry and keeps the rest.
        const u = structuredClone(state.options.updateNew) as Record<string, any>;
        const apply = (entry: unknown) =>
          typeof entry === 'object' && entry !== null ? { ...entry, ...patch } : entry;
        for (const platform of ['ios', 'macOs', 'windows']) u[platform] = apply(u[platform]);
        // Android entries sit one level deeper, one per channel, so each channel is patched
        // separately.
        if (typeof u.android === 'object' && u.android !== null) {
          for (const channel of Object.keys(u.android)) u.android[channel] = apply(u.android[channel]);
        }
        state.options.updateNew = u;
      }
      return { updateNew: state.options.updateNew };
    },
    'POST prices': (body) => {
      // Both numbers are checked before the assignment, so one bad price leaves both old prices in
      // place.
      state.options.prices = {
        etymaTree: int(body, 'etymaTree', 0) ?? state.options.prices.etymaTree,
        wordPdf: int(body, 'wordPdf', 0) ?? state.options.prices.wordPdf,
      };
      return { prices: state.options.prices };
    },
    'POST limits': (body) => {
      const o = state.options;
      o.limitsEnabled = bool(body, 'enabled') ?? o.limitsEnabled;
      o.anonymousLimit = int(body, 'anonymous', 0) ?? o.anonymousLimit;
      o.userLimit = int(body, 'user', 0) ?? o.userLimit;
      if (bool(body, 'resetCounts')) rt.counters.clear();
      return { enabled: o.limitsEnabled, anonymous: o.anonymousLimit, user: o.userLimit };
    },
    'POST signature': (body) => {
      state.options.signatureCheck = bool(body, 'enabled') ?? state.options.signatureCheck;
      state.options.timestampWindowMs = int(body, 'windowMs', 0) ?? state.options.timestampWindowMs;
      return { enabled: state.options.signatureCheck, windowMs: state.options.timestampWindowMs };
    },
    'POST nickname': (body) => {
      state.options.nicknameOnce = bool(body, 'once') ?? state.options.nicknameOnce;
      return { once: state.options.nicknameOnce };
    },
    'GET requests': (body) => {
      // The filter is normalised by pathKey, so "/api/x" and "x" select the same entries.
      const filter = typeof body.path === 'string' ? pathKey(body.path) : null;
      const list = rt.requests.filter((r) => filter === null || r.path === filter);
      // A limit that is not a positive number returns the full list; limit=2 on five entries
      // returns the last two.
      const limit = typeof body.limit === 'string' ? Number(body.limit) : undefined;
      return { requests: limit && limit > 0 ? list.slice(-limit) : list };
    },
    'POST requests/clear': () => {
      // Emptied in place, so other holders of this array see it cleared too.
      rt.requests.length = 0;
      return { requests: [] };
    },
    'POST login': (body, req) => {
      if (typeof body.phone !== 'string' || !/^1[0-9]{10}$/.test(body.phone))
        throw new ControlError('"phone" must be 11 digits beginning with 1');
      return login({ state, assetBase: assetBaseOf(req) }, body.phone);
    },
    'POST score': (body) => {
      const user = findUser(body);
      const score = int(body, 'score');
      // Rejects both a missing score and 0; a negative score passes and lowers the balance.
      if (!score) throw new ControlError('"score" must be a non-zero integer');
      addScore(
        state.db,
        user.id,
        typeof body.title === 'string' ? body.title : '客服调整',
        score,
        2005,
        state.clock.now(),
      );
      return { userId: user.id, score: balance(state.db, user.id) };
    },
    'POST task': (body) => {
      const user = findUser(body);
      const taskId = int(body, 'taskId');
      const finishCount = int(body, 'finishCount', 0);
      // Compared with undefined because a finishCount of 0 is valid.
      if (taskId === undefined || finishCount === undefined)
        throw new ControlError('"taskId" and "finishCount" are required');
      // The count is set, not added: posting 3 and then 1 leaves 1.
      state.db
        .prepare(
          'INSERT INTO task_progress (user_id, task_id, finish_count) VALUES (?, ?, ?) ON CONFLICT (user_id, task_id) DO UPDATE SET finish_count = excluded.finish_count',
        )
        .run(user.id, taskId, finishCount);
      return { userId: user.id, taskId, finishCount };
    },
    'GET advice': (body) => {
      const rows = state.db
        .prepare('SELECT user_id, fid, content, contact, created FROM advice ORDER BY rowid')
        .all() as { user_id: number; fid: string; content: string; contact: string; created: number }[];
      // Text that is not a number becomes NaN, which equals no user_id, so the list comes back
      // empty.
      const userId = typeof body.userId === 'string' ? Number(body.userId) : undefined;
      return {
        advice: rows
          .filter((r) => userId === undefined || r.user_id === userId)
          .map((r) => ({
            userId: r.user_id,
            fid: r.fid,
            content: r.content,
            contact: r.contact,
            time: r.created,
          })),
      };
    },
    'GET user': (body, req) => {
      // Query values are text and findUser takes only an integer id, so "7" becomes 7 first.
      const user = findUser({
        ...body,
        userId: typeof body.userId === 'string' ? Number(body.userId) : body.userId,
      });
      return {
        id: user.id,
        nickName: user.nick_name,
        avatarUrl: absoluteAsset(assetBaseOf(req), user.avatar_url),
        score: balance(state.db, user.id),
        inviteCode: user.invite_code,
        hasToken: user.token !== null,
      };
    },
  };

  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    // Checked before the name is looked up, so a refused client cannot tell which controls exist.
    // The address is that of the socket's peer, not of a forwarding header.
    if (state.mode === 'strict' || !isLoopback(req.socket.remoteAddress ?? ''))
      return sendJson(reply, 404, JSON.stringify({ error: 'not found' }));
    // "/__stub/faults/clear/?a=1" becomes "faults/clear".
    const name = req.url
      .split('?')[0]
      .replace(/^\/__stub\//, '')
      .replace(/\/$/, '');
    const control = controls[`${req.method} ${name}`];
    if (!control)
      return sendJson(reply, 404, JSON.stringify({ error: `no control ${req.method} /__stub/${name}` }));
    // A JSON body is what a form of another site cannot send, nor a page's script without
    // the preflight that these controls never grant.
    if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
      return sendJson(
        reply,
        415,
        JSON.stringify({ error: 'a control takes a JSON body (application/json)' }),
      );
    // Query values are always strings, and the last one wins when a key repeats. A POST without a
    // parsed body counts as an empty object.
    const body: Body =
      req.method === 'GET'
        ? Object.fromEntries(
            new URLSearchParams(req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : ''),
          )
        : ((req.body ?? {}) as Body);
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return sendJson(reply, 400, JSON.stringify({ error: 'the body must be a JSON object' }));
    try {
      // Controls must be synchronous: a returned promise would be serialised as "{}" and its
      // rejection would miss this catch.
      return sendJson(reply, 200, JSON.stringify(control(body, req)));
    } catch (e) {
      if (e instanceof ControlError) return sendJson(reply, 400, JSON.stringify({ error: e.message }));
      throw e;
    }
  };
  app.route({ method: ['GET', 'POST'], url: '/__stub/*', handler });
}
