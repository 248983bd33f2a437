import { JsonReader } from './json_reader';

/** A course (a word list) within a category of the catalogue. */
export class Course {
  classId = 0;
  classTitle = '';
  courseId: number | null = null;
  courseTitle: string | null = null;
  /** Number of words in the course. */
  courseCount: number | null = null;

  static fromJson(json: unknown): Course {
    const c = new Course();
    c.readJson(JsonReader.of(json, 'Course'));
    return c;
  }

  protected readJson(r: JsonReader): void {
    this.classId = r.int('classId', 0);
    this.classTitle = r.str('classTitle', '');
    this.courseId = r.int('courseId');
    this.courseTitle = r.str('courseTitle');
    r.dropStrs('courseImg');
    this.courseCount = r.int('courseCount');
  }

  toString(): string {
    return `classId=${this.classId}  classTitle=${this.classTitle}  courseId=${this.courseId}  courseTitle=${this.courseTitle}`;
  }
}
