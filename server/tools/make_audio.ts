// Speaks the seed's audio offline with eSpeak NG and encodes it to MP3 (mono, 22.05 kHz, 32 kbit/s), into
// the stand-in server's data folder (served under /res/ like the seed's own assets):
//   assets/audio/<name>.mp3               every word, British (en-gb) and American (en-us)
//   assets/audioMeaning/m<wordId>.mp3     the word's Chinese meaning (cmn)
//   assets/audioSentence/0|1/s<id>.mp3    every example sentence, British / American
// A file is made again only when its text or voice changed (audio_manifest.json in the data folder), so a
// second run is quick.
// Uses Debian's `espeak-ng` and `lame` when they are installed (fastest), otherwise the npm packages
// `espeak-ng` (in worker processes) and `@breezystack/lamejs` (scripts/lib/speak.mjs, scripts/lib/mp3.mjs);
// Debian's Mandarin reads characters badly, so Chinese is spoken by the npm build unless it passes a probe.
//
// The words are spoken from the phonetics on their cards (eSpeak's phoneme input), so that the voice says
// what the card shows; `--check` compares what the engine speaks with every card and meaning and writes
// nothing.
//
//   npx tsx server/tools/make_audio.ts [--data-dir data] [--seed server/seed] [--jobs N] [--npm-only]
//   npx tsx server/tools/make_audio.ts --check [--seed server/seed] [--npm-only]
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openEncoder } from '../../scripts/lib/mp3.mjs';
import { openSpeaker, type Speaker } from '../../scripts/lib/speak.mjs';
import { espeakPhonemes, spokenDisagreement } from './word_phonemes';

export interface AudioJob {
  file: string;
  voice: string;
  text: string;
  speed: number;
}
/** `npmOnly`: leave Debian's programs out even when they are installed; `signal`: stop after the files in hand. */
export interface ToolChoice {
  npmOnly?: boolean;
  signal?: AbortSignal;
}
export interface AudioSummary {
  made: number;
  kept: number;
  tools: string;
}

interface SeedWordAudio {
  id: number;
  word: string;
  meaning: string;
  ukUrl?: string;
  uaUrl?: string;
}
interface SeedSentenceAudio {
  id: number;
  english: string;
}

/** Default audio name of a word, as the server derives it when the seed gives none. */
export const slugOf = (word: string): string => word.toLowerCase().replace(/[^a-z0-9]/g, '_');

/** The Chinese part of a meaning text, ready to be spoken: no phonetics, parts of speech or remark. */
export function spokenMeaning(meaning: string): string {
  return meaning
    .replace(/英\[[^\]]*\]/, '')
    .replace(/美\[[^\]]*\]/, '')
    .split('【')[0]
    .split('\n')
    .map((line) =>
      line
        .replace(/（[^）]*[A-Za-z][^）]*）/g, '')
        .replace(/\b[a-z]+\.\s*/g, '')
        .replace(/[A-Za-z.]+/g, '')
        .trim(),
    )
    .filter(Boolean)
    .join('；')
    .split('；')
    .filter((sense, i, all) => sense !== '' && all.indexOf(sense) === i) // a sense of two parts of speech is said once
    .join('；');
}

/**
 * Readings the Mandarin voice gets wrong, by text: a polyphone in the sense the meaning has (重 chóng in
 * 重做, 倒 dào in 倒车, 卷 juàn for a book's volume) and 穷, which the voice spells in English. Each is
 * spoken from eSpeak's own phonemes (tone digits as in its Mandarin dictionary).
 */
export const MANDARIN_READINGS: readonly { text: string; sense?: boolean; say: string }[] = [
  // a text inside any sense
  { text: '重做', say: "[[ts.h'ong35]]做" },
  { text: '重写', say: "[[ts.h'ong35]]写" },
  { text: '重聚', say: "[[ts.h'ong35]]聚" },
  { text: '重讲', say: "[[ts.h'ong35]]讲" },
  { text: '倒车', say: "[[t'Au51]]车" },
  { text: '穷', say: "[[tS;hj'ong35]]" },
  // a sense that is this text alone
  { text: '卷', sense: true, say: "[[tS;'y&51n]]" },
];

/** What the Mandarin voice is given for a meaning text: the readings above put in. */
export function mandarinInput(text: string): string {
  return text
    .split('；')
    .map((sense) => {
      let out = sense;
      for (const r of MANDARIN_READINGS) {
        if (r.sense) out = out === r.text ? r.say : out;
        else out = out.split(r.text).join(r.say);
      }
      return out;
    })
    .join('；');
}

