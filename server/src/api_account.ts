import {
  ApiError,
  PARAM_ERROR,
  absoluteAsset,
  intParam,
  pageParams,
  requireUser,
  textParam,
  type Ctx,
  type Endpoint,
  type UserRow,
} from './api_types';
import { Clock } from './clock';
import { newToken, randomDigits } from './crypto_util';
import { deriveInviteCode, type Db } from './db';

export const APP_FID = 'vq5821';
export const DEMO_PHONE = '13800000000';
export const DEMO_CODE = '123456';
const SMS_VALID_MS = 10 * 60_000;
/**
 * These two ids must match the tasks in the catalog's seed, where their score and limit are looked
 * up.
 */
const TASK_BIND = 3;
const TASK_INVITE = 4;
/**
 * Stored with each ledger row and returned by `score/list` as the kind of entry.
 */
const TYPE_SIGN = 2002;
const TYPE_BIND = 2003;
const TYPE_INVITE = 2004;

const PHONE = /^1[0-9]{10}$/;
/** The app's feedback text takes 1024 characters; a word correction names its word in front. */
const ADVICE_MAX = 1200;

/** "138****0000": enough to tell requests apart in a console line. */
export const maskPhone = (phone: string): string =>
  phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';

/**
 * The balance is derived from the ledger on each call. `COALESCE` turns the NULL that SUM gives
 * for a user without rows into 0.
 */
export function balance(db: Db, userId: number): number {
  return (
    db.prepare('SELECT COALESCE(SUM(score), 0) AS s FROM score_records WHERE user_id = ?').get(userId) as {
      s: number;
    }
  ).s;
}

/**
 * A positive `score` earns and a negative one spends. Callers run this in the same transaction as
 * the action it pays for, so neither is stored without the other.
 */
export function addScore(
  db: Db,
  userId: number,
  title: string,
  score: number,
  type: number,
  time: number,
): void {
  db.prepare('INSERT INTO score_records (user_id, title, score, type, created) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    title,
    score,
    type,
    time,
  );
}

