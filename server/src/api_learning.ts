/*
 * Keeps each user's study state in SQL tables and serves it through endpoints that require a
 * signed-in user. A course must be on the user's desk before a daily plan can be made for it; the
 * plan draws new words from the catalog and reviews from the word records. Learning a word updates
 * its record and today's plan together, which in turn shapes the plans of later days. Collected
 * words form a separate list, independent of courses. Multi-step writes run in transactions so
 * that the tables stay in agreement.
 */
import {
  ApiError,
  PARAM_ERROR,
  intParam,
  pageParams,
  requireUser,
  textParam,
  type Ctx,
  type Endpoint,
} from './api_types';
import { Clock } from './clock';
import type { Db } from './db';

/**
 * Mirrors columns of the desk table, one row per course a user has taken up. A status of 1 marks
 * the current course. The fields from study_order on are options, which updateCourse accepts only
 * as 0 or 1.
 */
interface DeskRow {
  course_id: number;
  word_new: number;
  word_review: number;
  status: number;
  study_order: number;
  audio_type: number;
  auto_audio: number;
  show_note: number;
  show_story: number;
  show_explain: number;
  show_sentence: number;
  show_feature: number;
}

/** Study options a course on the desk keeps, by request key and column. */
const OPTION_COLUMNS: Record<string, keyof DeskRow> = {
  studyOrder: 'study_order',
  audioType: 'audio_type',
  autoAudio: 'auto_audio',
  showNote: 'show_note',
  showStory: 'show_story',
  showExplain: 'show_explain',
  showSentence: 'show_sentence',
  showFeature: 'show_feature',
};
/** Options the app may send that the stand-in accepts without keeping. */
const IGNORED_OPTIONS = new Set(['showEnglish', 'showMose', 'showBilingual', 'showSynonym']);
/**
 * Keys the option loop in updateCourse passes over, because they are read separately or belong to
 * the request as a whole. Without an entry here, a key such as platform would find no option
 * column and fail the update with -1.
 */
const UPDATE_KEYS = new Set([
  'token',
  'cId',
  'wordNew',
  'wordReview',
  'status',
  'platform',
  'timestamp',
  'sign',
]);
/**
 * Checked only when a course is added, so updates to courses already on a full desk still work.
 */
const DESK_MAX = 5;

/**
 * learnNum counts records with status 1 or 2 and leaves out status 0: with 4, 3 and 2 records of
 * status 0, 1 and 2 it is 5. The course lookup is asserted because updateCourse adds a desk row
 * only after finding the course in the catalog.
 */
function courseUser(ctx: Ctx, userId: number, d: DeskRow) {
  const course = ctx.state.catalog.courseById.get(d.course_id)!;
  const learnNum = (
    ctx.state.db
      .prepare('SELECT COUNT(*) AS n FROM word_records WHERE user_id = ? AND cid = ? AND status IN (1, 2)')
      .get(userId, d.course_id) as { n: number }
  ).n;
  // showEnglish, showMose, showBilingual and showSynonym are reported as 1 whatever the app sent,
  // since no desk column holds them.
  return {
    ...ctx.state.catalog.courseRecord(course),
    learnNum,
    wordNew: d.word_new,
    wordReview: d.word_review,
    status: d.status,
    studyOrder: d.study_order,
    audioType: d.audio_type,
    autoAudio: d.auto_audio,
    showNote: d.show_note,
    showStory: d.show_story,
    showSentence: d.show_sentence,
    showExplain: d.show_explain,
    showEnglish: 1,
    showMose: 1,
    showBilingual: 1,
    showSynonym: 1,
    showFeature: d.show_feature,
  };
}

function deskRow(db: Db, userId: number, cid: number): DeskRow | undefined {
  return db.prepare('SELECT * FROM desk WHERE user_id = ? AND course_id = ?').get(userId, cid) as
    DeskRow | undefined;
}

function courseOf(ctx: Ctx, cid: number) {
  const course = ctx.state.catalog.courseById.get(cid);
  if (!course) throw new ApiError(1, '课程不存在');
  return course;
}

