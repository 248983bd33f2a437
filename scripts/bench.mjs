// npm run bench: builds the production bundle and reports the first screen's size, then
// runs every benchmark script in scripts/bench/ and server/bench/ (each prints its own results),
// with the time of a fixed CPU loop at the start and after each script.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
// The benchmarks run the production bundle against the stand-in server: a trial build with the
// development secrets (vite.config.ts).
const run = (cmd, args) =>
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, TARVELO_TRIAL_BUILD: '1' } });

/**
 * A fixed piece of plain CPU work (integer arithmetic, no memory traffic), its median time of
 * five runs in ms. Printed beside the figures: when a figure is worse and the loop is slower
 * than usual too, the machine was busy or throttled; when the loop is as usual, the code is slower.
 */
function cpuLoopMs() {
  const times = [];
  let sink = 0;
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    let x = 2463534242;
    for (let i = 0; i < 40_000_000; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      sink = (sink + (x & 1023)) | 0;
    }
    times.push(performance.now() - start);
  }
  if (sink === 0.5) console.log(sink); // keeps the loop from being optimised away
  return times.sort((a, b) => a - b)[2];
}
const loops = [];
const cpuLoop = (when) => {
  const ms = cpuLoopMs();
  loops.push(ms);
  console.log(`CPU loop ${when}: ${ms.toFixed(0)} ms`);
};
cpuLoop('at the start');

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

for (const dir of ['scripts/bench', 'server/bench']) {
  const full = join(root, dir);
  if (!existsSync(full)) continue;
  for (const f of readdirSync(full)
    .filter((n) => /\.(ts|mjs)$/.test(n) && !n.endsWith('.test.ts'))
    .sort()) {
    console.log(`\n== ${dir}/${f}`);
    try {
      run(process.execPath, ['--import', 'tsx', join(dir, f)]);
    } catch {
      console.log(`(${f} failed)`);
    }
    cpuLoop(`after ${f}`);
  }
}
console.log(
  `\nCPU loop over the run: ${Math.min(...loops).toFixed(0)}–${Math.max(...loops).toFixed(0)} ms ` +
    '(the same work each time: a spread means the machine itself was slower for a while)',
);
