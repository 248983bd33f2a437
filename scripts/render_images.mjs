// Renders the app's own SVG drawings in assets-src/images/ to the PNG files under
// public/assets/images/ (same relative path, .svg → .png). Usage:
//   node scripts/render_images.mjs            every drawing
//   node scripts/render_images.mjs a.svg ...  only these (paths under assets-src/images/)
// A drawing renders at 3× its own width unless its root element carries data-scale="N".
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'assets-src/images');
const out = join(root, 'public/assets/images');

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const files = process.argv.length > 2 ? process.argv.slice(2).map((f) => resolve(src, f)) : walk(src);
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const scale = Number(/data-scale="([\d.]+)"/.exec(svg)?.[1] ?? 3);
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 0);
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: Math.round(width * scale) } : { mode: 'zoom', value: scale },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  const target = join(out, relative(src, file)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, resvg.render().asPng());
  console.log(relative(root, target));
}
