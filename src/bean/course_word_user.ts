import { Observable } from '../framework/observable';
import { CourseWord } from './course_word';
import { JsonReader } from './json_reader';

/** A course word with the user's learning state. */
export class CourseWordUser extends CourseWord {
  /** The course id. */
  cid = 0;
  /** The word's id within the course. */
  wid = 0;
  /** 0 learning, 1 learned, 2 marked simple, 3 not yet learned. */
  learnStatus = 0;
  /** Whether the meaning is covered in the learn lists (view state). */
  readonly meanStatus = new Observable<boolean>(true);

  static fromJson(json: unknown): CourseWordUser {
    const w = new CourseWordUser();
    w.readJson(JsonReader.of(json, 'CourseWordUser'));
    return w;
  }

  protected readJson(r: JsonReader): void {
    super.readJson(r);
    this.cid = r.int('cid', 0);
    this.wid = r.int('wid', 0);
    r.dropInts('status', 'todayReview', 'learned');
    this.learnStatus = r.int('learnStatus', 0);
    r.dropInts('learnTimes');
  }
}
