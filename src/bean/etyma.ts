/*
 * Reads one root or affix from JSON through `JsonReader` and gives it a short text form with its
 * id and word.
 */
import { JsonReader } from './json_reader';

/** A root or affix. */
export class Etyma {
  etymaId: number | null = null;
  type: number | null = null;
  word: string | null = null;
  meaning: string | null = null;
  /**
   * The one field that is never null: it starts at 0 and is read with 0 as its default, so it can
   * be used in sums without a check.
   */
  count = 0;

  static fromJson(json: unknown): Etyma {
    const r = JsonReader.of(json, 'Etyma');
    const e = new Etyma();
    e.etymaId = r.int('etymaId');
    e.type = r.int('type');
    e.word = r.str('word');
    e.meaning = r.str('meaning');
    e.count = r.int('count', 0);
    return e;
  }

  /**
   * Null fields are printed as the word `null`, so a blank `Etyma` gives `etymaId = null word =
   * null`.
   */
  toString(): string {
    return `etymaId = ${this.etymaId} word = ${this.word}`;
  }
}
