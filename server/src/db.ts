/*
 * Opens the SQLite database, brings its schema up to date and fills it with seed state. Opening
 * runs the pending migrations, so callers get a handle whose tables exist. Seeding is a separate
 * step that wipes the user tables and writes the catalog's users with dates relative to the given
 * clock. It leaves a marker in meta that tells later callers the data is already there.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { Clock, DAY_MS } from './clock';
import type { Catalog } from './catalog';
import { courseWordId } from './catalog';

export type Db = Database.Database;

/** Schema changes in order; each runs once, in one transaction, and raises user_version. */
const MIGRATIONS: string[] = [
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE users (
     id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, nick_name TEXT NOT NULL, avatar_url TEXT NOT NULL,
     invite_code TEXT NOT NULL UNIQUE, token TEXT UNIQUE, token_time INTEGER, nick_changes INTEGER NOT NULL DEFAULT 0,
     bound_to INTEGER REFERENCES users(id), created INTEGER NOT NULL);
   CREATE TABLE score_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id), title TEXT NOT NULL,
     score INTEGER NOT NULL, type INTEGER NOT NULL, created INTEGER NOT NULL);
   CREATE INDEX score_records_user ON score_records(user_id, id);
   CREATE TABLE desk (
     id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id), course_id INTEGER NOT NULL,
     word_new INTEGER NOT NULL, word_review INTEGER NOT NULL, status INTEGER NOT NULL,
     study_order INTEGER NOT NULL, audio_type INTEGER NOT NULL, auto_audio INTEGER NOT NULL, show_note INTEGER NOT NULL,
     show_story INTEGER NOT NULL, show_explain INTEGER NOT NULL, show_sentence INTEGER NOT NULL, show_feature INTEGER NOT NULL,
     UNIQUE (user_id, course_id));
   CREATE TABLE word_records (
     user_id INTEGER NOT NULL REFERENCES users(id), cid INTEGER NOT NULL, wid INTEGER NOT NULL, tomel_wid INTEGER NOT NULL,
     status INTEGER NOT NULL, learn_times INTEGER NOT NULL DEFAULT 0, updated INTEGER NOT NULL,
     PRIMARY KEY (user_id, cid, wid));
   CREATE TABLE today_plans (
     user_id INTEGER NOT NULL, cid INTEGER NOT NULL, day INTEGER NOT NULL, kind INTEGER NOT NULL, pos INTEGER NOT NULL,
     wid INTEGER NOT NULL, learn_status INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (user_id, cid, day, wid));
   CREATE TABLE today_plan_days (
     user_id INTEGER NOT NULL, cid INTEGER NOT NULL, day INTEGER NOT NULL, PRIMARY KEY (user_id, cid, day));
   CREATE TABLE collection (
     id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id), word_id INTEGER NOT NULL,
     UNIQUE (user_id, word_id));
   CREATE TABLE signs (
     user_id INTEGER NOT NULL REFERENCES users(id), day INTEGER NOT NULL, streak INTEGER NOT NULL, integral INTEGER NOT NULL,
     PRIMARY KEY (user_id, day));
   CREATE TABLE task_progress (
     user_id INTEGER NOT NULL REFERENCES users(id), task_id INTEGER NOT NULL, finish_count INTEGER NOT NULL,
     PRIMARY KEY (user_id, task_id));
   CREATE TABLE advice (
     id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, fid TEXT NOT NULL, content TEXT NOT NULL,
     contact TEXT NOT NULL, created INTEGER NOT NULL);`,
];

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'stand_in.sqlite'));
  // WAL mode lets readers go on while one connection writes; the file itself remembers this mode.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite holds this setting per connection, so it must be set at each open for the REFERENCES
  // clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * user_version counts the migrations already applied, so slice(current) leaves the pending ones: 0
 * on a new file runs them all, 1 skips the first. Append new entries at the end; editing or
 * reordering old ones would not reach existing databases.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(current).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      // Raised in the same transaction as the schema change, so a failure rolls back both. The
      // index i counts from the slice, hence current + i + 1.
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
}

/** Invite code of a user created by login: 6 of A-Z0-9 spread from the id. */
export function deriveInviteCode(id: number, attempt = 0): string {
  // Has 32 characters, leaving out I, O, 0 and 1.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // The result is fixed by id and attempt, and a further attempt shifts the start value to get
  // another code. For id 1, attempt 0, n starts at 506,952,113; its remainder by 32 is 17, giving
  // T, and the full code is T6VUXR.
  let n = (id * 2_654_435_761 + attempt * 40_503) % 1_073_741_824;
  let code = '';
  for (let i = 0; i < 6; i++) {
    code += alphabet[n % alphabet.length];
    // The added term grows with each position, so n does not run down to 0 and small start values
    // do not end in a row of A's.
    n = Math.floor(n / alphabet.length) + (i + 1) * 7919;
  }
  return code;
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded') !== undefined;
}

/** Replaces all user state by the seed's, in one transaction. */
export function applySeedState(db: Db, catalog: Catalog, clock: Clock): void {
  // Read once, so all relative dates in the seed share one reference time.
  const now = clock.now();
  const today = clock.today();
  const ago = (days: number): number => now - days * DAY_MS;
  db.transaction(() => {
    // Tables that refer to users come before users; with foreign keys on, the opposite order would
    // fail.
    for (const table of [
      'advice',
      'task_progress',
      'signs',
      'collection',
      'today_plans',
      'today_plan_days',
      'word_records',
      'desk',
      'score_records',
      'users',
      'meta',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // Restarts the AUTOINCREMENT ids at 1, so repeated seeding yields the same ids.
    db.prepare('DELETE FROM sqlite_sequence').run();
    const insUser = db.prepare(
      'INSERT INTO users (id, phone, nick_name, avatar_url, invite_code, created) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insScore = db.prepare(
      'INSERT INTO score_records (user_id, title, score, type, created) VALUES (?, ?, ?, ?, ?)',
    );
    const insDesk =
      db.prepare(`INSERT INTO desk (user_id, course_id, word_new, word_review, status, study_order, audio_type, auto_audio,
      show_note, show_story, show_explain, show_sentence, show_feature) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insRecord = db.prepare(
      'INSERT INTO word_records (user_id, cid, wid, tomel_wid, status, updated) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insCollect = db.prepare('INSERT INTO collection (user_id, word_id) VALUES (?, ?)');
    const insSign = db.prepare('INSERT INTO signs (user_id, day, streak, integral) VALUES (?, ?, ?, ?)');
    // Holds the codes fixed by the seed before any is derived, so a derived code cannot take one
    // belonging to a later user.
    const taken = new Set(catalog.seed.users.map((u) => u.inviteCode).filter((c): c is string => c !== null));
    const points = catalog.seed.signPoints;
    for (const u of catalog.seed.users) {
      let code = u.inviteCode;
      // A code given in the seed skips the loop. For null, attempts 0, 1, 2 and so on are tried
      // until a code is free.
      for (let attempt = 0; code === null || (code !== u.inviteCode && taken.has(code)); attempt++)
        code = deriveInviteCode(u.id, attempt);
      taken.add(code);
      insUser.run(u.id, u.phone, u.nickName, u.avatarUrl, code, ago(30));
      u.scoreRecords.forEach((r) => insScore.run(u.id, r.title, r.score, r.type, ago(r.daysAgo)));
      for (const d of u.desk) {
        insDesk.run(
          u.id,
          d.courseId,
          d.wordNew,
          d.wordReview,
          d.status,
          d.studyOrder,
          d.audioType,
          d.autoAudio,
          d.showNote,
          d.showStory,
          d.showExplain,
          d.showSentence,
          d.showFeature,
        );
      }
      for (const l of u.learned) {
        // Positions within a course count from 1. The course must exist in the catalog, or the
        // whole seeding rolls back.
        const position = catalog.courseById.get(l.courseId)!.wordIds.indexOf(l.wordId) + 1;
        insRecord.run(
          u.id,
          l.courseId,
          courseWordId(l.courseId, position),
          l.wordId,
          l.status,
          ago(l.daysAgo),
        );
      }
      // Inserted backwards so that the first word listed gets the highest id.
      [...u.collection].reverse().forEach((wordId) => insCollect.run(u.id, wordId));
      let streak = 0;
      // Duplicates are dropped because (user_id, day) is the primary key, and the oldest day goes
      // first so the streak can build up.
      for (const back of [...new Set(u.signedDaysAgo)].sort((a, b) => b - a)) {
        const day = today - back;
        // Signed 3, 2 and 0 days ago gives streaks 1, 2, 1: day 1 is missing, so the last one
        // starts over.
        streak = u.signedDaysAgo.includes(back + 1) ? streak + 1 : 1;
        // A streak longer than the points list keeps earning its last value.
        const integral = points[Math.min(streak, points.length) - 1];
        insSign.run(u.id, day, streak, integral);
        // The matching score record is dated 09:00 of that day in UTC+8.
        insScore.run(u.id, '每日签到', integral, 2002, Clock.dayStart(day) + 9 * 3_600_000);
      }
    }
    // Written inside the transaction, so isSeeded turns true only together with the complete data.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', String(now));
  })();
}
