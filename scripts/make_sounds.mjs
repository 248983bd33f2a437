// Makes the app's own sounds in public/assets/audios/:
//   A.mp3 … Z.mp3  the letter names, spoken by eSpeak NG (Debian's espeak-ng when installed, otherwise the
//                  npm package in worker processes: scripts/lib/speak.mjs)
//   error.mp3      the wrong-answer sound: a short falling two-note tone, synthesised here
// Each is encoded to MP3 (mono, 22.05 kHz, 64 kbit/s) with lamejs. The outputs are committed;
// run `node scripts/make_sounds.mjs` to make them again.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { encodeMp3, readWav } from './lib/mp3.mjs';
import { openSpeaker } from './lib/speak.mjs';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'public/assets/audios');
const RATE = 22050;

/** Cuts leading and trailing near-silence, keeping a few milliseconds of margin. */
function trim(samples, threshold = 300, margin = 220) {
  let a = 0;
  let b = samples.length - 1;
  while (a < b && Math.abs(samples[a]) < threshold) a++;
  while (b > a && Math.abs(samples[b]) < threshold) b--;
  return samples.slice(Math.max(0, a - margin), Math.min(samples.length, b + margin));
}

/** Raises the level so that the peak sits at about 90 % of full scale. */
function normalise(samples) {
  let peak = 1;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const gain = (0.9 * 32767) / peak;
  return Int16Array.from(samples, (s) => Math.max(-32768, Math.min(32767, Math.round(s * gain))));
}

const encode = (samples) => encodeMp3(samples, RATE, 64);

/** A letter name, trimmed and normalised. */
async function speak(speaker, text) {
  const { rate, samples } = readWav(await speaker.speak('en-us', text, ['-s', '140', '-a', '180']));
  if (rate !== RATE) throw new Error(`unexpected sample rate ${rate}`);
  return normalise(trim(samples));
}

/** Two soft notes falling a minor third, with short attacks and decays. */
function errorTone() {
  const notes = [
    [440, 0.14],
    [370, 0.24],
  ];
  const total = notes.reduce((n, [, d]) => n + Math.round(d * RATE), 0);
  const out = new Int16Array(total);
  let at = 0;
  for (const [freq, dur] of notes) {
    const n = Math.round(dur * RATE);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const env = Math.min(1, i / (0.01 * RATE)) * Math.min(1, (n - i) / (0.06 * RATE));
      const wave =
        Math.sin(2 * Math.PI * freq * t) +
        0.3 * Math.sin(4 * Math.PI * freq * t) +
        0.12 * Math.sin(6 * Math.PI * freq * t);
      out[at + i] = Math.round(0.5 * 32767 * env * (wave / 1.42));
    }
    at += n;
  }
  return out;
}

mkdirSync(out, { recursive: true });
const speaker = openSpeaker(Math.min(8, availableParallelism()));
try {
  const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  await Promise.all(
    letters.map(async (letter) =>
      writeFileSync(join(out, `${letter}.mp3`), encode(await speak(speaker, letter))),
    ),
  );
  writeFileSync(join(out, 'error.mp3'), encode(errorTone()));
  console.log(`made A.mp3 … Z.mp3 (${speaker.engineFor('en-us')}) and error.mp3 in public/assets/audios/`);
} finally {
  speaker.close();
}
