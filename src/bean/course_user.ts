import { Course } from './course';
import { JsonReader } from './json_reader';

/** A course on the user's desk with the user's study settings (no defaults of the client's). */
export class CourseUser extends Course {
  learnNum: number | null = null;
  wordNew: number | null = null;
  wordReview: number | null = null;
  /** 1 the current course, 0 another course on the desk. */
  status: number | null = null;
  /** 0 new and review words mixed, 1 all reviews first. */
  studyOrder: number | null = null;
  /** 0 British pronunciation, any other value American. */
  audioType: number | null = null;
  autoAudio: number | null = null;
  showNote: number | null = null;
  showStory: number | null = null;
  showSentence: number | null = null;
  showExplain: number | null = null;
  showFeature: number | null = null;

  static fromJson(json: unknown): CourseUser {
    const c = new CourseUser();
    c.readJson(JsonReader.of(json, 'CourseUser'));
    return c;
  }

  protected readJson(r: JsonReader): void {
    super.readJson(r);
    this.learnNum = r.int('learnNum');
    this.wordNew = r.int('wordNew');
    this.wordReview = r.int('wordReview');
    this.status = r.int('status');
    this.studyOrder = r.int('studyOrder');
    this.audioType = r.int('audioType');
    this.autoAudio = r.int('autoAudio');
    this.showNote = r.int('showNote');
    this.showStory = r.int('showStory');
    this.showSentence = r.int('showSentence');
    this.showExplain = r.int('showExplain');
    r.dropInts('showEnglish', 'showMose', 'showBilingual', 'showSynonym');
    this.showFeature = r.int('showFeature');
  }

  toString(): string {
    return `${super.toString()}  wordNew=${this.wordNew}  wordReview=${this.wordReview}`;
  }
}
