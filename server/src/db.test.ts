/*
 * Checks, against a real server and a temporary data directory, that user changes survive a
 * restart. It changes a collection and a score, closes the server, starts another on the same
 * directory and reads both back with the old token.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { FIXTURE_SEED, TestClient } from '../test/client';
import { startServer } from './app';
import { openDb } from './db';
import { loadSettings } from './settings';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

it('keeps committed changes across a restart and does not seed a second time', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'stand-in-'));
  dirs.push(dataDir);
  const settings = loadSettings();
  // Port 0 lets the system pick a free port, so clients take the address from the returned url.
  const start = () =>
    startServer({ port: 0, dataDir, seedDir: FIXTURE_SEED, mode: 'test', quiet: true, settings });
  const first = await start();
  const c = new TestClient(first.url, settings);
  await c.loginDemo();
  await c.data('tomel/user/word/collect/operate', [
    ['wId', 1030],
    ['status', 1],
  ]);
  await c.data('score/consume', [
    ['score', 15],
    ['title', 't'],
    ['type', 1001],
  ]);
  await first.close();

  const second = await start();
  const again = new TestClient(second.url, settings);
  again.token = c.token;
  // Seeding again would have replaced the collection, the score and the user's token.
  expect(await again.data('tomel/user/word/collect/count')).toBe(3);
  expect(await again.data('user/score')).toBe(200);
  await second.close();

  const db = openDb(dataDir);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(db.pragma('user_version', { simple: true })).toBe(1);
  db.close();
});
