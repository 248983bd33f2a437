// Speaks the seed's audio offline with eSpeak NG and encodes it to MP3 with LAME, into the
// stand-in server's data folder (served under /res/ like the seed's own assets):
//   assets/audio/<name>.mp3               every word, British (en-gb) and American (en-us)
//   assets/audioMeaning/m<wordId>.mp3     the word's Chinese meaning (cmn)
//   assets/audioSentence/0|1/s<id>.mp3    every example sentence, British / American
// A file is made again only when its text or voice changed (audio_manifest.json in the data folder), so a
// second run is quick.
// Needs Debian's `espeak-ng` and `lame` (apt-get install -y espeak-ng lame).
//
//   npx tsx server/tools/make_audio.ts [--data-dir data] [--seed server/seed] [--jobs N]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AudioJob { file: string; voice: string; text: string; speed: number }

interface SeedWordAudio { id: number; word: string; meaning: string; ukUrl?: string; uaUrl?: string }
interface SeedSentenceAudio { id: number; english: string }

/** Default audio name of a word, as the server derives it when the seed gives none. */
export const slugOf = (word: string): string => word.toLowerCase().replace(/[^a-z0-9]/g, '_');

/** The Chinese part of a meaning text, ready to be spoken: no phonetics, parts of speech or remark. */
export function spokenMeaning(meaning: string): string {
  return meaning
    .replace(/英\[[^\]]*\]/, '').replace(/美\[[^\]]*\]/, '')
    .split('【')[0]
    .split('\n')
    .map((line) => line.replace(/（[^）]*[A-Za-z][^）]*）/g, '').replace(/\b[a-z]+\.\s*/g, '').replace(/[A-Za-z.]+/g, '').trim())
    .filter(Boolean)
    .join('；');
}

/** Every file to make for a seed folder, relative to the data folder. */
export function audioJobs(seedDir: string): AudioJob[] {
  const words = JSON.parse(readFileSync(path.join(seedDir, 'words.json'), 'utf8')) as SeedWordAudio[];
  const sentences = JSON.parse(readFileSync(path.join(seedDir, 'sentences.json'), 'utf8')) as SeedSentenceAudio[];
  const jobs: AudioJob[] = [];
  for (const w of words) {
    jobs.push({ file: `assets/audio/${w.ukUrl ?? `${slugOf(w.word)}_uk.mp3`}`, voice: 'en-gb', text: w.word, speed: 140 });
    jobs.push({ file: `assets/audio/${w.uaUrl ?? `${slugOf(w.word)}_us.mp3`}`, voice: 'en-us', text: w.word, speed: 140 });
    const zh = spokenMeaning(w.meaning);
    if (zh) jobs.push({ file: `assets/audioMeaning/m${w.id}.mp3`, voice: 'cmn', text: zh, speed: 150 });
  }
  for (const s of sentences) {
    jobs.push({ file: `assets/audioSentence/0/s${s.id}.mp3`, voice: 'en-gb', text: s.english, speed: 150 });
    jobs.push({ file: `assets/audioSentence/1/s${s.id}.mp3`, voice: 'en-us', text: s.english, speed: 150 });
  }
  return jobs;
}

/** espeak-ng (WAV on stdout) piped into lame (mono MP3, 32 kbit/s); written to a temporary name first. */
function makeOne(dataDir: string, job: AudioJob): Promise<void> {
  const out = path.join(dataDir, job.file);
  const tmp = `${out}.part`;
  mkdirSync(path.dirname(out), { recursive: true });
  return new Promise((resolve, reject) => {
    const speak = spawn('espeak-ng', ['-v', job.voice, '-s', String(job.speed), '--stdout', job.text], { stdio: ['ignore', 'pipe', 'inherit'] });
    const encode = spawn('lame', ['--quiet', '-m', 'm', '-b', '32', '-', tmp], { stdio: ['pipe', 'ignore', 'inherit'] });
    speak.stdout.pipe(encode.stdin);
    let failed = false;
    const fail = (e: Error) => {
      if (failed) return;
      failed = true;
      rmSync(tmp, { force: true });
      reject(e);
    };
    speak.on('error', fail);
    encode.on('error', fail);
    speak.on('exit', (code) => { if (code !== 0) fail(new Error(`espeak-ng exited with ${code} for ${job.file}`)); });
    encode.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`lame exited with ${code} for ${job.file}`));
      if (failed) return;
      renameSync(tmp, out);
      resolve();
    });
  });
}

/** What a file was made from; a file whose source changed (an edited sentence) is made again. */
const recipe = (j: AudioJob) => `${j.voice}|${j.speed}|${j.text}`;

export async function makeAudio(seedDir: string, dataDir: string, parallel: number): Promise<{ made: number; kept: number }> {
  const manifestFile = path.join(dataDir, 'audio_manifest.json');
  const manifest: Record<string, string> = existsSync(manifestFile)
    ? JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, string> : {};
  const jobs = audioJobs(seedDir);
  const todo = jobs.filter((j) => manifest[j.file] !== recipe(j) || !existsSync(path.join(dataDir, j.file)));
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const job = todo[next++];
      await makeOne(dataDir, job);
      manifest[job.file] = recipe(job);
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(parallel, todo.length) }, worker));
  } finally {
    mkdirSync(path.dirname(manifestFile), { recursive: true });
    writeFileSync(manifestFile, JSON.stringify(manifest));
  }
  return { made: todo.length, kept: jobs.length - todo.length };
}

/** The two programs the audio is made with, or the one that is missing. */
export function missingTool(): string | null {
  for (const tool of ['espeak-ng', 'lame']) {
    if (spawnSync(tool, ['--version'], { stdio: 'ignore' }).error) return tool;
  }
  return null;
}

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const seedDir = path.resolve(arg('--seed', path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../seed')));
  const dataDir = path.resolve(arg('--data-dir', 'data'));
  const parallel = Number(arg('--jobs', String(Math.max(1, os.availableParallelism() - 1))));
  const missing = missingTool();
  if (missing) {
    console.error(`audio skipped: ${missing} is not installed (apt-get install -y espeak-ng lame); missing audio answers 404`);
    process.exit(2);
  }
  const started = Date.now();
  makeAudio(seedDir, dataDir, parallel).then(({ made, kept }) => {
    console.log(`audio: ${made} made, ${kept} kept, in ${((Date.now() - started) / 1000).toFixed(1)} s (${dataDir})`);
  }, (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