/** Today's plan of a course: made at the first call of the day, then stable. */
function wordToday(ctx: Ctx, userId: number, cid: number) {
  const { db, catalog, clock } = ctx.state;
  // Read once, so the plan is stored and read back under the same day even if midnight passes in
  // between.
  const day = clock.today();
  const desk = deskRow(db, userId, cid);
  // Returns before the day is marked as planned, so a course added later today still gets its
  // plan.
  if (!desk) return { newCount: 0, reviewCount: 0, newList: [], reviewList: [] };
  db.transaction(() => {
    // The inserted row marks the day as planned, and zero changes means an earlier call did the
    // work. The marker is separate from the plan rows so that a plan that came out empty is not
    // made again. Sharing a transaction with them means a failure also takes the marker back.
    const made = db
      .prepare('INSERT OR IGNORE INTO today_plan_days (user_id, cid, day) VALUES (?, ?, ?)')
      .run(userId, cid, day);
    if (made.changes === 0) return;
    const insert = db.prepare(
      'INSERT INTO today_plans (user_id, cid, day, kind, pos, wid) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // A record of any status, even 0, keeps a word from being offered as new.
    const recorded = new Set(
      (
        db.prepare('SELECT wid FROM word_records WHERE user_id = ? AND cid = ?').all(userId, cid) as {
          wid: number;
        }[]
      ).map((r) => r.wid),
    );
    // New words follow course order. With word_new at 15 and the first 20 words recorded, the 21st
    // to 35th are stored at positions 0 to 14.
    catalog
      .courseRefs(cid)
      .filter((r) => !recorded.has(r.wid))
      .slice(0, desk.word_new)
      .forEach((r, i) => insert.run(userId, cid, day, 0, i, r.wid));
    // Words of status 2 are not reviewed, nor are words touched since the day began. The longest
    // untouched come first, and wid settles ties so that the order is fixed.
    const reviews = db
      .prepare(
        `SELECT wid FROM word_records WHERE user_id = ? AND cid = ? AND status IN (0, 1) AND updated < ?
      ORDER BY updated, wid LIMIT ?`,
      )
      .all(userId, cid, Clock.dayStart(day), desk.word_review) as { wid: number }[];
    reviews.forEach((r, i) => insert.run(userId, cid, day, 1, i, r.wid));
  })();
  // Both the first and later calls read the stored plan, so they return the same words in the same
  // order, with the answers given so far.
  const rows = db
    .prepare(
      'SELECT kind, wid, learn_status FROM today_plans WHERE user_id = ? AND cid = ? AND day = ? ORDER BY kind, pos',
    )
    .all(userId, cid, day) as { kind: number; wid: number; learn_status: number }[];
  const list = (kind: number) =>
    rows
      .filter((r) => r.kind === kind)
      .map((r) => catalog.courseWordUserRecord(catalog.courseWord(r.wid)!, r.learn_status));
  // Kind 0 holds new words and kind 1 reviews. Answered words stay in the lists, so the counts do
  // not shrink during the day.
  const newList = list(0);
  const reviewList = list(1);
  return { newCount: newList.length, reviewCount: reviewList.length, newList, reviewList };
}

/**
 * Adds the course to the desk if it is not there, then applies the settings sent. Returns 0 when
 * done, 1 when the desk is full and -1 for rejected values; an unknown course throws. The
 * parameters are checked before the transaction starts, so a rejected request writes nothing.
 */
function updateCourse(ctx: Ctx, userId: number): number {
  const {
    q,
    state: { db },
  } = ctx;
  const cid = intParam(q, 'cId');
  // Called only for its error on an unknown course; the result is not needed.
  courseOf(ctx, cid);
  const options: [keyof DeskRow, number][] = [];
  // The set handles a key once even if the query string repeats it.
  for (const key of new Set(q.keys())) {
    if (UPDATE_KEYS.has(key) || IGNORED_OPTIONS.has(key)) continue;
    const column = OPTION_COLUMNS[key];
    if (!column) return -1;
    const v = intParam(q, key);
    if (v !== 0 && v !== 1) return -1;
    options.push([column, v]);
  }
  // Null means the parameter was not sent, which differs from 0: zero reviews a day is a valid
  // setting, zero new words is not.
  const wordNew = q.has('wordNew') ? intParam(q, 'wordNew') : null;
  const wordReview = q.has('wordReview') ? intParam(q, 'wordReview') : null;
  const status = q.has('status') ? intParam(q, 'status') : null;
  if (
    (wordNew !== null && wordNew <= 0) ||
    (wordReview !== null && wordReview < 0) ||
    (status !== null && status !== 0 && status !== 1)
  )
    return -1;
  return db.transaction((): number => {
    let desk = deskRow(db, userId, cid);
    if (!desk) {
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM desk WHERE user_id = ?').get(userId) as { n: number }
      ).n;
      if (count >= DESK_MAX) return 1;
      // Amounts not sent start at 15 new words and 30 reviews. The first course on an empty desk
      // becomes the current one, later ones start with status 0. The options study_order and
      // audio_type begin at 0, the other six at 1.
      db.prepare(
        `INSERT INTO desk (user_id, course_id, word_new, word_review, status, study_order, audio_type, auto_audio, show_note,
        show_story, show_explain, show_sentence, show_feature) VALUES (?, ?, ?, ?, ?, 0, 0, 1, 1, 1, 1, 1, 1)`,
      ).run(userId, cid, wordNew ?? 15, wordReview ?? 30, count === 0 ? 1 : 0);
      // Read back so that the status step below sees the stored row, including a first course that
      // was just made current.
      desk = deskRow(db, userId, cid)!;
    } else if (
      (wordNew !== null && wordNew !== desk.word_new) ||
      (wordReview !== null && wordReview !== desk.word_review)
    ) {
      // A new plan amount takes effect today when nothing of today's plan has been answered yet.
      const day = ctx.state.clock.today();
      // Answered means a learn_status other than 0. A word answered with status 0 keeps 0 in the
      // plan and does not count here.
      const answered = db
        .prepare('SELECT 1 FROM today_plans WHERE user_id = ? AND cid = ? AND day = ? AND learn_status <> 0')
        .get(userId, cid, day);
      // Both deletes are needed. If the day marker stayed, wordToday would take the plan as made
      // and return empty lists; with it gone, the next call builds a plan with the new amounts.
      if (!answered) {
        db.prepare('DELETE FROM today_plans WHERE user_id = ? AND cid = ? AND day = ?').run(userId, cid, day);
        db.prepare('DELETE FROM today_plan_days WHERE user_id = ? AND cid = ? AND day = ?').run(
          userId,
          cid,
          day,
        );
      }
    }
    // These updates also run for a row just inserted, which is how options sent while adding a
    // course replace the defaults.
    const sets: [string, number][] = [...options];
    if (wordNew !== null) sets.push(['word_new', wordNew]);
    if (wordReview !== null) sets.push(['word_review', wordReview]);
    for (const [column, value] of sets)
      db.prepare(`UPDATE desk SET ${column} = ? WHERE user_id = ? AND course_id = ?`).run(value, userId, cid);
    if (status === 1) {
      // One statement sets the chosen course and clears the rest, so the user is left with a
      // single current course.
      db.prepare('UPDATE desk SET status = CASE WHEN course_id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(
        cid,
        userId,
      );
    } else if (status === 0 && desk.status === 1) {
      // The current course stays current while it is the only one; otherwise the oldest other course takes its place.
      const other = db
        .prepare('SELECT course_id FROM desk WHERE user_id = ? AND course_id <> ? ORDER BY id LIMIT 1')
        .get(userId, cid) as { course_id: number } | undefined;
      if (other)
        db.prepare(
          'UPDATE desk SET status = CASE WHEN course_id = ? THEN 1 ELSE 0 END WHERE user_id = ?',
        ).run(other.course_id, userId);
    }
    return 0;
  })();
}

