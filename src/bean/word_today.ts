/*
 * Turns a reply object into today's two word lists with their counts, each entry read by
 * CourseWordUser.
 */
import { CourseWordUser } from './course_word_user';
import { JsonReader } from './json_reader';

/** Today's new and review words of the current course. */
export class WordToday {
  newCount = 0;
  reviewCount = 0;
  newList: CourseWordUser[] = [];
  reviewList: CourseWordUser[] = [];

  static fromJson(json: unknown): WordToday {
    const r = JsonReader.of(json, 'WordToday');
    const t = new WordToday();
    t.newCount = r.int('newCount', 0);
    t.reviewCount = r.int('reviewCount', 0);
    // An empty list passes; an absent or null one throws, unlike the counts above.
    t.newList = r.requiredList('newList', CourseWordUser.fromJson);
    t.reviewList = r.requiredList('reviewList', CourseWordUser.fromJson);
    return t;
  }
}
