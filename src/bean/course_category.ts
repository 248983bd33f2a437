/*
 * Reads a catalogue category, an id and a title, from JSON through `JsonReader`.
 */
import { JsonReader } from './json_reader';

/** A category of the course catalogue. */
export class CourseCategory {
  classId: number | null = null;
  classTitle: string | null = null;

  static fromJson(json: unknown): CourseCategory {
    const r = JsonReader.of(json, 'CourseCategory');
    const c = new CourseCategory();
    // Neither read passes a default, so both fields can be null and callers must check; `Course`
    // reads the same two keys with defaults of 0 and an empty string.
    c.classId = r.int('classId');
    c.classTitle = r.str('classTitle');
    return c;
  }
}