/** Word ids of a comma list; blanks and non-numbers are skipped. */
function idList(text: string): number[] {
  // The pattern admits digits only, so "12, x, -3, 7" gives 12 and 7. Fifteen digits stay below
  // 2^53, so the conversion to a number is exact. A 0 is kept, which collect/delete relies on.
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => /^\d{1,15}$/.test(t))
    .map(Number);
}

export const learningEndpoints: Endpoint[] = [
  {
    path: 'tomel/user/course/list1',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      // Without a status the whole desk is listed, in the order the rows were added.
      const status = ctx.q.has('status') ? intParam(ctx.q, 'status') : null;
      const rows = (
        status === null
          ? ctx.state.db.prepare('SELECT * FROM desk WHERE user_id = ? ORDER BY id').all(user.id)
          : ctx.state.db
              .prepare('SELECT * FROM desk WHERE user_id = ? AND status = ? ORDER BY id')
              .all(user.id, status)
      ) as DeskRow[];
      return rows.map((d) => courseUser(ctx, user.id, d));
    },
  },
  { path: 'tomel/user/course/update', auth: 'user', handle: (ctx) => updateCourse(ctx, requireUser(ctx).id) },
  {
    path: 'tomel/user/course/delete',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const cid = intParam(ctx.q, 'cId');
      const { db } = ctx.state;
      const desk = deskRow(db, user.id, cid);
      // A course that is not on the desk counts as deleted, so repeating the request also returns
      // 0.
      if (!desk) return 0;
      // The current course has to give up its place first through updateCourse. As a sole course
      // stays current there, the last one on the desk cannot be deleted.
      if (desk.status === 1) return -1;
      db.transaction(() => {
        // Records and plans go with the desk row, so adding the course again starts from nothing.
        // A leftover today_plan_days row would make wordToday return an empty plan for the rest of
        // that day. Each entry binds the user id first, then the course id.
        for (const table of [
          'desk WHERE user_id = ? AND course_id = ?',
          'word_records WHERE user_id = ? AND cid = ?',
          'today_plans WHERE user_id = ? AND cid = ?',
          'today_plan_days WHERE user_id = ? AND cid = ?',
        ]) {
          db.prepare(`DELETE FROM ${table}`).run(user.id, cid);
        }
      })();
      return 0;
    },
  },
  {
    path: 'tomel/user/word/today',
    auth: 'user',
    handle: (ctx) => wordToday(ctx, requireUser(ctx).id, intParam(ctx.q, 'cId')),
  },
  {
    path: 'tomel/user/word/count',
    auth: 'user',
    handle: (ctx) => {
      const rows = ctx.state.db
        .prepare(
          'SELECT status, COUNT(*) AS n FROM word_records WHERE user_id = ? AND cid = ? GROUP BY status',
        )
        .all(requireUser(ctx).id, intParam(ctx.q, 'cId')) as { status: number; n: number }[];
      // Grouping yields no row for a status without words, hence the fallback to 0.
      const n = (s: number) => rows.find((r) => r.status === s)?.n ?? 0;
      return { learning: n(0), complete: n(1), simple: n(2) };
    },
  },
  {
    path: 'tomel/user/word/list',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const {
        q,
        state: { db, catalog },
      } = ctx;
      const cid = intParam(q, 'cId');
      const status = intParam(q, 'status');
      const { offset, size } = pageParams(q);
      // Status 3 stands for words without a record. No table lists them, so they are worked out
      // from the course in its own order and paged in memory.
      if (status === 3) {
        const recorded = new Set(
          (
            db.prepare('SELECT wid FROM word_records WHERE user_id = ? AND cid = ?').all(user.id, cid) as {
              wid: number;
            }[]
          ).map((r) => r.wid),
        );
        return catalog
          .courseRefs(cid)
          .filter((r) => !recorded.has(r.wid))
          .slice(offset, offset + size)
          .map((r) => catalog.courseWordUserRecord(r, 3));
      }
      if (![0, 1, 2].includes(status)) throw new ApiError(PARAM_ERROR, '参数错误：status');
      const rows = db
        .prepare(
          'SELECT wid FROM word_records WHERE user_id = ? AND cid = ? AND status = ? ORDER BY updated DESC, wid DESC LIMIT ? OFFSET ?',
        )
        .all(user.id, cid, status, size, offset) as { wid: number }[];
      // Paging is done in the query, before words absent from the catalog drop out, so a page
      // shorter than size need not be the last.
      return rows
        .map((r) => catalog.courseWord(r.wid))
        .filter((r) => r !== undefined)
        .map((r) => catalog.courseWordUserRecord(r, status));
    },
  },
  {
    path: 'tomel/user/word/learn',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const {
        q,
        state: { db, catalog, clock },
      } = ctx;
      const cid = intParam(q, 'cId');
      const ref = catalog.courseWord(intParam(q, 'wId'));
      const learnStatus = intParam(q, 'learnStatus');
      const learnTimes = intParam(q, 'learnTimes', 0);
      const tomelWid = intParam(q, 'tomelWid', 0);
      // The word must belong to the course sent. A tomelWid of 0, also the default, skips the
      // cross-check; any other value has to equal the word id behind the course word.
      if (
        !ref ||
        ref.courseId !== cid ||
        (tomelWid !== 0 && tomelWid !== ref.wordId) ||
        ![0, 1, 2, 3].includes(learnStatus)
      )
        return -1;
      db.transaction(() => {
        // Status 3 forgets the word: without a record it counts as new again and can enter a later
        // day's plan.
        if (learnStatus === 3) {
          db.prepare('DELETE FROM word_records WHERE user_id = ? AND cid = ? AND wid = ?').run(
            user.id,
            cid,
            ref.wid,
          );
        } else {
          // The app's learnTimes is not stored; only -1 has a meaning, which is to reset the
          // count. Two ordinary calls give 1 and then 2, and a call with -1 gives 0. The value is
          // bound a second time at the end for the CASE in the conflict branch.
          db.prepare(
            `INSERT INTO word_records (user_id, cid, wid, tomel_wid, status, learn_times, updated) VALUES (?, ?, ?, ?, ?, ?, ?)
            ON CONFLICT (user_id, cid, wid) DO UPDATE SET status = excluded.status, updated = excluded.updated,
            learn_times = CASE WHEN ? = -1 THEN 0 ELSE learn_times + 1 END`,
          ).run(
            user.id,
            cid,
            ref.wid,
            ref.wordId,
            learnStatus,
            learnTimes === -1 ? 0 : 1,
            clock.now(),
            learnTimes,
          );
        }
        // Carries the answer into today's plan, and changes nothing if the word is not in it.
        // Status 3 is stored as 0, which shows the word as unanswered again.
        db.prepare(
          'UPDATE today_plans SET learn_status = ? WHERE user_id = ? AND cid = ? AND day = ? AND wid = ?',
        ).run(learnStatus === 3 ? 0 : learnStatus, user.id, cid, clock.today(), ref.wid);
      })();
      return 0;
    },
  },
  {
    path: 'tomel/user/word/collect/status',
    auth: 'user',
    handle: (ctx) =>
      ctx.state.db
        .prepare('SELECT 1 FROM collection WHERE user_id = ? AND word_id = ?')
        .get(requireUser(ctx).id, intParam(ctx.q, 'wId'))
        ? 1
        : 0,
  },
  {
    path: 'tomel/user/word/collect/operate',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const wId = intParam(ctx.q, 'wId');
      const status = intParam(ctx.q, 'status');
      const { db, catalog } = ctx.state;
      // Only 1 adds a word; any other status removes it. The catalog check applies to adding
      // alone, so an id no longer in the catalog can still be removed.
      if (status === 1) {
        if (!catalog.wordById.has(wId)) throw new ApiError(1, '单词不存在');
        db.prepare('INSERT OR IGNORE INTO collection (user_id, word_id) VALUES (?, ?)').run(user.id, wId);
      } else {
        db.prepare('DELETE FROM collection WHERE user_id = ? AND word_id = ?').run(user.id, wId);
      }
      return 0;
    },
  },
  {
    path: 'tomel/user/word/collect/count',
    auth: 'user',
    handle: (ctx) =>
      (
        ctx.state.db
          .prepare('SELECT COUNT(*) AS n FROM collection WHERE user_id = ?')
          .get(requireUser(ctx).id) as { n: number }
      ).n,
  },
  {
    path: 'tomel/user/word/collect/list',
    auth: 'user',
    handle: (ctx) => {
      const { offset, size } = pageParams(ctx.q);
      // Newest additions come first, by row id.
      const rows = ctx.state.db
        .prepare('SELECT word_id FROM collection WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(requireUser(ctx).id, size, offset) as { word_id: number }[];
      const { catalog } = ctx.state;
      return rows
        .map((r) => catalog.wordById.get(r.word_id))
        .filter((w) => w !== undefined)
        .map((w) => catalog.wordRecord(w));
    },
  },
  {
    path: 'tomel/user/word/collect/import',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      const { db, catalog } = ctx.state;
      const insert = db.prepare('INSERT OR IGNORE INTO collection (user_id, word_id) VALUES (?, ?)');
      return db.transaction(() => {
        let added = 0;
        // Duplicates are dropped and unknown ids skipped. An ignored insert reports zero changes,
        // so the reply counts new entries only: "5,5,9" with 9 already collected gives 1.
        for (const id of new Set(idList(textParam(ctx.q, 'wordIds', '')))) {
          if (catalog.wordById.has(id)) added += insert.run(user.id, id).changes;
        }
        return added;
      })();
    },
  },
  {
    path: 'tomel/user/word/collect/delete',
    auth: 'user',
    handle: (ctx) => {
      const user = requireUser(ctx);
      // The default of "0" means that leaving out wordIds clears the whole collection.
      const ids = idList(textParam(ctx.q, 'wordIds', '0'));
      const { db } = ctx.state;
      // A 0 anywhere in the list clears everything, even beside other ids as in "0,12". A list
      // without any usable number, such as "abc", removes nothing.
      if (ids.includes(0)) db.prepare('DELETE FROM collection WHERE user_id = ?').run(user.id);
      else {
        const del = db.prepare('DELETE FROM collection WHERE user_id = ? AND word_id = ?');
        db.transaction(() => ids.forEach((id) => del.run(user.id, id)))();
      }
      return 0;
    },
  },
];
