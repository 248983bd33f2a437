import { JsonReader } from './json_reader';

/** One entry of the points history. */
export class ScoreRecord {
  title = '';
  updateTime = '';
  /** Positive earned, otherwise spent. */
  score = 0;

  static fromJson(json: unknown): ScoreRecord {
    const r = JsonReader.of(json, 'ScoreRecord');
    const s = new ScoreRecord();
    r.dropInts('id');
    s.title = r.str('title', '');
    s.updateTime = r.str('updateTime', '');
    s.score = r.int('score', 0);
    r.dropInts('type');
    return s;
  }
}
