// The word audio is spoken from the phonetics on the card: the seed's IPA is turned into eSpeak's phoneme
// mnemonics (its `[[…]]` input), so the voice says what the card shows. The check goes the other way: it
// reads the IPA that the engine prints for what it spoke and compares stress and vowels with the card's.

type Voice = 'en-gb' | 'en-us';
interface Segment {
  kind: 'stress' | 'vowel' | 'consonant';
  ipa: string;
}

const DIPHTHONGS = ['eɪ', 'aɪ', 'ɔɪ', 'aʊ', 'əʊ', 'oʊ', 'ɪə', 'eə', 'ɛə', 'ʊə'];
const VOWEL_LETTERS = 'iɪeɛæaʌɐɑɒɔoʊuɜəᵻɚɝ';
const AFFRICATES = ['tʃ', 'dʒ'];

/** Splits a transcription into stress marks, vowels (with their length mark) and consonants. */
function segments(ipa: string): Segment[] {
  const out: Segment[] = [];
  const s = ipa.replace(/\(r\)/g, ''); // the British linking r is not said in the word alone
  let i = 0;
  while (i < s.length) {
    const ch = s[i];
    if (ch === 'ˈ' || ch === 'ˌ') {
      out.push({ kind: 'stress', ipa: ch });
      i += 1;
      continue;
    }
    const pair = s.slice(i, i + 2);
    if (DIPHTHONGS.includes(pair)) {
      out.push({ kind: 'vowel', ipa: pair });
      i += 2;
    } else if (AFFRICATES.includes(pair)) {
      out.push({ kind: 'consonant', ipa: pair });
      i += 2;
    } else if (VOWEL_LETTERS.includes(ch)) {
      const long = s[i + 1] === 'ː';
      out.push({ kind: 'vowel', ipa: long ? `${ch}ː` : ch });
      i += long ? 2 : 1;
    } else {
      if (ch !== 'ː') out.push({ kind: 'consonant', ipa: ch });
      i += 1;
    }
  }
  return out;
}

const CONSONANTS: Record<string, string> = {
  ɡ: 'g',
  g: 'g',
  θ: 'T',
  ð: 'D',
  ʃ: 'S',
  ʒ: 'Z',
  ŋ: 'N',
  tʃ: 'tS',
  dʒ: 'dZ',
};
const VOWELS: Record<string, string> = {
  iː: 'i:',
  i: 'i',
  ɪ: 'I',
  e: 'E',
  æ: 'a',
  ʌ: 'V',
  ɑː: 'A:',
  ɑ: 'A:',
  ɒ: '0',
  ɔː: 'O:',
  ɔ: 'O:',
  ʊ: 'U',
  uː: 'u:',
  u: 'u',
  ɜː: '3:',
  ə: '@',
  eɪ: 'eI',
  aɪ: 'aI',
  ɔɪ: 'OI',
  aʊ: 'aU',
  əʊ: 'oU',
  oʊ: 'oU',
  ɪə: 'i@',
  eə: 'e@',
  ʊə: 'U@',
};
/** The American voice's r-coloured vowels: a vowel and the r that closes its syllable. */
const US_R_VOWELS: Record<string, string> = {
  ɑː: 'A@',
  ɑ: 'A@',
  ɔː: 'o@',
  ɔ: 'o@',
  ɪ: 'i@3',
  e: 'e@',
  ʊ: 'U@',
  ɜː: '3:',
  ə: '3',
  aɪə: 'aI3',
};

