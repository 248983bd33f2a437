/*
 * Turns one reply object into a sentence whose three fields stay null when absent.
 */
import { JsonReader } from './json_reader';

/** An example sentence. */
export class WordSentence {
  id: number | null = null;
  e_english: string | null = null;
  e_chinese: string | null = null;

  static fromJson(json: unknown): WordSentence {
    const r = JsonReader.of(json, 'WordSentence');
    const s = new WordSentence();
    s.id = r.int('id');
    s.e_english = r.str('e_english');
    s.e_chinese = r.str('e_chinese');
    // A text such as 'x' in e_index fails the whole sentence.
    r.dropInts('e_index', 'e_length', 'c_index', 'c_length');
    return s;
  }
}
