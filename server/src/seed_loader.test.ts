/*
 * These tests run the seed loader on the fixture folder and on copies of it that each carry a
 * single fault. The first test pins the derived values of a good seed. The table-driven test feeds
 * an edit to `seedWith`, loads the resulting folder and matches the error text, so a row fails if
 * the loader accepts the fault or reports it at another place. The copies are listed in `dirs` and
 * removed after each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_SEED } from '../test/client';
import { loadSeed } from './seed_loader';

const dirs: string[] = [];
// `splice(0)` empties the shared list while handing back its entries, so a later test does not try
// to delete the same folders again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A copy of the fixture seed with one file changed. */
function seedWith(file: string, change: (data: any) => any): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'seed-'));
  // Registered before the copy starts, so the folder is removed even if copying or editing throws.
  dirs.push(dir);
  cpSync(FIXTURE_SEED, dir, { recursive: true });
  const full = path.join(dir, file);
  // What `change` returns is what gets written, so a callback that edits in place must still
  // return its argument.
  writeFileSync(full, JSON.stringify(change(JSON.parse(readFileSync(full, 'utf8')))));
  return dir;
}

describe('seed loader', () => {
  it('loads the fixture and derives breakdown texts, audio names and notes', () => {
    const seed = loadSeed(FIXTURE_SEED);
    const inspect = seed.words.find((w) => w.word === 'inspect')!;
    expect(inspect).toMatchObject({
      combine: 'in + spect',
      ukUrl: 'inspect_uk.mp3',
      uaUrl: 'inspect_us.mp3',
    });
    // The note is a JSON string inside the record, so it is parsed before comparing.
    expect(JSON.parse(inspect.note)).toEqual({ wr: 'in- + spect → 示例' });
    expect(seed.courses.find((c) => c.courseId === 1)!.wordIds).toHaveLength(45);
  });

  it.each([
    [
      'words.json',
      (w: any[]) => {
        w[3].parts[0].etymaId = 99;
        return w;
      },
      /words\.json\[3\] \(id 1004\): parts\[0\]\.etymaId 99 is not in etymas\.json/,
    ],
    [
      'words.json',
      (w: any[]) => {
        // Upper case on purpose: words are compared in lower case, so this collides with the entry
        // `inspect`.
        w[1].word = 'INSPECT';
        return w;
      },
      /words\.json\[1\]: word inspect is used twice/,
    ],
    [
      'words.json',
      (w: any[]) => {
        w[0].colour = 'red';
        return w;
      },
      /words\.json\[0\] \(id 1001\): unknown key "colour"/,
    ],
    [
      'words.json',
      (w: any[]) => {
        // A numeric string is not converted; the loader wants a JSON integer.
        w[2].scope = '16';
        return w;
      },
      /words\.json\[2\] \(id 1003\): "scope" must be of type int/,
    ],
    [
      'words.json',
      (w: any[]) => {
        w[0].image = '../x.png';
        return w;
      },
      /"image" must be a plain file name/,
    ],
    [
      'words.json',
      (w: any[]) => {
        w[0].pieces = [{ text: 'in' }, { text: 'spect', etymaId: w[0].parts[1].etymaId }];
        return w;
      },
      /words\.json\[0\] \(id 1001\): pieces\[0\] needs either an etymaId or a meaning/,
    ],
    [
      'words.json',
      (w: any[]) => {
        // The first piece is valid by itself, having a meaning and no root, so loading gets as far
        // as the check that each part's root occurs among the pieces.
        w[0].pieces = [
          { text: 'in', meaning: '进入' },
          { text: 'spect', etymaId: w[0].parts[1].etymaId },
        ];
        return w;
      },
      /words\.json\[0\] \(id 1001\): parts\[0\]\.etymaId \d+ is not among its pieces/,
    ],
    [
      'courses.json',
      (c: any[]) => {
        c[1].wordIds.push(1001);
        return c;
      },
      /courses\.json\[1\] \(courseId 2\): wordIds 1001 appears twice/,
    ],
    [
      'courses.json',
      (c: any[]) => {
        c[0].classId = 9;
        return c;
      },
      /classId 9 is not in course_categories\.json/,
    ],
    [
      'users.json',
      (u: any[]) => {
        u[0].desk[0].status = 0;
        return u;
      },
      /users\.json\[0\] \(id 10001\): exactly one desk course must have status 1/,
    ],
    [
      'users.json',
      (u: any[]) => {
        u[0].learned[0].wordId = 1044;
        return u;
      },
      /learned\[0\]\.wordId 1044 is not in course 2/,
    ],
    [
      'users.json',
      (u: any[]) => {
        // The record passes its own shape, since only a score of 0 is refused there; the sum of -1
        // is what fails.
        u[0].scoreRecords = [{ title: 'x', score: -1, type: 1, daysAgo: 0 }];
        return u;
      },
      /balance must not be negative/,
    ],
    [
      'config.json',
      (c: any) => {
        c.etymaHome = [7];
        return c;
      },
      /config\.json: etymaHome index 7/,
    ],
    [
      'config.json',
      (c: any) => {
        c.otherTomel[0].url = 'lexicon/%s/%s';
        return c;
      },
      /exactly one %s/,
    ],
    [
      'sentences.json',
      (s: any[]) => {
        s[0].wordId = 5;
        return s;
      },
      /sentences\.json\[0\] \(id 90001\): wordId 5/,
    ],
    ['sign_points.json', () => ({ points: [] }), /sign_points\.json/],
  ])('names the file and entry of a fault in %s', (file, change, message) => {
    expect(() => loadSeed(seedWith(file, change))).toThrow(message);
  });
});
