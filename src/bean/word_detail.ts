import { JsonReader } from './json_reader';
import { Word } from './word';
import type { WordResolves } from './word_resolves';
import type { WordSentence } from './word_sentence';

/** A word with its full detail. */
export class WordDetail extends Word {
  wordId: number | null = null;
  /** The origin story (may hold "</br>" line breaks). */
  story = '';
  explain1 = '';
  feature = '';
  /** The mnemonic: a JSON text whose member "wr" is the mnemonic text. */
  note = '';
  /** File name of the word's picture on the asset server. */
  image = '';
  /** The breakdown, filled by the page that loads it. */
  resolves: WordResolves[] | null = null;
  /** The first example sentences, filled the same way. */
  sentences: WordSentence[] | null = null;

  static fromJson(json: unknown): WordDetail {
    const d = new WordDetail();
    d.readJson(JsonReader.of(json, 'WordDetail'));
    return d;
  }

  protected readJson(r: JsonReader): void {
    super.readJson(r);
    this.wordId = r.int('wordId');
    this.story = r.str('story', '');
    this.explain1 = r.str('explain1', '');
    r.dropStrs('english', 'mose', 'bilingual', 'synonym');
    this.feature = r.str('feature', '');
    this.note = r.str('note', '');
    this.image = r.str('image', '');
    this.uaUrl = r.str('uaUrl', '');
    this.ukUrl = r.str('ukUrl', '');
  }

  toString(): string {
    return `id = ${this.id} word = ${this.word}`;
  }
}

/** The id a detail stands for: its `wordId`, else its `id`; null when it has neither. */
export function detailWordId(detail: Pick<WordDetail, 'wordId' | 'id'> | null | undefined): number | null {
  const id = detail?.wordId ?? detail?.id;
  return id != null && id > 0 ? id : null;
}
