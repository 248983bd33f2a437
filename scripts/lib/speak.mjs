// eSpeak NG for the audio scripts: Debian's `espeak-ng` when it is on PATH (fast: one small process a
// file), otherwise the npm package `espeak-ng` in worker processes of ./espeak_worker.mjs. The npm build
// is GPL-3.0-or-later and is only ever loaded by that worker, never into a caller's process.
import { fork, spawn, spawnSync } from 'node:child_process';
import { workerPool } from './pool.mjs';
import { phonemeInput, phonemesByText } from './speak_text.mjs';

/**
 * What Debian's program can speak. Its Mandarin in 1.51 reads most characters as English words with tone
 * digits ("jian three"); it is used for Chinese only when it reads a probe as Mandarin throughout.
 */
export function debianEspeak() {
  const r = spawnSync('espeak-ng', ['-q', '-x', '-v', 'cmn', '中文'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return { english: false, chinese: false };
  return { english: true, chinese: !r.stdout.includes('(en)') };
}

/** Debian's program: the WAV arrives on its standard output. */
function debianWav(voice, flags, text) {
  return new Promise((resolve, reject) => {
    const p = spawn('espeak-ng', ['-v', voice, ...flags, '--stdout', text], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = [];
    const err = [];
    p.stdout.on('data', (d) => out.push(d));
    p.stderr.on('data', (d) => err.push(d));
    p.on('error', reject);
    p.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`espeak-ng exited with ${code}: ${Buffer.concat(err).toString().trim()}`));
    });
  });
}

/** Debian's program: phonemes of the texts on standard output, a line each. */
function debianPhonemes(voice, texts, ipa) {
  return new Promise((resolve, reject) => {
    const p = spawn('espeak-ng', ['-q', ipa ? '--ipa' : '-x', '-v', voice, '--stdin'], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const out = [];
    p.stdout.on('data', (d) => out.push(d));
    p.on('error', reject);
    p.on('close', (code) =>
      code === 0
        ? resolve(Buffer.concat(out).toString('utf8').split('\n'))
        : reject(new Error(`espeak-ng exited with ${code}`)),
    );
    p.stdin.end(phonemeInput(texts));
  });
}

/**
 * `speak(voice, text, flags)` resolves with a 16-bit mono WAV; `engineFor(voice)` names the program that
 * speaks that voice. At most `size` npm workers run at once. `npmOnly` leaves Debian's program out.
 * Call `close()` when done.
 */
export function openSpeaker(size, { npmOnly = false } = {}) {
  const debian = npmOnly ? { english: false, chinese: false } : debianEspeak();
  const byDebian = (voice) => (voice === 'cmn' ? debian.chinese : debian.english);
  let pool = null;
  const workers = () =>
    (pool ??= workerPool(size, {
      start: () =>
        fork(new URL('./espeak_worker.mjs', import.meta.url), [], {
          serialization: 'advanced',
          stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
        }),
      post: (p, message) => p.send(message),
      onMessage: (p, listener) => p.on('message', listener),
      onExit: (p, listener) => p.on('exit', listener),
      stop: (p) => p.kill(),
    }));
  return {
    engineFor: (voice) => (byDebian(voice) ? 'espeak-ng' : 'espeak-ng (npm)'),
    async speak(voice, text, flags = []) {
      if (byDebian(voice)) return debianWav(voice, flags, text);
      return Buffer.from((await workers().request({ voice, flags, text })).wav);
    },
    /** The phonemes the engine of `voice` speaks for each text (eSpeak's mnemonics, or IPA), one string each. */
    async phonemes(voice, texts, { ipa = false } = {}) {
      if (texts.length === 0) return [];
      const lines = byDebian(voice)
        ? await debianPhonemes(voice, texts, ipa)
        : (await workers().request({ voice, texts, ipa })).lines;
      return phonemesByText(lines, texts.length);
    },
    close: () => pool?.close(),
  };
}
