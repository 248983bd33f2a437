import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openSpeaker } from '../../scripts/lib/speak.mjs';
import { SEED_DIR } from './build_seed';
import {
  audioJobs,
  makeFiles,
  mandarinInput,
  mandarinProblems,
  spokenMeaning,
  wordAudioProblems,
  type AudioJob,
} from './make_audio';
import { espeakPhonemes, spokenDisagreement } from './word_phonemes';

/** Walks the MPEG audio frames of a file; throws at the first byte that is not a frame header. */
function mp3Frames(buf: Buffer) {
  const rates = [22050, 24000, 16000];
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const frames: { rate: number; kbps: number; mono: boolean }[] = [];
  let pos = 0;
  while (pos < buf.length) {
    const h = buf.readUInt32BE(pos);
    // sync, MPEG-2 (the half sample rates), layer III
    if ((h & 0xfff00000) >>> 0 !== 0xfff00000 || ((h >> 19) & 3) !== 2 || ((h >> 17) & 3) !== 1) {
      throw new Error(`no MPEG-2 layer III frame at byte ${pos}`);
    }
    const frame = { rate: rates[(h >> 10) & 3], kbps: kbps[(h >> 12) & 15], mono: ((h >> 6) & 3) === 3 };
    frames.push(frame);
    pos += Math.floor((72 * frame.kbps * 1000) / frame.rate) + ((h >> 9) & 1);
  }
  return frames;
}

describe('audio made by the npm packages alone', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-audio-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  const jobs: AudioJob[] = [
    { file: 'assets/audio/inspect_uk.mp3', voice: 'en-gb', text: "[[In'spEkt]]", speed: 140 },
    { file: 'assets/audioMeaning/m1.mp3', voice: 'cmn', text: '检查；视察', speed: 150 },
  ];

  it('speaks English and Mandarin into mono 22.05 kHz MP3, and a second run keeps them', async () => {
    expect(await makeFiles(jobs, dataDir, 2, { npmOnly: true })).toEqual({
      made: 2,
      kept: 0,
      tools: 'en-gb/cmn by espeak-ng (npm), lamejs',
    });
    for (const job of jobs) {
      const frames = mp3Frames(readFileSync(path.join(dataDir, job.file)));
      expect(new Set(frames.map((f) => `${f.rate} ${f.kbps} ${f.mono}`)), job.file).toEqual(
        new Set(['22050 32 true']),
      );
      // a word lasts about half a second, the two Chinese words more than a second
      const seconds = (frames.length * 576) / 22050;
      expect(seconds, job.file).toBeGreaterThan(job.voice === 'cmn' ? 1 : 0.3);
      expect(seconds, job.file).toBeLessThan(4);
    }
    expect(await makeFiles(jobs, dataDir, 2, { npmOnly: true })).toMatchObject({ made: 0, kept: 2 });
  });
});

describe('spoken Mandarin meanings of the seed', () => {
  it.each([
    // a sense of two parts of speech is said once
    ['英[ˈmuːv] 美[ˈmuːv] vt. 移动；感动\nn. 移动；步骤', '移动；感动；步骤'],
    // polyphones in the sense the meaning has, and a sense that is a polyphone alone
    ['英[x] 美[x] vt. 重复；重做', "重复；[[ts.h'ong35]]做"],
    ['英[x] 美[x] n. 卷；册\nvt. 使卷入', "[[tS;'y&51n]]；册；使卷入"],
    ['英[x] 美[x] adj. 无穷的', "无[[tS;hj'ong35]]的"],
  ])('%s is spoken as %s', (meaning, said) => {
    expect(mandarinInput(spokenMeaning(meaning))).toBe(said);
  });

  it('every meaning text stays in the Mandarin voice, with its readings and no sense twice', async () => {
    const texts = audioJobs(SEED_DIR)
      .filter((j) => j.voice === 'cmn')
      .map((j) => j.text);
    const speaker = openSpeaker(1, { npmOnly: true });
    try {
      const phonemes = await speaker.phonemes('cmn', texts);
      expect(mandarinProblems(texts, phonemes)).toEqual([]);
      // and the check sees a fault: the table's reading left out, the voice says zhòng
      expect(mandarinProblems(["[[ts.h'ong35]]做"], ["ts.'ong51_| ts'uo51_|"])).toHaveLength(1);
    } finally {
      speaker.close();
    }
  });
});

describe('word audio of the seed says what the card shows', () => {
  const words = JSON.parse(readFileSync(path.join(SEED_DIR, 'words.json'), 'utf8')) as {
    word: string;
    meaning: string;
  }[];

  it("every word, in both voices: the stress and the vowels the engine speaks are the card's", async () => {
    // one engine run per voice for all words; the same engine as the audio script (Debian's when installed)
    const speaker = openSpeaker(1);
    try {
      expect(await wordAudioProblems(words, speaker)).toEqual([]);
    } finally {
      speaker.close();
    }
  });

  it('the check sees the faults of speaking the spelling: noun stress for the verb, the short British a', async () => {
    const speaker = openSpeaker(1);
    try {
      const [suspect, passport] = await speaker.phonemes('en-gb', ['suspect', 'passport'], { ipa: true });
      expect(spokenDisagreement('səˈspekt', suspect)).toMatch(/stress on vowel 1 instead of 2/);
      expect(spokenDisagreement('ˈpɑːspɔːt', passport)).toMatch(/vowels æ ɔ instead of ɑ ɔ/);
    } finally {
      speaker.close();
    }
  });

  it.each([
    // r-coloured American vowels, the British linking r left out, "i" kept apart from a following vowel
    ['ˈtræktər', 'en-us', "'trakt3"],
    ['ˈtræktə(r)', 'en-gb', "'trakt@"],
    ['ˌdɪsəˈpɪr', 'en-us', ",dIs@'pi@3"],
    ['ˈɔːdiəns', 'en-gb', "'O:di:@ns"],
    ['fɔːm', 'en-gb', "'fO:m"],
  ] as const)('[%s] in %s is spoken from [[%s]]', (ipa, voice, input) => {
    expect(espeakPhonemes(ipa, voice)).toBe(input);
  });
});
