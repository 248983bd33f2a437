// npm run bench: builds the production bundle and reports the first screen's size, then
// runs every benchmark script in scripts/bench/ and server/bench/ (each prints its own results),
// with what the machine was doing beside them (below). Exits non-zero, naming each, when a
// benchmark failed.
//   npm run bench -- FILE…   runs only the named benchmark scripts (no build, no first-screen size)
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
// The benchmarks run the production bundle against the stand-in server: a trial build with the
// development secrets (vite.config.ts).
const run = (cmd, args) =>
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, TARVELO_TRIAL_BUILD: '1' } });

/**
 * What the machine was doing beside the benchmarks. The browser figures are taken at a 4×
 * CPU slowdown, which stretches whatever slows the browser: a loop timed in this script
 * would not see it (it runs unthrottled, between the benchmarks, on a core of its own). So
 * after each benchmark the same fixed piece of page work is timed in the benchmarks'
 * browser at the same slowdown (scripts/lib/page_reference.ts), and during each benchmark
 * the CPU time the rest of the machine took is counted. When a figure is worse and the
 * reference is slower or the other load was high, the machine was slower; when both are as
 * usual, the code is slower.
 */
const references = [];
const pageReference = (when) => {
  try {
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/lib/page_reference.ts'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const ms = Number(JSON.parse(out));
    references.push(ms);
    console.log(`page reference ${when}: ${ms.toFixed(0)} ms`);
  } catch {
    console.log(`page reference ${when}: could not be taken`);
  }
};
const ticksPerSecond = 100; // USER_HZ of /proc on Linux
/** CPU seconds used so far by the whole machine, and by the finished children of this script. */
function cpuSeconds() {
  const all = cpus().reduce((n, c) => n + c.times.user + c.times.nice + c.times.sys + c.times.irq, 0) / 1000;
  let own;
  try {
    // /proc/self/stat: fields 16 and 17 are the user and system time of waited-for children.
    const fields = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
    own = (Number(fields[13]) + Number(fields[14])) / ticksPerSecond;
  } catch {
    own = NaN;
  }
  return { all, own, at: performance.now() };
}
/** The cores the rest of the machine kept busy on average between two `cpuSeconds()`. */
function otherCores(from, to) {
  const seconds = (to.at - from.at) / 1000;
  const other = to.all - from.all - (Number.isNaN(to.own) ? 0 : to.own - from.own);
  return Math.max(0, other) / seconds;
}
pageReference('at the start');

/** Builds dist/ and prints the size of what the first screen loads. */
function firstScreen() {
  run(process.execPath, [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    'dist',
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);

  // The first screen: the entry chunk with everything it imports statically, and their CSS.
  const manifest = JSON.parse(readFileSync(join(root, 'dist/.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const js = new Set();
  const css = new Set();
  (function walk(key) {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) walk(i);
  })('index.html');
  const gz = (files) =>
    [...files].reduce((n, f) => n + gzipSync(readFileSync(join(root, 'dist', f)), { level: 9 }).length, 0);
  const jsKb = gz(js) / 1024;
  const cssKb = gz(css) / 1024;
  const budget = 100;
  console.log(
    `first screen JavaScript: ${jsKb.toFixed(1)} KB gzip in ${js.size} file(s) (target under ${budget} KB: ${jsKb < budget ? 'met' : 'NOT MET'})`,
  );
  console.log(`first screen CSS: ${cssKb.toFixed(1)} KB gzip in ${css.size} file(s)`);
}

const named = process.argv.slice(2);
/** Every benchmark script, relative to the repository. */
function allScripts() {
  const out = [];
  for (const dir of ['scripts/bench', 'server/bench']) {
    const full = join(root, dir);
    if (!existsSync(full)) continue;
    for (const f of readdirSync(full)
      .filter((n) => /\.(ts|mjs)$/.test(n) && !n.endsWith('.test.ts'))
      .sort())
      out.push(`${dir}/${f}`);
  }
  return out;
}
if (named.length === 0) firstScreen();

const failed = [];
const loads = [];
for (const script of named.length > 0 ? named : allScripts()) {
  console.log(`\n== ${script}`);
  const before = cpuSeconds();
  try {
    run(process.execPath, ['--import', 'tsx', resolve(root, script)]);
  } catch {
    failed.push(script);
    console.log(`(${basename(script)} FAILED)`);
  }
  const other = otherCores(before, cpuSeconds());
  loads.push(other);
  console.log(`other load during it: ${other.toFixed(1)} of ${cpus().length} cores`);
  pageReference(`after ${basename(script)}`);
}
const range = (xs, digits) =>
  xs.length === 0 ? 'none' : `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
console.log(
  `\npage reference over the run: ${range(references, 0)} ms; other load during the benchmarks: ${range(loads, 1)} cores ` +
    '(the same page work each time: a spread means the browser itself was slower for a while)',
);
if (failed.length > 0) {
  console.log(`\n${failed.length} benchmark(s) FAILED:\n${failed.map((f) => `  ${f}`).join('\n')}`);
  process.exitCode = 1;
}
