import { JsonReader } from './json_reader';

/** A word of a course. */
export class CourseWord {
  name = '';
  /** The meaning text, in the same form as `Word.meaning`. */
  desc1 = '';
  /** The phonetic. */
  symbol = '';
  sound = '';
  uaUrl = '';
  ukUrl = '';
  /** The word's id in the lexicon (the `Word.id` of the same word). */
  tomelWid = 0;
  scope = 0;

  static fromJson(json: unknown): CourseWord {
    const w = new CourseWord();
    w.readJson(JsonReader.of(json, 'CourseWord'));
    return w;
  }

  protected readJson(r: JsonReader): void {
    r.dropInts('id');
    this.name = r.str('name', '');
    this.desc1 = r.str('desc1', '');
    this.symbol = r.str('symbol', '');
    this.sound = r.str('sound', '');
    this.uaUrl = r.str('uaUrl', '');
    this.ukUrl = r.str('ukUrl', '');
    this.tomelWid = r.int('tomelWid', 0);
    this.scope = r.int('scope', 0);
  }

  toString(): string {
    return `name= ${this.name}, symbol=${this.symbol}`;
  }
}
