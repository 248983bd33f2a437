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
import { WORD_PICTURES } from './word_pictures';

/**
 * Resolved from this module's own location, not the working directory, so the pictures land in the
 * same folder wherever the script is started.
 */
const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../seed/assets');
/**
 * A complete attribute with its own double quotes: splice it between attributes of a text element,
 * not into an attribute value.
 */
const FONT = `font-family="Noto Sans CJK SC, Noto Sans, sans-serif"`;

/**
 * No target size is passed, so the picture comes out at the width and height written on the svg
 * element. Text is set with the fonts installed on the machine, so the same source can give
 * different pixels elsewhere.
 */
function render(svg: string): { png: Buffer; width: number; height: number; rgba: Buffer } {
  const r = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  // Callers that write PNG use the encoded form; the JPEG needs the raw pixels together with their
  // width and height.
  return { png: r.asPng(), width: r.width, height: r.height, rgba: r.pixels };
}

/**
 * Creates the parent folders as needed and overwrites a picture already there, which is what makes
 * repeated runs possible.
 */
function save(rel: string, data: Buffer): void {
  const file = path.join(ASSETS, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** A small branching "root tree": the house motif of every poster. */
function tree(cx: number, top: number, scale: number, stroke: string): string {
  // Scales lengths only (radii, stroke width); positions also need the cx or top offset. At scale
  // 0.72 a stroke of 6 becomes "4.3".
  const s = (v: number) => (v * scale).toFixed(1);
  // With cx 96, top 22 and scale 0.72, leaf(-55, 40, 16) gives a centre of 56.4, 50.8 and a radius
  // of 11.5.
  const leaf = (x: number, y: number, r: number) =>
    `<circle cx="${(cx + x * scale).toFixed(1)}" cy="${(top + y * scale).toFixed(1)}" r="${s(r)}" fill="${stroke}" opacity="0.9"/>`;
  // The leaves follow the closed group, so they cover the branch ends and don't inherit its
  // stroke. In unscaled units the drawing reaches from about -4 to 198 below top and some 73 to
  // either side of cx; use that when choosing a scale.
  return `<g stroke="${stroke}" stroke-width="${s(6)}" stroke-linecap="round" fill="none">
    <path d="M${cx} ${top + 150 * scale} L${cx} ${top + 70 * scale}"/>
    <path d="M${cx} ${top + 100 * scale} Q${cx - 30 * scale} ${top + 80 * scale} ${cx - 55 * scale} ${top + 40 * scale}"/>
    <path d="M${cx} ${top + 90 * scale} Q${cx + 30 * scale} ${top + 70 * scale} ${cx + 55 * scale} ${top + 30 * scale}"/>
    <path d="M${cx} ${top + 150 * scale} Q${cx - 25 * scale} ${top + 165 * scale} ${cx - 50 * scale} ${top + 185 * scale}"/>
    <path d="M${cx} ${top + 150 * scale} Q${cx + 25 * scale} ${top + 165 * scale} ${cx + 50 * scale} ${top + 185 * scale}"/>
    <path d="M${cx} ${top + 150 * scale} L${cx} ${top + 195 * scale}"/>
  </g>${leaf(-55, 40, 16)}${leaf(55, 30, 18)}${leaf(0, 62, 22)}${leaf(-28, 22, 12)}${leaf(28, 8, 12)}`;
}

// Covers of the six root categories (420 × 600), each with a motif of its own: the prefix block set
// before a word, the suffix block after it, a tree with its roots, and the three exam lists (a stack
// of books, a graduation cap, a globe with a flight path).

interface Poster {
  /**
   * Names the output file and, less one, picks the entry in MOTIFS.
   */
  id: number;
  title: string;
  name: string;
  sample: string;
  bg: string;
  /**
   * Fills the translucent lower band and is handed to the motif function for its dark details.
   */
  deep: string;
  /**
   * SVG fragment in the poster's 420 × 600 coordinates, painted above the band that starts at y
   * 380.
   */
  motif: string;
}

/** Two word blocks, one the affix (light), one the stem (outlined), and the join between them. */
function blocks(affixFirst: boolean, light: string, deep: string): string {
  // x is the left edge; the label is centred at x + 60, half the block's width. Labels go into the
  // SVG unescaped, so they must not contain markup characters.
  const affix = (x: number, label: string) =>
    `<rect x="${x}" y="150" width="120" height="90" rx="16" fill="${light}"/>
    <text x="${x + 60}" y="210" text-anchor="middle" font-family="Noto Sans, sans-serif" font-size="40" font-weight="bold" fill="${deep}">${label}</text>`;
  const stem = (x: number) =>
    `<rect x="${x}" y="150" width="150" height="90" rx="16" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="14 10"/>
    <text x="${x + 75}" y="210" text-anchor="middle" font-family="Noto Sans, sans-serif" font-size="40" fill="#ffffff">word</text>`;
  // The bracket's ends sit under the block centres: 40 + 60 = 100 and 225 + 75 = 300 with the
  // affix first, 45 + 75 = 120 and 260 + 60 = 320 otherwise. Moving a block means moving its
  // bracket end too.
  return affixFirst
    ? `${affix(40, 're')}<text x="190" y="212" text-anchor="middle" font-size="40" fill="#ffffff">+</text>${stem(225)}
       <path d="M100 270 Q100 310 135 310 H265 Q300 310 300 270" fill="none" stroke="${light}" stroke-width="6"/>
       <path d="M100 250 L100 282 M300 250 L300 282" stroke="${light}" stroke-width="6"/>`
    : `${stem(45)}<text x="230" y="212" text-anchor="middle" font-size="40" fill="#ffffff">+</text>${affix(260, 'ion')}
       <path d="M120 270 Q120 310 155 310 H285 Q320 310 320 270" fill="none" stroke="${light}" stroke-width="6"/>
       <path d="M120 250 L120 282 M320 250 L320 282" stroke="${light}" stroke-width="6"/>`;
}

/** A tree above the ground line with its roots spread below. */
function rootTree(light: string): string {
  // The trunk is painted after the crown so that its top shows over the leaves. Trunk and main
  // roots meet on the ground line at y 250, and the two side roots start exactly where the first
  // curve of a main root ends.
  return `<circle cx="210" cy="120" r="70" fill="${light}"/><circle cx="150" cy="160" r="46" fill="${light}"/><circle cx="270" cy="160" r="46" fill="${light}"/>
  <path d="M210 150 V250" stroke="#ffffff" stroke-width="18" stroke-linecap="round"/>
  <path d="M60 250 H360" stroke="#ffffff" stroke-width="4" opacity="0.7"/>
  <g stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round">
    <path d="M210 250 Q200 290 150 310 Q120 320 100 345"/><path d="M210 250 Q225 295 270 305 Q305 315 320 340"/>
    <path d="M210 250 V340"/><path d="M150 310 Q150 335 135 355"/><path d="M270 305 Q280 330 270 355"/></g>`;
}

/** Four books stacked, the top one marked with the level. */
function books(light: string, deep: string): string {
  // The small label is placed from the right edge (x + w - 30, 22 wide), leaving a margin of 8
  // whatever the book's width.
  const book = (x: number, y: number, w: number, fill: string) =>
    `<rect x="${x}" y="${y}" width="${w}" height="44" rx="8" fill="${fill}"/><rect x="${x + w - 30}" y="${y + 8}" width="22" height="28" rx="4" fill="#ffffff" opacity="0.6"/>`;
  // The y values step by 44, the height of a book, so the books touch without a gap. The disc ends
  // at y 154, just above the highest book at 158.
  return `${book(90, 290, 240, '#ffffff')}${book(110, 246, 210, light)}${book(80, 202, 250, '#ffffff')}${book(105, 158, 220, light)}
  <circle cx="300" cy="110" r="44" fill="#ffffff"/><text x="300" y="128" text-anchor="middle" font-family="Noto Sans, sans-serif" font-size="52" font-weight="bold" fill="${deep}">4</text>`;
}

/** A graduation cap with its tassel, above a rolled diploma. */
function cap(light: string, deep: string): string {
  // The top of the lower piece runs nearly parallel to the board's lower edges, about 5 units
  // beneath, and that strip of background separates the two shapes. The tassel starts at the
  // board's edge.
  return `<path d="M210 70 L370 140 L210 210 L50 140 Z" fill="#ffffff"/><path d="M120 175 V245 Q210 290 300 245 V175 L210 215 Z" fill="${light}"/>
  <path d="M340 152 V240" stroke="${deep}" stroke-width="6"/><circle cx="340" cy="250" r="13" fill="${deep}"/>
  <rect x="110" y="300" width="200" height="40" rx="20" fill="#ffffff"/><circle cx="310" cy="320" r="20" fill="${light}"/>
  <path d="M200 300 V340" stroke="${deep}" stroke-width="8"/>`;
}

/** A globe with a dashed flight path and a plane. */
function globe(light: string): string {
  // The middle line spans the full diameter, 95 to 325. At 60 above and below the centre the
  // half-chord is about 98, hence lines of ±100. The plane is painted last to cover the end of the
  // flight path.
  return `<circle cx="210" cy="200" r="115" fill="${light}"/>
  <g fill="none" stroke="#ffffff" stroke-width="5" opacity="0.9"><ellipse cx="210" cy="200" rx="50" ry="115"/><path d="M95 200 H325 M110 140 H310 M110 260 H310"/></g>
  <path d="M60 330 Q210 380 360 90" fill="none" stroke="#ffffff" stroke-width="5" stroke-dasharray="12 10"/>
  <path d="M352 78 L372 96 L340 104 L330 128 L322 124 L326 100 L304 92 L306 84 L330 86 Z" fill="#ffffff"/>`;
}

/**
 * The motif is left blank here and filled in when POSTERS is built.
 */
const POSTER_LIST: Poster[] = [
  {
    id: 1,
    title: '前缀',
    name: '常用前缀',
    sample: 're- · con- · ex-',
    bg: '#e8684a',
    deep: '#b3391f',
    motif: '',
  },
  {
    id: 2,
    title: '后缀',
    name: '常用后缀',
    sample: '-ion · -able · -ment',
    bg: '#2f8fd0',
    deep: '#125a8c',
    motif: '',
  },
  {
    id: 3,
    title: '词根',
    name: '常用词根',
    sample: 'spect · port · duct',
    bg: '#3f9b4f',
    deep: '#1f6a2c',
    motif: '',
  },
  {
    id: 4,
    title: '四级词根',
    name: '四级高频词根',
    sample: 'form · vis · mit',
    bg: '#8a4fb8',
    deep: '#5a2a85',
    motif: '',
  },
  {
    id: 5,
    title: '考研词根',
    name: '考研核心词根',
    sample: 'cept · pos · ject',
    bg: '#f0962e',
    deep: '#b35f00',
    motif: '',
  },
  {
    id: 6,
    title: '雅思词根',
    name: '雅思必备词根',
    sample: 'dict · sens · tend',
    bg: '#1f9e94',
    deep: '#0b665f',
    motif: '',
  },
];

/**
 * Order matters: the entry at index id - 1 belongs to the poster with that id. The light tint is
 * fixed here, while the dark one comes from the poster.
 */
const MOTIFS: ((deep: string) => string)[] = [
  (deep) => blocks(true, '#ffe0b2', deep),
  (deep) => blocks(false, '#bbdefb', deep),
  () => rootTree('#a5d6a7'),
  (deep) => books('#e1bee7', deep),
  (deep) => cap('#ffe0b2', deep),
  () => globe('#80cbc4'),
];

/**
 * Spreads into new objects, so POSTER_LIST keeps its blanks. An id without a MOTIFS entry would
 * throw here, while the module loads and before a picture is written.
 */
const POSTERS: Poster[] = POSTER_LIST.map((p) => ({ ...p, motif: MOTIFS[p.id - 1](p.deep) }));

function poster(p: Poster): string {
  // Full-width characters are about one em wide: two at 84 take some 168 units, four at 64 some
  // 256, both well inside the 420 width.
  const size = p.title.length > 2 ? 64 : 84;
  // Later elements cover earlier ones, so the background comes first and the texts last, on the
  // darker band.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="600" viewBox="0 0 420 600">
  <rect width="420" height="600" fill="${p.bg}"/>
  <circle cx="380" cy="40" r="110" fill="#ffffff" opacity="0.08"/>
  <rect y="380" width="420" height="220" fill="${p.deep}" opacity="0.35"/>
  ${p.motif}
  <text x="210" y="${455}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="bold" fill="#ffffff">${p.title}</text>
  <text x="210" y="505" text-anchor="middle" ${FONT} font-size="30" fill="#ffffff" opacity="0.92">${p.name}</text>
  <text x="210" y="560" text-anchor="middle" ${FONT} font-size="24" fill="#ffffff" opacity="0.85">${p.sample}</text>
</svg>`;
}

/**
 * The body uses the tile's 120 × 120 coordinates. Nothing is painted outside the rounded corners,
 * so they stay transparent in the PNG.
 */
const icon = (
  bg: string,
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" rx="28" fill="${bg}"/>${body}</svg>`;

/**
 * The keys become file names, so renumbering one renames its picture. There is no key 2, and no
 * picture is drawn for it.
 */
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

/**
 * Paints the whole square, without rounded corners or transparency.
 */
const AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#cfd8dc"/>
  <circle cx="100" cy="78" r="38" fill="#ffffff"/>
  <path d="M30 200 Q30 128 100 128 Q170 128 170 200 Z" fill="#ffffff"/>
</svg>`;

/**
 * The tree is centred on 96, half the width, and at scale 0.72 stays between about y 19 and 165.
 */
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
  // A fixed start value makes the pattern identical on each run, so the committed picture doesn't
  // change by itself.
  let seed = 20240607;
  // Steps the seed, then scales it to a value from 0 up to but not including 1. The product can
  // exceed 2^53 and be rounded, yet it rounds the same way each time; exact integer arithmetic
  // would yield another pattern.
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Reserves 8 × 8 modules in three corners: the 7 × 7 eye and a one-module white margin on its
  // inner sides.
  const finder = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8);
  let cells = '';
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // The reserved test comes first, so a random number is drawn only for the other 841 - 192 =
      // 649 modules. Changing that test or the loop order shifts the sequence and redraws the
      // pattern.
      if (!finder(r, c) && rnd() < 0.48)
        cells += `<rect x="${pad + c * cell}" y="${pad + r * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  // Three nested squares of 7, 5 and 3 modules, here 63, 45 and 27 units wide, which leave a black
  // ring around a black core.
  const eye = (
    x: number,
    y: number,
  ) => `<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}" fill="#000"/>
    <rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>
    <rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="#000"/>`;
  // 2 · 18 + 29 · 9 = 297 units for the square; the caption takes another 40 below it.
  const size = 2 * pad + n * cell;
  // 18 + 22 · 9 = 216, so the far eyes end at 279 and keep the same margin of 18.
  const far = pad + (n - 7) * cell;
  // The white ground covers the full canvas, which matters because JPEG has no transparency. The
  // centre plate is painted after the modules and hides those beneath it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + 40}" viewBox="0 0 ${size} ${size + 40}">
  <rect width="${size}" height="${size + 40}" fill="#fff"/>
  <g fill="#000">${cells}</g>${eye(pad, pad)}${eye(far, pad)}${eye(pad, far)}
  <rect x="${size / 2 - 26}" y="${size / 2 - 26}" width="52" height="52" rx="10" fill="#fff"/>
  <rect x="${size / 2 - 20}" y="${size / 2 - 20}" width="40" height="40" rx="8" fill="#00796b"/>
  <text x="${size / 2}" y="${size + 26}" text-anchor="middle" ${FONT} font-size="18" fill="#555">Tarvelo 客服（示例二维码）</text>
</svg>`;
}

/**
 * Runs synchronously and stops at the first error, leaving the pictures already written in place.
 */
function main(): void {
  for (const p of POSTERS) save(`image/category/${p.id}_v2.png`, render(poster(p)).png);
  for (const [id, svg] of Object.entries(TASK_ICONS)) save(`image/task/${id}.png`, render(svg).png);
  save('config/default_header.png', render(AVATAR).png);
  save('config/ic_launcher.png', render(LAUNCHER).png);
  const qr = render(qrPlaceholder());
  // The encoder takes raw four-byte pixels, so the size passed must be that of the same render; 90
  // is the JPEG quality.
  save(
    'config/wx_service.jpeg',
    Buffer.from(jpeg.encode({ data: qr.rgba, width: qr.width, height: qr.height }, 90).data),
  );
  // The keys are used as file names unchanged, extension included, though the bytes written are
  // PNG.
  for (const [name, svg] of Object.entries(WORD_PICTURES)) save(`image/${name}`, render(svg).png);
  console.log(`pictures written under ${path.relative(process.cwd(), ASSETS)}`);
}

// Called without a guard, so importing this module also writes the pictures. It has to stay below
// the constants, which main reads and which are not initialised earlier.
main();
