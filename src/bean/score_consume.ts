import { JsonReader } from './json_reader';

/** The point prices. */
export class ScoreConsume {
  /** Points per word of the tree page when a root tree is saved as an image. */
  etymaTree = 0;
  /** Points per word when a word list is exported as PDF. */
  wordPdf = 0;

  static fromJson(json: unknown): ScoreConsume {
    const r = JsonReader.of(json, 'ScoreConsume');
    const s = new ScoreConsume();
    s.etymaTree = r.int('etymaTree', 0);
    s.wordPdf = r.int('wordPdf', 0);
    return s;
  }

  toString(): string {
    return `etymaTree = ${this.etymaTree}, wordPdf = ${this.wordPdf}`;
  }
}
