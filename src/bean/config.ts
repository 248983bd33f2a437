/*
 * Turns the configuration JSON into one object holding the root categories, the `Tomel` list and
 * the score settings. `fromJson` wraps the raw value in a `JsonReader` and hands each nested part
 * to the `fromJson` of its own class; `toString` prints the three lists but not the scores.
 */
import { EtymaCategory } from './etyma_category';
import { JsonReader } from './json_reader';
import { ScoreConsume } from './score_consume';
import { Tomel } from './tomel';

/** The server configuration ("/tomel/config"). */
export class Config {
  /** The popular roots of the home tab: indexes into `etymaCategory`. */
  etymaHome: number[] | null = null;
  etymaCategory: EtymaCategory[] = [];
  tomelList: Tomel[] = [];
  /**
   * Each `Config` starts with its own instance, so a config built without `fromJson` still has
   * score settings to read.
   */
  scoreConsume = new ScoreConsume();

  static fromJson(json: unknown): Config {
    const r = JsonReader.of(json, 'Config');
    const c = new Config();
    c.etymaHome = r.intList('etymaHome');
    // The parser is passed as a bare function, without its class as `this`, so it has to name the
    // class itself, as `Config.fromJson` does with `new Config()`.
    c.etymaCategory = r.requiredList('etymaCategory', EtymaCategory.fromJson);
    // The JSON key is `otherTomel`, not the name of the field; renaming either one must leave this
    // string alone.
    c.tomelList = r.requiredList('otherTomel', Tomel.fromJson);
    // The last argument is a factory for the fallback, so no default object is shared between
    // configs.
    c.scoreConsume = r.object('scoreConsume', ScoreConsume.fromJson, () => new ScoreConsume());
    return c;
  }

  toString(): string {
    // Keeps null apart from empty: null gives `null`, an empty list `[]`, and the numbers 3 and 5
    // give `[3, 5]`. Objects are printed through their own `toString`.
    const list = (l: unknown[] | null) => (l == null ? 'null' : `[${l.map(String).join(', ')}]`);
    return `etymaHome = ${list(this.etymaHome)}  etymaCategory = ${list(this.etymaCategory)}  tomelList = ${list(this.tomelList)}`;
  }
}
