// Word pictures of the seed: flat drawings of common concrete words, one 400 × 400 SVG each, drawn for
// this app. A picture's file is `<word>.png`, or `<word>_v<N>.png` once its drawing has changed (devices
// cache pictures by name).

const pic = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="${bg}"/>${body}</svg>`;

/**
 * Every background here goes to `pic` as `bg` and fills the rect painted before the body, so it
 * lies under the whole drawing. SKY is the only one a body also paints with. In `geometry.png` the
 * inner triangle (110,290)–(110,190)–(210,290) is filled with it, so the set square seems to have
 * a hole. In `equipment.png` a 30 × 45 rect of it opens the jaw of the spanner. Both patches match
 * because the background is one flat, opaque colour; a gradient or a literal copy of the hex would
 * let them show.
 */
const SKY = '#e3f2fd';
/**
 * Behind nine drawings, from the television to the guitar shape of `instrument.png`. It is close
 * to the `#fafafa` used for paper: 255,248,225 against 250,250,250. The sheets of `contract.png`
 * and `research.png` therefore carry a `#bcaaa4` outline, and without it their edges would almost
 * vanish into the background. The star of `reward.png` has the same hex written out as a literal
 * on a LILAC ground, so a new value here leaves that star as it is.
 */
const CREAM = '#fff8e1';
/**
 * Behind five drawings: the medicine bottle, the flask, the graduation cap, the padlock and the
 * globe with a tree. The two bubbles above the flask in `laboratory.png`, at (260,120) and
 * (285,90), lie straight on this colour, so they use the darker `#a5d6a7` (165,214,167 against
 * 232,245,233 here). The bubbles inside the liquid can be the paler `#c8e6c9` because they sit on
 * `#66bb6a`. A deeper mint would swallow the outer two first.
 */
const MINT = '#e8f5e9';
/**
 * Behind four drawings: `headphone`, `video`, `symphony` and `reward`. It shows through their open
 * shapes, the arc of the headband, the space between the note stems and the loops of the cup's
 * handles, because those paths set `fill="none"`. SVG fills a path with black by default, so
 * dropping that attribute would cover the lilac there. The unplayed part of the bar in
 * `video.png`, `#ce93d8`, also lies directly on this colour and needs it to stay paler.
 */
const LILAC = '#f3e5f5';
/**
 * Behind four drawings: `passport`, `telephone`, `illness` and `audience`. The near-white tube of
 * the thermometer in `illness.png` is set off by its grey outline, and its scale marks run from
 * x=220 to x=235, past the edge of the tube, so they are read against this pink. The screen in
 * `audience.png` is a pink too, `#ffcdd2` (255,205,210 against 252,228,236 here), but a dark red
 * frame keeps the two apart.
 */
const ROSE = '#fce4ec';
/**
 * Behind six drawings. `photograph.png` depends on it most: its `#fafafa` print has no outline and
 * stands out by lightness alone, 250,250,250 against 239,235,233, a gap of 11 to 17 per channel. A
 * lighter value here would lose the white border of the print. The pages of `novel.png` and
 * `manuscript.png` have brown outlines and can bear a change more easily. In `porter.png` the
 * L-shaped frame of the trolley is an unfilled path, so this colour also shows between the frame
 * and the cases.
 */
const SAND = '#efebe9';
/**
 * The one dark background, behind `universe`, `invention` and `darkness`, whose stars, rays and
 * moon are pale yellows that would fade on the light colours above. The ground strip in
 * `darkness.png`, `#0d1440`, has about half of each channel (13,20,64 against 26,35,126), so it
 * still reads as darker than the sky. It covers y=340 to 400, and the lowest star, at y=330 with
 * radius 3, ends at 333, just clear of it. The jacket in `uniform.png` repeats this hex as a
 * literal and does not follow a change made here.
 */
const NIGHT = '#1a237e';