/** Finds or creates the user of a phone and issues a new token, replacing the previous one. */
export function login(ctx: Pick<Ctx, 'state' | 'assetBase'>, phone: string) {
  const { db, clock } = ctx.state;
  const now = clock.now();
  // Lookup, creation and token change form one transaction, so a failure part-way leaves no
  // half-made user.
  const user = db.transaction((): UserRow => {
    let row = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    if (!row) {
      // Ids continue from the highest one in use. An empty table gives null, so the first user
      // becomes 10001.
      const id =
        ((db.prepare('SELECT MAX(id) AS m FROM users').get() as { m: number | null }).m ?? 10_000) + 1;
      let code = deriveInviteCode(id);
      // Derives another code with a rising attempt number until no user holds it.
      for (let attempt = 1; db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(code); attempt++)
        code = deriveInviteCode(id, attempt);
      db.prepare(
        'INSERT INTO users (id, phone, nick_name, avatar_url, invite_code, created) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, phone, `学员#${id}`, 'config/default_header.png', code, now);
      row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    }
    db.prepare('UPDATE users SET token = ?, token_time = ? WHERE id = ?').run(newToken(), Date.now(), row.id);
    // Read again because `row` was loaded before the update and still holds the old token.
    return db.prepare('SELECT * FROM users WHERE id = ?').get(row.id) as UserRow;
  })();
  return {
    id: user.id,
    token: user.token!,
    nickName: user.nick_name,
    avatarUrl: absoluteAsset(ctx.assetBase, user.avatar_url),
    score: balance(db, user.id),
  };
}

/** Streak reached on a day when the user signs in that day (yesterday's streak + 1). */
function streakIfSigned(db: Db, userId: number, day: number): number {
  // Without a row for yesterday the streak restarts at 1; a streak of 4 yesterday gives 5.
  const prev = db.prepare('SELECT streak FROM signs WHERE user_id = ? AND day = ?').get(userId, day - 1) as
    { streak: number } | undefined;
  return (prev?.streak ?? 0) + 1;
}

/**
 * The last entry repeats for longer streaks: with points [5, 10, 15], streak 2 gives 10 and streak
 * 6 gives 15. The streak must be at least 1, as 0 would read index -1.
 */
const pointsFor = (points: number[], streak: number): number => points[Math.min(streak, points.length) - 1];

/**
 * Binding is 0 or 1, and invitations are counted from the users bound to this one, so neither
 * needs a progress row. Other tasks read `task_progress`, where no row means 0.
 */
function taskFinish(db: Db, user: UserRow, taskId: number): number {
  if (taskId === TASK_BIND) return user.bound_to !== null ? 1 : 0;
  if (taskId === TASK_INVITE)
    return (db.prepare('SELECT COUNT(*) AS n FROM users WHERE bound_to = ?').get(user.id) as { n: number }).n;
  return (
    (
      db
        .prepare('SELECT finish_count AS n FROM task_progress WHERE user_id = ? AND task_id = ?')
        .get(user.id, taskId) as { n: number } | undefined
    )?.n ?? 0
  );
}

export const accountEndpoints: Endpoint[] = [
  {
    path: 'usual/smscode',
    auth: 'public',
    handle: ({ q, state }) => {
      const phone = textParam(q, 'phone');
      if (!PHONE.test(phone)) throw new ApiError(PARAM_ERROR, '手机号格式错误');
      const code = phone === DEMO_PHONE && state.mode !== 'strict' ? DEMO_CODE : randomDigits(6);
      // A new request replaces the phone's earlier code and restarts its ten minutes.
      state.smsCodes.set(phone, { code, time: state.clock.now() });
      if (state.mode === 'development') state.log(`SMS code for ${maskPhone(phone)}: ${code}`);
      return null;
    },
  },
  {
    path: 'user/phone/login',
    auth: 'public',
    handle: (ctx) => {
      const { q, state } = ctx;
      if (textParam(q, 'fid', '') !== APP_FID) throw new ApiError(PARAM_ERROR, '应用标识错误');
      const phone = textParam(q, 'phone');
      const code = textParam(q, 'code');
      if (!PHONE.test(phone)) throw new ApiError(PARAM_ERROR, '手机号格式错误');
      const sent = state.smsCodes.get(phone);
      // The code must match and be at most 600,000 ms old, the limit included. Age is measured
      // with the state's clock, the same one that stamped the code.
      const fresh = sent !== undefined && state.clock.now() - sent.time <= SMS_VALID_MS && sent.code === code;
      // The demo pair is accepted without an earlier SMS request, but not in strict mode.
      const demo = state.mode !== 'strict' && phone === DEMO_PHONE && code === DEMO_CODE;
      if (!fresh && !demo) throw new ApiError(1, '验证码错误或已过期');
      return login(ctx, phone);
    },
  },
  { path: 'user/score', auth: 'user', handle: (ctx) => balance(ctx.state.db, requireUser(ctx).id) },
  {
    path: 'user/update',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const name = textParam(ctx.q, 'nname');
      // Spreading the string counts code points, so an emoji such as 😀 counts as one character
      // where `length` would give 2. Trimming serves only the blank check; the name is stored as
      // sent.
      if (name.trim() === '' || [...name].length > 20)
        throw new ApiError(PARAM_ERROR, '昵称长度应为1-20个字符');
      if (ctx.state.options.nicknameOnce && user.nick_changes > 0) throw new ApiError(1, '昵称只能修改1次');
      ctx.state.db
        .prepare('UPDATE users SET nick_name = ?, nick_changes = nick_changes + 1 WHERE id = ?')
        .run(name, user.id);
      return null;
    },
  },
  { path: 'user/inviteCode', auth: 'user', handle: (ctx) => requireUser(ctx).invite_code },
  {
    path: 'user/opt/bind',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const { db, clock, catalog } = ctx.state;
      // Trimmed and upper-cased, so a code typed as " ab12 " is looked up as "AB12".
      const code = textParam(ctx.q, 'inviteCode', '').trim().toUpperCase();
      const reward = (id: number) => catalog.seed.tasks.find((t) => t.id === id)?.score ?? 20;
      const maxInvites = catalog.seed.tasks.find((t) => t.id === TASK_INVITE)?.maxCount ?? 10;
      return db.transaction((): number => {
        // The user is read again inside the transaction, so the check for an existing binding and
        // the update work on the same state.
        const me = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
        if (me.bound_to !== null) throw new ApiError(1, '您已绑定过邀请码');
        const inviter =
          code === ''
            ? undefined
            : (db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code) as UserRow | undefined);
        if (!inviter) throw new ApiError(1, '邀请码不存在');
        if (inviter.id === me.id) throw new ApiError(1, '不能绑定自己的邀请码');
        // Counted before the update below, so this binding is not included. With a limit of 10, an
        // inviter who has 9 is still paid for the tenth, while one who has 10 gets nothing more.
        // The new user is paid in either case.
        const invited = taskFinish(db, inviter, TASK_INVITE);
        db.prepare('UPDATE users SET bound_to = ? WHERE id = ?').run(inviter.id, me.id);
        const now = clock.now();
        const points = reward(TASK_BIND);
        addScore(db, me.id, '绑定邀请码', points, TYPE_BIND, now);
        if (invited < maxInvites) addScore(db, inviter.id, '邀请好友', reward(TASK_INVITE), TYPE_INVITE, now);
        return points;
      })();
    },
  },
  {
    path: 'sign/list',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const { db, clock, catalog } = ctx.state;
      const today = clock.today();
      const rows = new Map(
        (
          db
            .prepare('SELECT day, streak, integral FROM signs WHERE user_id = ? AND day BETWEEN ? AND ?')
            .all(user.id, today - 2, today) as { day: number; streak: number; integral: number }[]
        ).map((r) => [r.day, r]),
      );
      const signedToday = rows.get(today);
      // Before today's sign-in this is the streak the user would reach by signing now, so the
      // preview shows the same points before and after.
      const streakToday = signedToday?.streak ?? streakIfSigned(db, user.id, today);
      const points = catalog.seed.signPoints;
      // The week runs from two days ago to four days ahead: if today is day 100, it covers 98 to
      // 104. Status 2 is signed, 1 is today still open, 0 is a missed day and -1 lies ahead.
      return Array.from({ length: 7 }, (_, i) => {
        const day = today - 2 + i;
        const base = { createTime: Clock.dayText(day), id: 0, uid: user.id };
        const row = rows.get(day);
        // Assumes that no day is skipped: with a streak of 3 today, the day after tomorrow shows
        // the points for streak 5.
        if (day > today)
          return { ...base, integral: pointsFor(points, streakToday + (day - today)), signs: 0, status: -1 };
        if (row) return { ...base, id: day, integral: row.integral, signs: row.streak, status: 2 };
        if (day === today) return { ...base, integral: pointsFor(points, streakToday), signs: 0, status: 1 };
        return { ...base, integral: 0, signs: 0, status: 0 };
      });
    },
  },
  {
    path: 'sign/insert',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const { db, clock, catalog } = ctx.state;
      const today = clock.today();
      // Only the server's current day can be signed. Another or a missing date gives 0 points
      // instead of an error.
      if (textParam(ctx.q, 'date', '').trim() !== Clock.dayText(today)) return 0;
      return db.transaction((): number => {
        const streak = streakIfSigned(db, user.id, today);
        const integral = pointsFor(catalog.seed.signPoints, streak);
        const done = db
          .prepare('INSERT OR IGNORE INTO signs (user_id, day, streak, integral) VALUES (?, ?, ?, ?)')
          .run(user.id, today, streak, integral);
        // No changed row means the insert was ignored because the day is already signed, so no
        // points are added a second time.
        if (done.changes === 0) return 0;
        addScore(db, user.id, '每日签到', integral, TYPE_SIGN, clock.now());
        return integral;
      })();
    },
  },
  {
    path: 'task/list',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      // Progress is capped at the task's limit: 12 invited friends with a limit of 10 show as 10.
      return ctx.state.catalog.seed.tasks.map((t) => ({
        id: t.id,
        score: t.score,
        title: t.title,
        icon: absoluteAsset(ctx.assetBase, t.icon),
        actionInfo: t.actionInfo,
        actionType: t.actionType,
        finishCount: Math.min(taskFinish(ctx.state.db, user, t.id), t.maxCount),
        maxCount: t.maxCount,
      }));
    },
  },
  {
    path: 'score/list',
    auth: 'user',
    handle: (ctx) => {
      const { offset, size } = pageParams(ctx.q);
      // The id breaks ties between entries made in the same millisecond, which keeps the order
      // stable from page to page.
      const rows = ctx.state.db
        .prepare(
          'SELECT id, title, score, type, created FROM score_records WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(requireUser(ctx).id, size, offset) as {
        id: number;
        title: string;
        score: number;
        type: number;
        created: number;
      }[];
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        updateTime: Clock.timeText(r.created),
        score: r.score,
        type: r.type,
      }));
    },
  },
  {
    path: 'score/consume',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const { db, clock } = ctx.state;
      const score = intParam(ctx.q, 'score', 0);
      const title = textParam(ctx.q, 'title', '');
      const type = intParam(ctx.q, 'type', 0);
      // Zero and negative amounts are turned down first, since the amount is negated below and a
      // negative one would add points.
      if (score <= 0) return 0;
      return db.transaction((): number => {
        // Check and deduction share a transaction, so a spend cannot exceed the balance it was
        // checked against. The answer is 1 when points were taken and 0 when not.
        if (balance(db, user.id) < score) return 0;
        addScore(db, user.id, title.trim() === '' ? '积分兑换' : title, -score, type, clock.now());
        return 1;
      })();
    },
  },
  {
    path: 'usual/advise',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const content = textParam(ctx.q, 'content');
      // Length is counted in code points, as for nicknames, and blank text is refused.
      if (content.trim() === '' || [...content].length > ADVICE_MAX)
        throw new ApiError(PARAM_ERROR, `内容长度应为1-${ADVICE_MAX}个字符`);
      ctx.state.db
        .prepare('INSERT INTO advice (user_id, fid, content, contact, created) VALUES (?, ?, ?, ?, ?)')
        .run(
          user.id,
          textParam(ctx.q, 'fid', ''),
          content,
          textParam(ctx.q, 'contact', ''),
          ctx.state.clock.now(),
        );
      return null;
    },
  },
];