/** The British and American phonetics shown on a word's card ("" when the meaning lacks one). */
export function cardPhonetics(meaning: string): { uk: string; us: string } {
  return { uk: /英\[([^\]]*)\]/.exec(meaning)?.[1] ?? '', us: /美\[([^\]]*)\]/.exec(meaning)?.[1] ?? '' };
}

/**
 * Words whose audio would disagree with their card: the engine is asked for the IPA of what it says for
 * each word's phoneme input, and stress and vowels are compared with the card's phonetics.
 */
export async function wordAudioProblems(
  words: { word: string; meaning: string }[],
  speaker: Pick<Speaker, 'phonemes'>,
): Promise<string[]> {
  const problems: string[] = [];
  for (const [voice, key] of [
    ['en-gb', 'uk'],
    ['en-us', 'us'],
  ] as const) {
    const cards = words
      .map((w) => ({ word: w.word, ipa: cardPhonetics(w.meaning)[key] }))
      .filter((c) => c.ipa);
    const said = await speaker.phonemes(
      voice,
      cards.map((c) => `[[${espeakPhonemes(c.ipa, voice)}]]`),
      { ipa: true },
    );
    cards.forEach((c, i) => {
      const d = spokenDisagreement(c.ipa, said[i]);
      if (d) problems.push(`${c.word} (${voice}) [${c.ipa}] spoken [${said[i]}]: ${d}`);
    });
  }
  return problems;
}

/** Senses said more than once in a spoken meaning text. */
export const repeatedSenses = (text: string): string[] =>
  text.split('；').filter((sense, i, all) => all.indexOf(sense) !== i);

/**
 * What is wrong with the Mandarin the engine speaks for meaning texts, given its phonemes of each text
 * (`speaker.phonemes('cmn', texts)`): a switch to the English voice, a reading of the table not spoken
 * as written there, a sense said twice.
 */
export function mandarinProblems(texts: string[], phonemes: string[]): string[] {
  const problems: string[] = [];
  texts.forEach((text, i) => {
    if (phonemes[i].includes('(en)')) problems.push(`${text}: read partly by the English voice`);
    for (const [, say] of text.matchAll(/\[\[([^\]]*)\]\]/g))
      if (!phonemes[i].includes(say)) problems.push(`${text}: [[${say}]] spoken as ${phonemes[i]}`);
    const twice = repeatedSenses(text);
    if (twice.length) problems.push(`${text}: ${twice.join('、')} said twice`);
  });
  return problems;
}

/** Every file to make for a seed folder, relative to the data folder. */
export function audioJobs(seedDir: string): AudioJob[] {
  const words = JSON.parse(readFileSync(path.join(seedDir, 'words.json'), 'utf8')) as SeedWordAudio[];
  const sentences = JSON.parse(
    readFileSync(path.join(seedDir, 'sentences.json'), 'utf8'),
  ) as SeedSentenceAudio[];
  const jobs: AudioJob[] = [];
  for (const w of words) {
    const { uk, us } = cardPhonetics(w.meaning);
    jobs.push({
      file: `assets/audio/${w.ukUrl ?? `${slugOf(w.word)}_uk.mp3`}`,
      voice: 'en-gb',
      text: uk ? `[[${espeakPhonemes(uk, 'en-gb')}]]` : w.word,
      speed: 140,
    });
    jobs.push({
      file: `assets/audio/${w.uaUrl ?? `${slugOf(w.word)}_us.mp3`}`,
      voice: 'en-us',
      text: us ? `[[${espeakPhonemes(us, 'en-us')}]]` : w.word,
      speed: 140,
    });
    const zh = spokenMeaning(w.meaning);
    if (zh)
      jobs.push({
        file: `assets/audioMeaning/m${w.id}.mp3`,
        voice: 'cmn',
        text: mandarinInput(zh),
        speed: 150,
      });
  }
  for (const s of sentences) {
    jobs.push({ file: `assets/audioSentence/0/s${s.id}.mp3`, voice: 'en-gb', text: s.english, speed: 150 });
    jobs.push({ file: `assets/audioSentence/1/s${s.id}.mp3`, voice: 'en-us', text: s.english, speed: 150 });
  }
  return jobs;
}

/** What a file was made from; a file whose source changed (an edited sentence, another voice program) is made again. */
const recipe = (engine: string, j: AudioJob) => `${engine}|${j.voice}|${j.speed}|${j.text}`;

