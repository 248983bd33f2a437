// Draws the seed's pictures from the SVG sources below and writes them under server/seed/assets/:
// root-category posters, task icons, the default avatar, the launcher icon, the service QR picture
// (JPEG) and a few word pictures. The outputs are committed; run this again after changing a source.
//
//   npx tsx server/tools/draw_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../seed/assets');
const FONT = `font-family="Noto Sans CJK SC, Noto Sans, sans-serif"`;

function render(svg: string): { png: Buffer; width: number; height: number; rgba: Buffer } {
  const r = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  return { png: r.asPng(), width: r.width, height: r.height, rgba: r.pixels };
}

function save(rel: string, data: Buffer): void {
  const file = path.join(ASSETS, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** A small branching "root tree": the house motif of every poster. */
function tree(cx: number, top: number, scale: number, stroke: string): string {
  const s = (v: number) => (v * scale).toFixed(1);
  const leaf = (x: number, y: number, r: number) =>
    `<circle cx="${(cx + x * scale).toFixed(1)}" cy="${(top + y * scale).toFixed(1)}" r="${s(r)}" fill="${stroke}" opacity="0.9"/>`;
  return `<g stroke="${stroke}" stroke-width="${s(6)}" stroke-linecap="round" fill="none">
    <path d="M${cx} ${top + 150 * scale} L${cx} ${top + 70 * scale}"/>
    <path d="M${cx} ${top + 100 * scale} Q${cx - 30 * scale} ${top + 80 * scale} ${cx - 55 * scale} ${top + 40 * scale}"/>
    <path d="M${cx} ${top + 90 * scale} Q${cx + 30 * scale} ${top + 70 * scale} ${cx + 55 * scale} ${top + 30 * scale}"/>
    <path d="M${cx} ${top + 150 * scale} Q${cx - 25 * scale} ${top + 165 * scale} ${cx - 50 * scale} ${top + 185 * scale}"/>
    <path d="M${cx} ${top + 150 * scale} Q${cx + 25 * scale} ${top + 165 * scale} ${cx + 50 * scale} ${top + 185 * scale}"/>
    <path d="M${cx} ${top + 150 * scale} L${cx} ${top + 195 * scale}"/>
  </g>${leaf(-55, 40, 16)}${leaf(55, 30, 18)}${leaf(0, 62, 22)}${leaf(-28, 22, 12)}${leaf(28, 8, 12)}`;
}

interface Poster {
  id: number;
  title: string;
  name: string;
  sample: string;
  from: string;
  to: string;
}
const POSTERS: Poster[] = [
  { id: 1, title: '前缀', name: '常用前缀', sample: 're- · con- · ex-', from: '#ff8a65', to: '#d84315' },
  { id: 2, title: '后缀', name: '常用后缀', sample: '-ion · -able · -ment', from: '#4fc3f7', to: '#0277bd' },
  { id: 3, title: '词根', name: '常用词根', sample: 'spect · port · duct', from: '#81c784', to: '#2e7d32' },
  {
    id: 4,
    title: '四级词根',
    name: '四级高频词根',
    sample: 'form · vis · mit',
    from: '#ba68c8',
    to: '#6a1b9a',
  },
  {
    id: 5,
    title: '考研词根',
    name: '考研核心词根',
    sample: 'cept · pos · ject',
    from: '#ffb74d',
    to: '#e65100',
  },
  {
    id: 6,
    title: '雅思词根',
    name: '雅思必备词根',
    sample: 'dict · sens · tend',
    from: '#4db6ac',
    to: '#00695c',
  },
];

function poster(p: Poster): string {
  const size = p.title.length > 2 ? 64 : 84;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="600" viewBox="0 0 420 600">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
    <stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
  <rect width="420" height="600" fill="url(#g)"/>
  <circle cx="360" cy="70" r="120" fill="#ffffff" opacity="0.08"/>
  <circle cx="40" cy="560" r="150" fill="#ffffff" opacity="0.07"/>
  ${tree(210, 90, 1.1, '#ffffff')}
  <text x="210" y="${420}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="bold" fill="#ffffff">${p.title}</text>
  <text x="210" y="475" text-anchor="middle" ${FONT} font-size="30" fill="#ffffff" opacity="0.92">${p.name}</text>
  <rect x="70" y="510" width="280" height="46" rx="23" fill="#ffffff" opacity="0.2"/>
  <text x="210" y="542" text-anchor="middle" ${FONT} font-size="24" fill="#ffffff">${p.sample}</text>
</svg>`;
}

const icon = (
  bg: string,
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" rx="28" fill="${bg}"/>${body}</svg>`;

const TASK_ICONS: Record<number, string> = {
  // daily sign-in: a calendar page with a tick
  1: icon(
    '#ffa726',
    `<rect x="26" y="30" width="68" height="62" rx="10" fill="#fff"/>
    <rect x="26" y="30" width="68" height="18" rx="9" fill="#ef6c00"/>
    <rect x="38" y="22" width="8" height="18" rx="4" fill="#fff"/><rect x="74" y="22" width="8" height="18" rx="4" fill="#fff"/>
    <path d="M44 70 L56 81 L77 58" stroke="#ef6c00" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // bind an invite code: two linked rings
  3: icon(
    '#42a5f5',
    `<g fill="none" stroke="#fff" stroke-width="10">
    <rect x="20" y="44" width="46" height="32" rx="16"/><rect x="54" y="44" width="46" height="32" rx="16"/></g>`,
  ),
  // invite friends: two people
  4: icon(
    '#66bb6a',
    `<circle cx="47" cy="44" r="14" fill="#fff"/><path d="M22 92 Q22 64 47 64 Q72 64 72 92 Z" fill="#fff"/>
    <circle cx="80" cy="48" r="11" fill="#fff" opacity="0.85"/><path d="M66 92 Q68 68 80 68 Q100 68 100 92 Z" fill="#fff" opacity="0.85"/>`,
  ),
  // store review: a star
  5: icon(
    '#ef5350',
    `<path d="M60 20 L71 47 L100 49 L78 68 L85 97 L60 81 L35 97 L42 68 L20 49 L49 47 Z" fill="#fff"/>`,
  ),
};

const AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#cfd8dc"/>
  <circle cx="100" cy="78" r="38" fill="#ffffff"/>
  <path d="M30 200 Q30 128 100 128 Q170 128 170 200 Z" fill="#ffffff"/>
</svg>`;

const LAUNCHER = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#26a69a"/><stop offset="1" stop-color="#00796b"/></linearGradient></defs>
  <rect width="192" height="192" rx="42" fill="url(#g)"/>
  ${tree(96, 22, 0.72, '#ffffff')}
</svg>`;

/** A QR-like placeholder: three finder squares and a fixed pseudo-random module pattern. */
function qrPlaceholder(): string {
  const n = 29;
  const cell = 9;
  const pad = 18;
  let seed = 20240607;
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const finder = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8);
  let cells = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!finder(r, c) && rnd() < 0.48)
        cells += `<rect x="${pad + c * cell}" y="${pad + r * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  const eye = (
    x: number,
    y: number,
  ) => `<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}" fill="#000"/>
    <rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>
    <rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="#000"/>`;
  const size = 2 * pad + n * cell;
  const far = pad + (n - 7) * cell;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + 40}" viewBox="0 0 ${size} ${size + 40}">
  <rect width="${size}" height="${size + 40}" fill="#fff"/>
  <g fill="#000">${cells}</g>${eye(pad, pad)}${eye(far, pad)}${eye(pad, far)}
  <rect x="${size / 2 - 26}" y="${size / 2 - 26}" width="52" height="52" rx="10" fill="#fff"/>
  <rect x="${size / 2 - 20}" y="${size / 2 - 20}" width="40" height="40" rx="8" fill="#00796b"/>
  <text x="${size / 2}" y="${size + 26}" text-anchor="middle" ${FONT} font-size="18" fill="#555">Tarvelo 客服（示例二维码）</text>
</svg>`;
}

const pic = (
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#e3f2fd"/>${body}</svg>`;

/** Word pictures: file name → drawing. */
const WORD_PICTURES: Record<string, string> = {
  'telescope.png': pic(`<circle cx="320" cy="80" r="30" fill="#fff59d"/>
    <g transform="rotate(-25 200 200)"><rect x="70" y="170" width="230" height="50" rx="10" fill="#1565c0"/>
    <rect x="290" y="160" width="40" height="70" rx="8" fill="#0d47a1"/><rect x="40" y="180" width="40" height="30" rx="6" fill="#424242"/></g>
    <path d="M190 240 L130 360 M210 240 L270 360 M200 240 L200 360" stroke="#5d4037" stroke-width="10" stroke-linecap="round"/>`),
  'tractor.png': pic(`<rect y="300" width="400" height="100" fill="#a5d6a7"/>
    <rect x="90" y="180" width="170" height="90" rx="10" fill="#e53935"/><rect x="170" y="120" width="90" height="80" rx="8" fill="#c62828"/>
    <rect x="185" y="135" width="60" height="45" fill="#bbdefb"/><rect x="100" y="150" width="14" height="40" fill="#424242"/>
    <circle cx="220" cy="290" r="55" fill="#212121"/><circle cx="220" cy="290" r="22" fill="#9e9e9e"/>
    <circle cx="110" cy="305" r="35" fill="#212121"/><circle cx="110" cy="305" r="13" fill="#9e9e9e"/>`),
  'microphone.png': pic(`<rect x="150" y="60" width="100" height="170" rx="50" fill="#546e7a"/>
    <g stroke="#90a4ae" stroke-width="5"><path d="M160 110 H240 M160 140 H240 M160 170 H240"/></g>
    <path d="M120 180 Q120 280 200 280 Q280 280 280 180" stroke="#37474f" stroke-width="12" fill="none"/>
    <path d="M200 280 V340 M140 345 H260" stroke="#37474f" stroke-width="12" stroke-linecap="round"/>`),
  'television.png': pic(`<rect x="60" y="100" width="280" height="190" rx="18" fill="#37474f"/>
    <rect x="80" y="118" width="240" height="154" rx="8" fill="#81d4fa"/><circle cx="250" cy="170" r="26" fill="#fff59d"/>
    <path d="M80 272 L160 190 L220 250 L260 215 L320 272 Z" fill="#66bb6a"/>
    <path d="M150 100 L110 50 M250 100 L290 50" stroke="#37474f" stroke-width="8" stroke-linecap="round"/>
    <rect x="150" y="290" width="100" height="20" fill="#263238"/><rect x="110" y="310" width="180" height="14" rx="7" fill="#263238"/>`),
};

function main(): void {
  for (const p of POSTERS) save(`image/category/${p.id}.png`, render(poster(p)).png);
  for (const [id, svg] of Object.entries(TASK_ICONS)) save(`image/task/${id}.png`, render(svg).png);
  save('config/default_header.png', render(AVATAR).png);
  save('config/ic_launcher.png', render(LAUNCHER).png);
  const qr = render(qrPlaceholder());
  save(
    'config/wx_service.jpeg',
    Buffer.from(jpeg.encode({ data: qr.rgba, width: qr.width, height: qr.height }, 90).data),
  );
  for (const [name, svg] of Object.entries(WORD_PICTURES)) save(`image/${name}`, render(svg).png);
  console.log(`pictures written under ${path.relative(process.cwd(), ASSETS)}`);
}

main();