/** File name → drawing. */
export const WORD_PICTURES: Record<string, string> = {
  'telescope.png': pic(
    SKY,
    `<circle cx="320" cy="80" r="30" fill="#fff59d"/>
    <g transform="rotate(-25 200 200)"><rect x="70" y="170" width="230" height="50" rx="10" fill="#1565c0"/>
    <rect x="290" y="160" width="40" height="70" rx="8" fill="#0d47a1"/><rect x="40" y="180" width="40" height="30" rx="6" fill="#424242"/></g>
    <path d="M190 240 L130 360 M210 240 L270 360 M200 240 L200 360" stroke="#5d4037" stroke-width="10" stroke-linecap="round"/>`,
  ),
  'tractor.png': pic(
    SKY,
    `<rect y="300" width="400" height="100" fill="#a5d6a7"/>
    <rect x="90" y="180" width="170" height="90" rx="10" fill="#e53935"/><rect x="170" y="120" width="90" height="80" rx="8" fill="#c62828"/>
    <rect x="185" y="135" width="60" height="45" fill="#bbdefb"/><rect x="100" y="150" width="14" height="40" fill="#424242"/>
    <circle cx="220" cy="290" r="55" fill="#212121"/><circle cx="220" cy="290" r="22" fill="#9e9e9e"/>
    <circle cx="110" cy="305" r="35" fill="#212121"/><circle cx="110" cy="305" r="13" fill="#9e9e9e"/>`,
  ),
  'microphone.png': pic(
    SKY,
    `<rect x="150" y="60" width="100" height="170" rx="50" fill="#546e7a"/>
    <g stroke="#90a4ae" stroke-width="5"><path d="M160 110 H240 M160 140 H240 M160 170 H240"/></g>
    <path d="M120 180 Q120 280 200 280 Q280 280 280 180" stroke="#37474f" stroke-width="12" fill="none"/>
    <path d="M200 280 V340 M140 345 H260" stroke="#37474f" stroke-width="12" stroke-linecap="round"/>`,
  ),
  // a set with a dark screen, its glare, the knobs and the power light: plainly a television
  'television_v2.png': pic(
    CREAM,
    `<path d="M160 92 L120 40 M240 92 L280 40" stroke="#5d4037" stroke-width="8" stroke-linecap="round"/>
    <rect x="50" y="92" width="300" height="210" rx="22" fill="#8d6e63"/>
    <rect x="72" y="112" width="200" height="170" rx="26" fill="#263238"/>
    <path d="M92 140 Q100 124 130 122 L110 200 Q92 180 92 140 Z" fill="#ffffff" opacity="0.25"/>
    <circle cx="312" cy="145" r="16" fill="#4e342e"/><circle cx="312" cy="195" r="16" fill="#4e342e"/>
    <circle cx="312" cy="255" r="6" fill="#e53935"/>
    <rect x="90" y="302" width="24" height="34" rx="6" fill="#5d4037"/><rect x="286" y="302" width="24" height="34" rx="6" fill="#5d4037"/>`,
  ),
  'passport.png': pic(
    ROSE,
    `<rect x="110" y="60" width="190" height="280" rx="16" fill="#1b5e20"/>
    <circle cx="205" cy="170" r="48" fill="none" stroke="#ffd54f" stroke-width="8"/>
    <path d="M157 170 H253 M205 122 V218 M170 140 Q205 170 170 200 M240 140 Q205 170 240 200" stroke="#ffd54f" stroke-width="5" fill="none"/>
    <rect x="150" y="255" width="110" height="12" rx="6" fill="#ffd54f"/><rect x="170" y="280" width="70" height="10" rx="5" fill="#ffd54f"/>`,
  ),
  'dictionary.png': pic(
    CREAM,
    `<rect x="90" y="80" width="220" height="250" rx="14" fill="#c62828"/>
    <rect x="110" y="310" width="200" height="30" rx="6" fill="#fafafa"/><path d="M110 318 H300 M110 326 H300" stroke="#bdbdbd" stroke-width="3"/>
    <rect x="90" y="80" width="28" height="250" rx="10" fill="#8e0000"/>
    <rect x="150" y="130" width="120" height="70" rx="8" fill="#ffd54f"/>
    <text x="210" y="182" text-anchor="middle" font-family="serif" font-size="50" font-weight="bold" fill="#8e0000">Aa</text>`,
  ),
  'uniform.png': pic(
    SKY,
    `<path d="M150 70 L200 95 L250 70 L320 110 L300 175 L270 160 L270 340 L130 340 L130 160 L100 175 L80 110 Z" fill="#1a237e"/>
    <path d="M170 72 L200 150 L230 72 Z" fill="#fafafa"/><path d="M200 95 L190 150 L200 165 L210 150 Z" fill="#c62828"/>
    <circle cx="200" cy="200" r="6" fill="#ffd54f"/><circle cx="200" cy="240" r="6" fill="#ffd54f"/><circle cx="200" cy="280" r="6" fill="#ffd54f"/>
    <rect x="225" y="185" width="30" height="8" fill="#ffd54f"/>`,
  ),
  'factory.png': pic(
    SKY,
    `<circle cx="110" cy="70" r="22" fill="#cfd8dc"/><circle cx="140" cy="50" r="16" fill="#cfd8dc"/>
    <rect x="90" y="100" width="40" height="160" fill="#78909c"/>
    <path d="M50 340 V220 L130 170 V220 L210 170 V220 L290 170 V220 L350 190 V340 Z" fill="#8d6e63"/>
    <g fill="#ffe082"><rect x="80" y="260" width="40" height="30"/><rect x="160" y="260" width="40" height="30"/><rect x="240" y="260" width="40" height="30"/></g>
    <rect x="300" y="280" width="36" height="60" fill="#5d4037"/><rect y="340" width="400" height="60" fill="#9e9e9e"/>`,
  ),
  'photograph.png': pic(
    SAND,
    `<rect x="70" y="80" width="260" height="240" rx="6" fill="#fafafa" transform="rotate(-6 200 200)"/>
    <g transform="rotate(-6 200 200)"><rect x="90" y="100" width="220" height="160" fill="#81d4fa"/>
    <circle cx="260" cy="140" r="20" fill="#fff176"/><path d="M90 260 L160 180 L210 230 L250 200 L310 260 Z" fill="#558b2f"/></g>
    <rect x="180" y="60" width="50" height="20" rx="3" fill="#ffcc80" opacity="0.8" transform="rotate(-10 205 70)"/>`,
  ),
  'container.png': pic(
    SKY,
    `<rect x="40" y="130" width="320" height="170" rx="6" fill="#ef6c00"/>
    <g stroke="#bf360c" stroke-width="8"><path d="M80 140 V290 M120 140 V290 M160 140 V290 M200 140 V290 M240 140 V290 M280 140 V290 M320 140 V290"/></g>
    <rect x="40" y="130" width="320" height="16" fill="#bf360c"/><rect x="40" y="284" width="320" height="16" fill="#bf360c"/>
    <rect y="300" width="400" height="100" fill="#90a4ae"/>`,
  ),
  'telephone.png': pic(
    ROSE,
    `<rect x="90" y="180" width="220" height="150" rx="30" fill="#d32f2f"/>
    <path d="M70 170 Q70 110 200 110 Q330 110 330 170 L290 190 L270 160 Q200 145 130 160 L110 190 Z" fill="#b71c1c"/>
    <circle cx="200" cy="255" r="50" fill="#fafafa"/><circle cx="200" cy="255" r="18" fill="#d32f2f"/>
    <g fill="#b71c1c"><circle cx="200" cy="218" r="7"/><circle cx="234" cy="237" r="7"/><circle cx="234" cy="273" r="7"/><circle cx="200" cy="292" r="7"/><circle cx="166" cy="273" r="7"/><circle cx="166" cy="237" r="7"/></g>`,
  ),
  'headphone.png': pic(
    LILAC,
    `<path d="M100 240 V200 Q100 90 200 90 Q300 90 300 200 V240" stroke="#4a148c" stroke-width="22" fill="none" stroke-linecap="round"/>
    <rect x="70" y="210" width="70" height="110" rx="30" fill="#7b1fa2"/><rect x="260" y="210" width="70" height="110" rx="30" fill="#7b1fa2"/>
    <rect x="120" y="230" width="24" height="70" rx="10" fill="#ce93d8"/><rect x="256" y="230" width="24" height="70" rx="10" fill="#ce93d8"/>`,
  ),
  'vitamin.png': pic(
    CREAM,
    `<g transform="rotate(-35 200 200)"><rect x="90" y="160" width="220" height="80" rx="40" fill="#ff9800"/>
    <path d="M200 160 H270 A40 40 0 0 1 270 240 H200 Z" fill="#ffe0b2"/></g>
    <circle cx="110" cy="300" r="34" fill="#fdd835"/><path d="M86 300 H134" stroke="#f9a825" stroke-width="6"/>
    <circle cx="300" cy="110" r="26" fill="#fdd835"/>`,
  ),
  'antibiotic.png': pic(
    MINT,
    `<rect x="130" y="110" width="140" height="220" rx="20" fill="#fafafa" stroke="#90a4ae" stroke-width="6"/>
    <rect x="120" y="70" width="160" height="50" rx="10" fill="#1e88e5"/>
    <rect x="150" y="170" width="100" height="100" rx="10" fill="#e3f2fd"/>
    <path d="M200 190 V250 M170 220 H230" stroke="#e53935" stroke-width="16" stroke-linecap="round"/>`,
  ),
  'novel.png': pic(
    SAND,
    `<path d="M200 110 Q140 80 60 95 V310 Q140 295 200 325 Z" fill="#fafafa" stroke="#8d6e63" stroke-width="6"/>
    <path d="M200 110 Q260 80 340 95 V310 Q260 295 200 325 Z" fill="#fafafa" stroke="#8d6e63" stroke-width="6"/>
    <g stroke="#bcaaa4" stroke-width="5"><path d="M85 140 Q135 130 180 145 M85 175 Q135 165 180 180 M85 210 Q135 200 180 215 M85 245 Q135 235 180 250"/>
    <path d="M220 145 Q265 130 315 140 M220 180 Q265 165 315 175 M220 215 Q265 200 315 210 M220 250 Q265 235 315 245"/></g>
    <path d="M280 90 V150 L295 138 L310 150 V90" fill="#c62828"/>`,
  ),
  'laboratory.png': pic(
    MINT,
    `<path d="M160 70 H240 M175 70 V170 L100 320 Q95 335 110 335 H290 Q305 335 300 320 L225 170 V70" fill="#fafafa" stroke="#546e7a" stroke-width="8" stroke-linejoin="round"/>
    <path d="M140 250 H260 L295 322 Q298 330 290 330 H110 Q102 330 105 322 Z" fill="#66bb6a"/>
    <circle cx="170" cy="290" r="10" fill="#c8e6c9"/><circle cx="215" cy="270" r="7" fill="#c8e6c9"/><circle cx="240" cy="300" r="12" fill="#c8e6c9"/>
    <circle cx="260" cy="120" r="10" fill="#a5d6a7"/><circle cx="285" cy="90" r="7" fill="#a5d6a7"/>`,
  ),
  'supermarket.png': pic(
    SKY,
    `<path d="M50 90 H100 L140 260 H300 L330 140 H115" fill="none" stroke="#37474f" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>
    <rect x="130" y="100" width="60" height="50" rx="6" fill="#ef5350"/><rect x="200" y="95" width="50" height="55" rx="6" fill="#66bb6a"/>
    <circle cx="280" cy="120" r="26" fill="#ffca28"/>
    <circle cx="160" cy="310" r="22" fill="#37474f"/><circle cx="280" cy="310" r="22" fill="#37474f"/>`,
  ),
  'internet.png': pic(
    SKY,
    `<circle cx="200" cy="200" r="130" fill="#42a5f5"/>
    <g fill="none" stroke="#e3f2fd" stroke-width="6"><ellipse cx="200" cy="200" rx="60" ry="130"/><path d="M70 200 H330 M90 135 H310 M90 265 H310 M200 70 V330"/></g>
    <g fill="#ffca28"><circle cx="110" cy="120" r="14"/><circle cx="300" cy="150" r="14"/><circle cx="250" cy="300" r="14"/></g>
    <path d="M110 120 L300 150 L250 300 Z" fill="none" stroke="#ffca28" stroke-width="4"/>`,
  ),
  'video.png': pic(
    LILAC,
    `<rect x="60" y="90" width="280" height="200" rx="20" fill="#6a1b9a"/>
    <path d="M175 140 L255 190 L175 240 Z" fill="#fafafa"/>
    <rect x="60" y="310" width="280" height="10" rx="5" fill="#ce93d8"/><rect x="60" y="310" width="120" height="10" rx="5" fill="#6a1b9a"/>
    <circle cx="180" cy="315" r="12" fill="#6a1b9a"/>`,
  ),
  'universe.png': pic(
    NIGHT,
    `<circle cx="180" cy="210" r="80" fill="#ff8a65"/><ellipse cx="180" cy="210" rx="135" ry="30" fill="none" stroke="#ffcc80" stroke-width="10" transform="rotate(-18 180 210)"/>
    <g fill="#fff59d"><circle cx="60" cy="60" r="4"/><circle cx="330" cy="80" r="6"/><circle cx="300" cy="320" r="4"/><circle cx="80" cy="330" r="5"/><circle cx="350" cy="200" r="3"/><circle cx="160" cy="40" r="3"/></g>
    <circle cx="320" cy="130" r="20" fill="#90caf9"/>`,
  ),
  'currency.png': pic(
    CREAM,
    `<rect x="70" y="100" width="250" height="140" rx="12" fill="#81c784" transform="rotate(-8 195 170)"/>
    <circle cx="195" cy="170" r="40" fill="#c8e6c9" transform="rotate(-8 195 170)"/>
    <ellipse cx="150" cy="300" rx="70" ry="22" fill="#f9a825"/><rect x="80" y="268" width="140" height="32" fill="#fbc02d"/><ellipse cx="150" cy="268" rx="70" ry="22" fill="#ffe082"/>
    <circle cx="280" cy="290" r="50" fill="#fbc02d"/><circle cx="280" cy="290" r="36" fill="#ffe082"/>`,
  ),
  'tourist.png': pic(
    SKY,
    `<rect x="120" y="150" width="160" height="190" rx="22" fill="#ff7043"/>
    <path d="M165 150 V110 Q165 95 180 95 H220 Q235 95 235 110 V150" fill="none" stroke="#5d4037" stroke-width="12"/>
    <path d="M120 200 H280 M120 280 H280" stroke="#e64a19" stroke-width="10"/>
    <circle cx="150" cy="350" r="12" fill="#424242"/><circle cx="250" cy="350" r="12" fill="#424242"/>
    <rect x="180" y="225" width="40" height="26" rx="6" fill="#fff59d"/>`,
  ),
  'artist.png': pic(
    CREAM,
    `<path d="M200 70 C310 70 350 160 320 230 C300 275 250 240 230 270 C210 300 250 340 190 340 C110 340 60 270 70 200 C80 120 130 70 200 70 Z" fill="#d7ccc8"/>
    <circle cx="140" cy="150" r="22" fill="#e53935"/><circle cx="210" cy="120" r="22" fill="#fdd835"/>
    <circle cx="275" cy="160" r="22" fill="#1e88e5"/><circle cx="125" cy="230" r="22" fill="#43a047"/><circle cx="150" cy="300" r="18" fill="#8e24aa"/>
    <path d="M250 330 L350 220" stroke="#6d4c41" stroke-width="12" stroke-linecap="round"/><path d="M350 220 L365 200" stroke="#e53935" stroke-width="14" stroke-linecap="round"/>`,
  ),
  'symphony.png': pic(
    LILAC,
    `<g fill="#4a148c"><ellipse cx="120" cy="290" rx="34" ry="24" transform="rotate(-20 120 290)"/><ellipse cx="270" cy="250" rx="34" ry="24" transform="rotate(-20 270 250)"/></g>
    <path d="M150 285 V90 L300 60 V245" fill="none" stroke="#4a148c" stroke-width="12"/><path d="M150 120 L300 90" stroke="#4a148c" stroke-width="22"/>
    <ellipse cx="70" cy="150" rx="16" ry="12" fill="#ab47bc"/><path d="M84 148 V80 Q100 95 110 110" fill="none" stroke="#ab47bc" stroke-width="6"/>`,
  ),
  'geography.png': pic(
    SAND,
    `<circle cx="200" cy="180" r="115" fill="#4fc3f7"/>
    <path d="M130 110 Q160 90 185 115 Q175 150 200 165 Q185 205 150 200 Q125 170 130 110 Z M230 180 Q270 160 295 190 Q290 240 250 265 Q225 235 230 180 Z M210 85 Q240 80 255 100 Q230 115 210 85 Z" fill="#66bb6a"/>
    <path d="M75 180 A125 125 0 0 0 325 180" fill="none" stroke="#8d6e63" stroke-width="10"/>
    <path d="M200 305 V345 M140 350 H260" stroke="#6d4c41" stroke-width="14" stroke-linecap="round"/>`,
  ),
  'geometry.png': pic(
    SKY,
    `<path d="M70 330 L70 90 L310 330 Z" fill="#ffca28" opacity="0.9"/><path d="M110 290 L110 190 L210 290 Z" fill="${SKY}"/>
    <path d="M260 70 L215 300 M260 70 L330 290" stroke="#455a64" stroke-width="10" stroke-linecap="round"/><circle cx="260" cy="70" r="14" fill="#455a64"/>
    <path d="M220 280 A110 110 0 0 0 325 270" fill="none" stroke="#e53935" stroke-width="5" stroke-dasharray="10 8"/>`,
  ),
  'conductor.png': pic(
    CREAM,
    `<rect x="120" y="270" width="160" height="80" rx="8" fill="#5d4037"/><rect x="110" y="255" width="180" height="20" rx="6" fill="#4e342e"/>
    <path d="M140 240 L300 70" stroke="#fafafa" stroke-width="10" stroke-linecap="round"/><path d="M140 240 L165 213" stroke="#6d4c41" stroke-width="16" stroke-linecap="round"/>
    <g fill="#37474f"><ellipse cx="80" cy="120" rx="16" ry="12"/><ellipse cx="320" cy="170" rx="16" ry="12"/></g>
    <path d="M94 118 V60 M334 168 V110" stroke="#37474f" stroke-width="6"/>`,
  ),
  'porter.png': pic(
    SAND,
    `<path d="M110 60 V320 H320" fill="none" stroke="#546e7a" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="135" y="210" width="150" height="100" rx="10" fill="#8d6e63"/><rect x="150" y="120" width="110" height="85" rx="10" fill="#ff7043"/>
    <path d="M185 120 V100 H225 V120" fill="none" stroke="#5d4037" stroke-width="8"/>
    <circle cx="140" cy="345" r="22" fill="#37474f"/><circle cx="300" cy="345" r="22" fill="#37474f"/>`,
  ),
  'invention.png': pic(
    NIGHT,
    `<circle cx="200" cy="170" r="95" fill="#fff176"/><path d="M160 250 H240 V300 H160 Z" fill="#b0bec5"/>
    <path d="M160 270 H240 M160 288 H240" stroke="#78909c" stroke-width="5"/><path d="M180 300 H220 L210 320 H190 Z" fill="#78909c"/>
    <path d="M175 200 L190 150 L200 185 L210 150 L225 200" fill="none" stroke="#f57f17" stroke-width="6"/>
    <g stroke="#fff59d" stroke-width="8" stroke-linecap="round"><path d="M200 40 V60 M80 90 L95 105 M320 90 L305 105 M55 190 H75 M325 190 H345"/></g>`,
  ),
  'contract.png': pic(
    CREAM,
    `<rect x="90" y="60" width="210" height="280" rx="10" fill="#fafafa" stroke="#bcaaa4" stroke-width="5"/>
    <g stroke="#bdbdbd" stroke-width="6"><path d="M120 110 H270 M120 140 H270 M120 170 H270 M120 200 H230"/></g>
    <path d="M125 280 Q145 250 160 280 T200 275" fill="none" stroke="#1565c0" stroke-width="5"/>
    <circle cx="250" cy="275" r="26" fill="#e53935" opacity="0.85"/>
    <path d="M300 140 L340 100 L355 115 L315 155 L295 160 Z" fill="#37474f"/>`,
  ),
  'construction.png': pic(
    SKY,
    `<path d="M120 340 V70 M120 70 H340 M120 110 L160 70" stroke="#f9a825" stroke-width="14" fill="none"/>
    <path d="M120 110 L160 70 M140 70 V340" stroke="#f9a825" stroke-width="6"/><rect x="60" y="80" width="60" height="30" fill="#546e7a"/>
    <path d="M300 70 V170" stroke="#455a64" stroke-width="4"/><rect x="270" y="170" width="60" height="40" fill="#8d6e63"/>
    <rect x="200" y="250" width="150" height="90" fill="#ef6c00"/><path d="M200 280 H350 M200 310 H350 M250 250 V340 M300 250 V340" stroke="#bf360c" stroke-width="4"/>
    <rect y="340" width="400" height="60" fill="#a1887f"/>`,
  ),
  'education.png': pic(
    MINT,
    `<path d="M200 90 L360 160 L200 230 L40 160 Z" fill="#263238"/><path d="M110 195 V270 Q200 320 290 270 V195 L200 235 Z" fill="#37474f"/>
    <path d="M330 172 V270" stroke="#ffb300" stroke-width="6"/><circle cx="330" cy="280" r="14" fill="#ffb300"/>`,
  ),
  'government.png': pic(
    SKY,
    `<path d="M120 150 Q120 80 200 80 Q280 80 280 150 Z" fill="#b0bec5"/><path d="M200 80 V45" stroke="#455a64" stroke-width="6"/><path d="M200 45 H235 V65 H200 Z" fill="#e53935"/>
    <rect x="80" y="150" width="240" height="20" fill="#90a4ae"/><g fill="#eceff1"><rect x="95" y="170" width="24" height="130"/><rect x="145" y="170" width="24" height="130"/><rect x="231" y="170" width="24" height="130"/><rect x="281" y="170" width="24" height="130"/></g>
    <rect x="185" y="220" width="30" height="80" fill="#546e7a"/><rect x="60" y="300" width="280" height="24" fill="#90a4ae"/><rect x="40" y="324" width="320" height="24" fill="#78909c"/>`,
  ),
  'business.png': pic(
    SAND,
    `<rect x="70" y="140" width="260" height="180" rx="18" fill="#6d4c41"/><path d="M160 140 V110 Q160 95 175 95 H225 Q240 95 240 110 V140" fill="none" stroke="#4e342e" stroke-width="14"/>
    <rect x="70" y="200" width="260" height="14" fill="#4e342e"/><rect x="185" y="192" width="30" height="30" rx="4" fill="#ffca28"/>`,
  ),
  'reward.png': pic(
    LILAC,
    `<path d="M130 80 H270 V150 Q270 230 200 240 Q130 230 130 150 Z" fill="#ffb300"/>
    <path d="M130 100 Q70 100 80 150 Q90 190 140 190 M270 100 Q330 100 320 150 Q310 190 260 190" fill="none" stroke="#ffb300" stroke-width="14"/>
    <rect x="185" y="238" width="30" height="50" fill="#ffa000"/><rect x="140" y="285" width="120" height="40" rx="6" fill="#6d4c41"/>
    <path d="M200 115 L210 140 L236 142 L216 158 L223 184 L200 170 L177 184 L184 158 L164 142 L190 140 Z" fill="#fff8e1"/>`,
  ),
  'research.png': pic(
    CREAM,
    `<rect x="70" y="70" width="190" height="250" rx="8" fill="#fafafa" stroke="#bcaaa4" stroke-width="5"/>
    <g stroke="#bdbdbd" stroke-width="6"><path d="M95 110 H235 M95 140 H235 M95 170 H200"/></g><path d="M95 270 L130 230 L160 250 L200 200 L235 215" fill="none" stroke="#43a047" stroke-width="6"/>
    <circle cx="245" cy="215" r="62" fill="#b3e5fc" opacity="0.6" stroke="#455a64" stroke-width="14"/><path d="M290 260 L345 315" stroke="#455a64" stroke-width="22" stroke-linecap="round"/>`,
  ),
  'security.png': pic(
    MINT,
    `<path d="M140 180 V130 Q140 70 200 70 Q260 70 260 130 V180" fill="none" stroke="#78909c" stroke-width="24"/>
    <rect x="100" y="170" width="200" height="170" rx="22" fill="#2e7d32"/>
    <circle cx="200" cy="240" r="22" fill="#1b5e20"/><rect x="191" y="250" width="18" height="50" rx="6" fill="#1b5e20"/>`,
  ),
  'illness.png': pic(
    ROSE,
    `<g transform="rotate(35 200 200)"><rect x="180" y="60" width="40" height="230" rx="20" fill="#fafafa" stroke="#90a4ae" stroke-width="6"/>
    <rect x="192" y="150" width="16" height="140" rx="8" fill="#e53935"/><circle cx="200" cy="300" r="36" fill="#e53935"/>
    <path d="M220 100 H235 M220 130 H235 M220 160 H235 M220 190 H235" stroke="#90a4ae" stroke-width="5"/></g>`,
  ),
  'instrument.png': pic(
    CREAM,
    `<g transform="rotate(30 200 200)"><rect x="185" y="30" width="30" height="170" rx="6" fill="#5d4037"/><rect x="178" y="20" width="44" height="40" rx="8" fill="#3e2723"/>
    <path d="M200 190 C130 190 120 240 145 265 C110 290 120 360 200 360 C280 360 290 290 255 265 C280 240 270 190 200 190 Z" fill="#ef6c00"/>
    <circle cx="200" cy="280" r="24" fill="#3e2723"/><rect x="175" y="320" width="50" height="10" fill="#3e2723"/>
    <path d="M193 60 V320 M207 60 V320" stroke="#ffe0b2" stroke-width="2"/></g>`,
  ),
  'manuscript.png': pic(
    SAND,
    `<path d="M80 70 H280 Q300 70 300 90 V330 H100 Q80 330 80 310 Z" fill="#fff3e0" stroke="#a1887f" stroke-width="5"/>
    <g fill="none" stroke="#6d4c41" stroke-width="4"><path d="M105 110 Q130 100 150 112 T200 110 T250 112"/><path d="M105 150 Q130 140 150 152 T200 150 T270 152"/><path d="M105 190 Q130 180 150 192 T200 190 T240 192"/><path d="M105 230 Q130 220 150 232 T190 230"/></g>
    <path d="M350 50 Q280 90 250 200 L262 204 Q300 110 350 50 Z" fill="#eceff1" stroke="#90a4ae" stroke-width="3"/><path d="M250 200 L243 228 L262 204 Z" fill="#37474f"/>`,
  ),
  'equipment.png': pic(
    SKY,
    `<g transform="rotate(45 200 200)"><rect x="188" y="110" width="24" height="230" rx="10" fill="#795548"/><rect x="140" y="70" width="120" height="50" rx="10" fill="#607d8b"/></g>
    <g transform="rotate(-45 200 200)"><rect x="190" y="120" width="20" height="220" rx="10" fill="#90a4ae"/>
    <path d="M160 80 A45 45 0 1 0 240 80 L228 110 H172 Z" fill="#90a4ae"/><rect x="185" y="50" width="30" height="45" fill="${SKY}"/></g>`,
  ),
  'environment.png': pic(
    MINT,
    `<circle cx="200" cy="230" r="120" fill="#4fc3f7"/><path d="M110 180 Q150 150 190 180 Q200 230 160 260 Q110 250 110 180 Z M230 230 Q280 210 305 250 Q280 310 240 320 Q220 280 230 230 Z" fill="#66bb6a"/>
    <path d="M200 110 V40" stroke="#6d4c41" stroke-width="10"/><circle cx="200" cy="50" r="38" fill="#2e7d32"/><circle cx="170" cy="75" r="24" fill="#43a047"/><circle cx="230" cy="75" r="24" fill="#43a047"/>`,
  ),
  'darkness.png': pic(
    NIGHT,
    `<path d="M250 90 A110 110 0 1 0 310 280 A90 90 0 1 1 250 90 Z" fill="#fff59d"/>
    <g fill="#fff9c4"><circle cx="80" cy="80" r="4"/><circle cx="120" cy="300" r="3"/><circle cx="330" cy="70" r="5"/><circle cx="350" cy="330" r="3"/><circle cx="60" cy="200" r="3"/></g>
    <rect y="340" width="400" height="60" fill="#0d1440"/>`,
  ),
  'audience.png': pic(
    ROSE,
    `<rect x="40" y="40" width="320" height="120" rx="10" fill="#c62828"/><rect x="60" y="60" width="280" height="90" fill="#ffcdd2"/>
    <g fill="#5d4037"><circle cx="80" cy="230" r="26"/><circle cx="160" cy="225" r="26"/><circle cx="240" cy="230" r="26"/><circle cx="320" cy="225" r="26"/>
    <path d="M40 320 Q40 260 80 260 Q120 260 120 320 Z M120 320 Q120 255 160 255 Q200 255 200 320 Z M200 320 Q200 260 240 260 Q280 260 280 320 Z M280 320 Q280 255 320 255 Q360 255 360 320 Z"/></g>
    <rect x="30" y="320" width="340" height="50" rx="8" fill="#8e0000"/>`,
  ),
  'structure.png': pic(
    SKY,
    `<rect y="300" width="400" height="100" fill="#4fc3f7"/><path d="M20 220 H380" stroke="#546e7a" stroke-width="16"/>
    <path d="M100 300 V110 M300 300 V110" stroke="#37474f" stroke-width="20"/>
    <path d="M20 210 Q100 90 100 110 Q200 250 300 110 Q300 90 380 210" fill="none" stroke="#e53935" stroke-width="7"/>
    <g stroke="#e53935" stroke-width="3"><path d="M140 220 V160 M170 220 V185 M200 220 V195 M230 220 V185 M260 220 V160 M50 220 V180 M350 220 V180"/></g>`,
  ),
};
