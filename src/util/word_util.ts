import type { CourseUser } from '../bean/course_user';
import type { CourseWord } from '../bean/course_word';
import type { CourseWordUser } from '../bean/course_word_user';
import { Word } from '../bean/word';
import { isJsonObject } from '../bean/json_reader';
import { LogUtil } from './log_util';
import { StringUtil } from './string_util';

/** Exam-scope labels by bit, in display order. */
const scopeLabels: ReadonlyArray<readonly [number, string]> = [
  [0x10, '四级'],
  [0x08, '六级'],
  [0x04, '专四'],
  [0x02, '专八'],
  [0x20, '考研'],
  [0x80, '托福'],
  [0x40, 'GRE'],
  [0x100, '雅思'],
  [0x200, '高考'],
];

const ukPattern = /英\[.*?\]/;
const uaPattern = /美\[.*?\]/;

/** Where the current course comes from: the home tab's logic registers itself here. */
type CourseSource = () => CourseUser | null | undefined;
let courseSource: CourseSource | null = null;

export class WordUtil {
  /**
   * Registers the holder of the current course (the home tab's logic, while registered);
   * `null` unregisters it, after which words play in the British accent.
   */
  static setCourseSource(source: CourseSource | null): void {
    courseSource = source;
  }

  static getScopeData(bits: number): string[] {
    return scopeLabels.filter(([bit]) => (bits & bit) !== 0).map(([, label]) => label);
  }

  static getScopeStr(bits: number): string {
    const labels = WordUtil.getScopeData(bits);
    return labels.length === 0 ? '' : `( ${labels.join(' ')} )`;
  }

  /** The meaning without the phonetics before its last "]" (and, unless withAtt, its 【】 remark). */
  static baseInfo(text: string, withAtt?: boolean): string;
  static baseInfo(text: string | null | undefined, withAtt?: boolean): string | null | undefined;
  static baseInfo(text: string | null | undefined, withAtt = false): string | null | undefined {
    if (StringUtil.isEmpty(text)) return text;
    const t = text.slice(text.lastIndexOf(']') + 1);
    if (!withAtt) {
      const cut = t.indexOf('【');
      const head = cut < 0 ? t : t.slice(0, cut);
      if (StringUtil.isNotEmpty(head)) return head.trim();
    }
    if (StringUtil.isNotEmpty(t)) return t.trim();
    return text;
  }

  static abbrUA(text: string | null | undefined): string | null {
    if (StringUtil.isEmpty(text)) return null;
    return uaPattern.exec(text)?.[0] ?? null;
  }

  static abbrUK(text: string | null | undefined): string | null {
    if (StringUtil.isEmpty(text)) return null;
    return ukPattern.exec(text)?.[0] ?? null;
  }

  /** Prepares words for display once: phonetics taken out of the meaning, meaning cleaned. */
  static wordListMap(words: readonly Word[]): Word[] {
    return words.map((w) => {
      if (w.mapped) return w;
      w.mapped = true;
      w.abbrUA = WordUtil.abbrUA(w.meaning);
      w.abbrUK = WordUtil.abbrUK(w.meaning);
      if (w.abbrUA != null) w.abbrUAPlain = w.abbrUA.replaceAll('美', '');
      w.meaning = WordUtil.baseInfo(w.meaning);
      return w;
    });
  }

  static baseInfoList(words: readonly Word[]): Word[] {
    return words.map((w) => {
      w.meaning = WordUtil.baseInfo(w.meaning);
      return w;
    });
  }

  static baseInfoList2(courseWords: readonly CourseWordUser[]): CourseWordUser[] {
    return courseWords.map((w) => {
      if (StringUtil.isEmpty(w.symbol)) w.symbol = WordUtil.abbrUA(w.desc1) ?? '';
      w.desc1 = WordUtil.baseInfo(w.desc1);
      return w;
    });
  }

  static courseWordToWord(courseWords: readonly CourseWord[]): Word[] {
    return courseWords.map((w) => Word.fromCourseWord(w));
  }

  static trimBr(text: string | null | undefined): string {
    if (StringUtil.isEmpty(text)) return '';
    return text.replaceAll('</br>', '\n').replaceAll('<br>', '\n');
  }

  /**
   * The mnemonic text: the "wr" member of the JSON object in the note. A note that is not
   * JSON, not an object, without "wr" or with a "wr" that is not text gives none (logged)
   * rather than failing the page that shows it.
   */
  static note(text: string | null | undefined): string | null {
    if (StringUtil.isEmpty(text)) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      LogUtil.e(e, 'WordUtil:: note is not JSON');
      return null;
    }
    if (!isJsonObject(value)) {
      LogUtil.e(new Error('not an object'), 'WordUtil:: note');
      return null;
    }
    const wr = value.wr;
    if (wr == null) {
      LogUtil.e(new Error('no "wr"'), 'WordUtil:: note');
      return null;
    }
    if (typeof wr !== 'string') {
      LogUtil.e(new Error('"wr" is not text'), 'WordUtil:: note');
      return null;
    }
    return wr;
  }

  /** The word's audio file in the current course's accent (British without a course). */
  static getSelectAudio(word: Pick<Word, 'ukUrl' | 'uaUrl'>): string | null {
    const course = courseSource?.() ?? null;
    if (course == null || course.audioType == null || course.audioType === 0) return word.ukUrl;
    return word.uaUrl;
  }
}