/** The eSpeak phoneme input (without the brackets) that says a word as transcribed for a voice. */
export function espeakPhonemes(ipa: string, voice: Voice): string {
  // a word said alone carries a stress; a monosyllable's card often leaves the mark out
  const segs = segments(ipa.includes('ˈ') ? ipa : `ˈ${ipa}`);
  let out = '';
  for (let i = 0; i < segs.length; i++) {
    const seg = segs[i];
    if (seg.kind === 'stress') out += seg.ipa === 'ˈ' ? "'" : ',';
    else if (seg.kind === 'consonant') out += CONSONANTS[seg.ipa] ?? seg.ipa;
    else {
      const next = segs[i + 1];
      const after = segs[i + 2];
      const closesWithR = next?.kind === 'consonant' && next.ipa === 'r' && after?.kind !== 'vowel';
      if (voice === 'en-us' && closesWithR && US_R_VOWELS[seg.ipa]) {
        out += US_R_VOWELS[seg.ipa];
        i += 1; // the r is part of the vowel
      } else {
        const m = VOWELS[seg.ipa];
        if (!m) throw new Error(`no phoneme for the vowel "${seg.ipa}" of [${ipa}]`);
        // "i" before a vowel would make one diphthong with it ("i@" is the vowel of "near")
        out += m === 'i' && next?.kind === 'vowel' ? 'i:' : m;
      }
    }
  }
  return out;
}

/** The vowel of a transcription as the check compares it: length marks and accent spellings folded. */
const VOWEL_CLASS: Record<string, string> = {
  iː: 'i',
  i: 'i',
  ɪ: 'ɪ',
  ᵻ: 'ɪ',
  e: 'e',
  ɛ: 'e',
  æ: 'æ',
  a: 'æ',
  ʌ: 'ʌ',
  ɐ: 'ʌ',
  ɑː: 'ɑ',
  ɑ: 'ɑ',
  aː: 'ɑ',
  ɒ: 'ɒ',
  ɔː: 'ɔ',
  ɔ: 'ɔ',
  oː: 'ɔ',
  ʊ: 'ʊ',
  uː: 'u',
  u: 'u',
  ɜː: 'ɜ',
  ɜ: 'ɜ',
  ə: 'ə',
  eɪ: 'eɪ',
  aɪ: 'aɪ',
  ɔɪ: 'ɔɪ',
  aʊ: 'aʊ',
  əʊ: 'oʊ',
  oʊ: 'oʊ',
  ɪə: 'ɪə',
  iə: 'ɪə',
  eə: 'eə',
  ɛə: 'eə',
  ʊə: 'ʊə',
};

/** The vowels of a transcription (a card's, or with `spoken` the engine's) in order, and which of them carries the main stress (-1: none marked). */
export function vowelsAndStress(ipa: string, spoken = false): { vowels: string[]; stressed: number } {
  // the engine writes the vowel of "near" as "iə" (a card's "iə" is two vowels, as in "audience")
  const plain = (spoken ? ipa.replace(/(?<!ː)iə(?!ʊ)/g, 'ɪə') : ipa)
    .replace(/ɚ/g, 'ər')
    .replace(/ɝ/g, 'ɜːr')
    .replace(/ææ/g, 'æ')
    .replace(/[ɹɾ]/g, (c) => (c === 'ɹ' ? 'r' : 't'));
  const vowels: string[] = [];
  let stressed = -1;
  let pending = false;
  for (const seg of segments(plain)) {
    if (seg.kind === 'stress') pending = seg.ipa === 'ˈ';
    else if (seg.kind === 'vowel') {
      if (pending && stressed < 0) stressed = vowels.length;
      pending = false;
      vowels.push(VOWEL_CLASS[seg.ipa] ?? seg.ipa);
    }
  }
  // no mark: the word's one syllable (or its first) carries the stress
  return { vowels, stressed: stressed < 0 && vowels.length > 0 ? 0 : stressed };
}

/** Where the IPA the engine printed for a word disagrees with the card's: "" when stress and vowels agree. */
export function spokenDisagreement(cardIpa: string, spokenIpa: string): string {
  const card = vowelsAndStress(cardIpa);
  const said = vowelsAndStress(spokenIpa, true);
  const problems: string[] = [];
  if (card.vowels.join(' ') !== said.vowels.join(' '))
    problems.push(`vowels ${said.vowels.join(' ')} instead of ${card.vowels.join(' ')}`);
  if (card.stressed !== said.stressed)
    problems.push(`stress on vowel ${said.stressed + 1} instead of ${card.stressed + 1}`);
  return problems.join(', ');
}
