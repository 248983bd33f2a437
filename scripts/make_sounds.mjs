// Makes the app's own sounds in public/assets/audios/:
//   A.mp3 … Z.mp3  the letter names, spoken by eSpeak NG (Debian: apt-get install -y espeak-ng)
//   error.mp3      the wrong-answer sound: a short falling two-note tone, synthesised here
// Each is encoded to MP3 (mono, 22.05 kHz, 64 kbit/s) with lamejs. The outputs are committed;
// run `node scripts/make_sounds.mjs` to make them again.
import { Mp3Encoder } from '@breezystack/lamejs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const out = join(root, 'public/assets/audios');
const RATE = 22050;

/** The 16-bit mono samples of a WAV file. */
function readWav(buf) {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAV file');
  let pos = 12;
  let rate = 0;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    if (id === 'fmt ') {
      rate = buf.readUInt32LE(pos + 12);
      if (buf.readUInt16LE(pos + 10) !== 1 || buf.readUInt16LE(pos + 22) !== 16) throw new Error('expected mono 16-bit');
    }
    if (id === 'data') {
      const end = Math.min(buf.length, pos + 8 + size);
      const samples = new Int16Array((end - pos - 8) >> 1);
      for (let i = 0; i < samples.length; i++) samples[i] = buf.readInt16LE(pos + 8 + i * 2);
      return { rate, samples };
    }
    pos += 8 + size + (size & 1);
  }
  throw new Error('no data chunk');
}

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

function encode(samples) {
  const enc = new Mp3Encoder(1, RATE, 64);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152) {
    const chunk = enc.encodeBuffer(samples.subarray(i, i + 1152));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  const end = enc.flush();
  if (end.length) parts.push(Buffer.from(end));
  return Buffer.concat(parts);
}

function speak(text, dir) {
  const wav = join(dir, 'x.wav');
  const r = spawnSync('espeak-ng', ['-v', 'en-us', '-s', '140', '-a', '180', '-w', wav, text], { encoding: 'utf8' });
  if (r.error || r.status !== 0) throw new Error(`espeak-ng failed: ${r.error?.message ?? r.stderr}`);
  const { rate, samples } = readWav(readFileSync(wav));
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
      const wave = Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t) + 0.12 * Math.sin(6 * Math.PI * freq * t);
      out[at + i] = Math.round(0.5 * 32767 * env * (wave / 1.42));
    }
    at += n;
  }
  return out;
}

mkdirSync(out, { recursive: true });
const tmp = mkdtempSync(join(tmpdir(), 'tarvelo-sounds-'));
try {
  for (let c = 65; c <= 90; c++) {
    const letter = String.fromCharCode(c);
    writeFileSync(join(out, `${letter}.mp3`), encode(speak(letter, tmp)));
  }
  writeFileSync(join(out, 'error.mp3'), encode(errorTone()));
  console.log('made A.mp3 … Z.mp3 and error.mp3 in public/assets/audios/');
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