/** The manifest is saved this often, so that an interrupted first run keeps most of its work. */
const SAVE_EVERY = 200;

/** Makes the files of `jobs` that are missing or stale, `parallel` at a time. */
export async function makeFiles(
  jobs: AudioJob[],
  dataDir: string,
  parallel: number,
  tools: ToolChoice = {},
): Promise<AudioSummary> {
  const manifestFile = path.join(dataDir, 'audio_manifest.json');
  const manifest: Record<string, string> = existsSync(manifestFile)
    ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, string>)
    : {};
  const save = () => {
    mkdirSync(path.dirname(manifestFile), { recursive: true });
    writeFileSync(manifestFile, JSON.stringify(manifest));
  };
  const speaker = openSpeaker(parallel, tools);
  const encoder = openEncoder(parallel, tools);
  const todo = jobs.filter(
    (j) =>
      manifest[j.file] !== recipe(speaker.engineFor(j.voice), j) || !existsSync(path.join(dataDir, j.file)),
  );
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < todo.length && !tools.signal?.aborted) {
      const job = todo[next++];
      const out = path.join(dataDir, job.file);
      let mp3: Buffer;
      try {
        mp3 = await encoder.encode(await speaker.speak(job.voice, job.text, ['-s', String(job.speed)]), 32);
      } catch (e) {
        if (tools.signal?.aborted) return; // a Ctrl-C reaches the worker processes too
        throw e;
      }
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(`${out}.part`, mp3);
      renameSync(`${out}.part`, out);
      manifest[job.file] = recipe(speaker.engineFor(job.voice), job);
      if (++done % SAVE_EVERY === 0) save();
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(parallel, todo.length) }, worker));
  } finally {
    speaker.close();
    encoder.close();
    save();
  }
  const voicesBy = new Map<string, string[]>();
  for (const voice of new Set(jobs.map((j) => j.voice))) {
    const engine = speaker.engineFor(voice);
    voicesBy.set(engine, [...(voicesBy.get(engine) ?? []), voice]);
  }
  const used = [...voicesBy]
    .map(([engine, voices]) => `${voices.join('/')} by ${engine}`)
    .concat(encoder.engine);
  return { made: done, kept: jobs.length - todo.length, tools: used.join(', ') };
}

export const makeAudio = (
  seedDir: string,
  dataDir: string,
  parallel: number,
  tools: ToolChoice = {},
): Promise<AudioSummary> => makeFiles(audioJobs(seedDir), dataDir, parallel, tools);

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/** `--check`: the engine's phonemes of every word and meaning text against the cards, nothing written. */
async function checkSeed(seedDir: string, tools: ToolChoice): Promise<number> {
  const words = JSON.parse(readFileSync(path.join(seedDir, 'words.json'), 'utf8')) as SeedWordAudio[];
  const speaker = openSpeaker(1, tools);
  try {
    const texts = audioJobs(seedDir)
      .filter((j) => j.voice === 'cmn')
      .map((j) => j.text);
    const problems = [
      ...(await wordAudioProblems(words, speaker)),
      ...mandarinProblems(texts, await speaker.phonemes('cmn', texts)),
    ];
    for (const p of problems) console.error(p);
    console.log(
      `audio check: ${words.length} words in two voices and ${texts.length} meanings, ${problems.length} problems`,
    );
    return problems.length ? 1 : 0;
  } finally {
    speaker.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const seedDir = path.resolve(
    arg('--seed', path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../seed')),
  );
  if (process.argv.includes('--check')) {
    void checkSeed(seedDir, { npmOnly: process.argv.includes('--npm-only') }).then((code) =>
      process.exit(code),
    );
  } else {
    const dataDir = path.resolve(arg('--data-dir', 'data'));
    const parallel = Number(arg('--jobs', String(Math.max(1, os.availableParallelism() - 1))));
    const started = Date.now();
    const stop = new AbortController();
    for (const signal of ['SIGTERM', 'SIGINT'] as const) process.once(signal, () => stop.abort());
    makeAudio(seedDir, dataDir, parallel, {
      npmOnly: process.argv.includes('--npm-only'),
      signal: stop.signal,
    }).then(
      ({ made, kept, tools }) => {
        console.log(
          `audio: ${stop.signal.aborted ? 'stopped, ' : ''}${made} made, ${kept} kept in ${((Date.now() - started) / 1000).toFixed(1)} s (${tools}) → ${dataDir}`,
        );
      },
      (e: unknown) => {
        console.error(e instanceof Error ? e.message : e);
        process.exit(1);
      },
    );
  }
}
