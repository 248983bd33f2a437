import { Observable } from '../framework/observable';
import type { Coordinate } from './coordinate';
import type { CourseWord } from './course_word';
import type { Etyma } from './etyma';
import { JsonReader } from './json_reader';
import type { WordResolves } from './word_resolves';

/**
 * A word or a root: a row of every word list and a node of the root tree. Besides the
 * reply's keys it carries view state (tree layout, practice marks, cleaned phonetics)
 * that no reply fills and that starts at the same values however the word is made.
 */
export class Word implements Coordinate {
  id = 0;
  /** 0 a word; any other value a root or affix. */
  type = 0;
  word = '';
  /** The meaning as the server writes it, phonetics and part-of-speech marks included. */
  meaning = '';
  /** The word split into its roots and affixes, as display text. */
  combine = '';
  etymaId = 0;
  uaUrl = '';
  ukUrl = '';
  scope = 0;
  resolve: Word[] | null = null;
  superList: Word[] | null = null;

  // Coordinate: the node's cell in the root-tree layout.
  col = 0;
  row = 0;
  // Operate: where the node's box was last painted, before scaling.
  left = 0;
  top = 0;
  /** Multiple-choice mark: 0 none, 1 the right answer, 2 the wrong choice. */
  answerState = 0;
  /** Ticked in the word pickers. */
  picked = false;
  // Attribute: phonetics taken out of the meaning once by `WordUtil.wordListMap`.
  mapped = false;
  abbrUA: string | null = null;
  abbrUK: string | null = null;
  abbrUAPlain: string | null = null;
  /** The learner's mark in the list review (0 none, 1 and 2 the two marks). */
  readonly listChoice = new Observable<number>(0);

  static fromJson(json: unknown): Word {
    const w = new Word();
    w.readJson(JsonReader.of(json, 'Word'));
    return w;
  }

  protected readJson(r: JsonReader): void {
    this.id = r.int('id', 0);
    this.type = r.int('type', 0);
    this.word = r.str('word', '');
    this.meaning = r.str('meaning', '');
    this.combine = r.str('combine', '');
    this.etymaId = r.int('etymaId', 0);
    this.uaUrl = r.str('uaUrl', '');
    this.ukUrl = r.str('ukUrl', '');
    this.scope = r.int('scope', 0);
    this.resolve = r.list('resolve', Word.fromJson);
    this.superList = r.list('superList', Word.fromJson);
  }

  /** A word for a root of the roots lists. */
  static fromEtyma(etyma: Etyma): Word {
    const w = new Word();
    w.id = 0;
    w.type = etyma.type ?? 0;
    w.word = etyma.word ?? '';
    w.meaning = etyma.meaning ?? '';
    w.etymaId = etyma.etymaId ?? 0;
    w.combine = '';
    return w;
  }

  /** A word for a course word; the course word's `sound` is not carried over. */
  static fromCourseWord(courseWord: CourseWord): Word {
    const w = new Word();
    w.id = courseWord.tomelWid;
    w.word = courseWord.name;
    w.meaning = courseWord.desc1;
    w.uaUrl = courseWord.uaUrl;
    w.ukUrl = courseWord.ukUrl;
    w.combine = courseWord.symbol;
    w.type = 0;
    w.etymaId = 0;
    w.scope = courseWord.scope;
    return w;
  }

  /** A word for a node of a word's breakdown. */
  static fromWordResolves(resolves: WordResolves): Word {
    const w = new Word();
    w.id = resolves.id;
    w.type = resolves.type;
    w.word = resolves.word;
    w.meaning = resolves.meaning;
    w.etymaId = resolves.etymaId;
    w.combine = '';
    return w;
  }

  toString(): string {
    return `word = ${this.word}  id = ${this.id}  etymaId = ${this.etymaId} `;
  }
}
