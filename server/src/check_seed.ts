/** Validates a seed folder and prints a summary: tsx server/src/check_seed.ts [DIR] (default server/seed). */
import path from 'node:path';
import { Catalog } from './catalog';
import { loadSeed } from './seed_loader';
import { REPO_ROOT } from './settings';

/**
 * A folder given as an argument counts from the working directory.
 */
const dir = path.resolve(process.argv[2] ?? path.join(REPO_ROOT, 'server', 'seed'));
try {
  const seed = loadSeed(dir);
  // Building the indexes is part of the check: a reference the constructor cannot resolve throws
  // and ends in the catch below.
  const catalog = new Catalog(seed);
  const withoutRoot = seed.words.filter(
    (w) => catalog.family(w.id).length === 0 && w.parts.length === 0,
  ).length;
  // A missing course counts as 0 words and so also triggers the warning below.
  const course1 = catalog.courseById.get(1)?.wordIds.length ?? 0;
  process.stdout.write(
    `${dir}: ok. ${seed.words.length} words (${withoutRoot} without breakdown), ${seed.etymas.length} roots, ` +
      `${seed.sentences.length} sentences, ${seed.courses.length} courses, ${seed.users.length} users\n`,
  );
  // Warnings leave the exit code at 0; only a thrown error ends with 1.
  if (course1 !== 45)
    process.stdout.write(`warning: course 1 holds ${course1} words; the paging tests expect exactly 45\n`);
  if (!seed.users.some((u) => u.phone === '13800000000'))
    process.stdout.write('warning: no demo user 13800000000\n');
} catch (e) {
  process.stderr.write(`${(e as Error).message}\n`);
  process.exit(1);
}
