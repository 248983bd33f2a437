import type { Course } from '../../bean/course';
import type { Word } from '../../bean/word';
import { ApiService } from '../../http/api_service';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { StringUtil } from '../../util/string_util';
import { WordUtil } from '../../util/word_util';
import { ToastUtil } from '../../widget/toast_util';

/** Page `pageNo` of a course's words, as words ready to show. */
export async function courseWordsPage(course: Course, pageNo: number): Promise<Word[]> {
  const list = await ApiService.courseList(course.courseId ?? 0, pageNo);
  if (list == null) throw new Error('the course words came without a value');
  return WordUtil.wordListMap(WordUtil.courseWordToWord(list));
}

/** Page `pageNo` of the words of a root within a course (no scope filter). */
export async function rootWordsPage(course: Course, root: Word, pageNo: number): Promise<Word[]> {
  const list = await ApiService.etymaWords(root.etymaId, root.id, pageNo, 0, { courseId: course.courseId });
  if (list == null) throw new Error('the root words came without a value');
  return WordUtil.wordListMap(list);
}

/** Plays a word in the current course's accent; "暂无音频数据" without a recording. */
export function playWord(word: Pick<Word, 'ukUrl' | 'uaUrl'>): void {
  const name = WordUtil.getSelectAudio(word);
  if (StringUtil.isEmpty(name)) {
    ToastUtil.show('暂无音频数据');
    return;
  }
  void AudioManager.playUrl(Constants.composeAudioUrl(name));
}

/** A count reply as a whole number, or null for anything else. */
export function countOf(reply: unknown): number | null {
  return typeof reply === 'number' && Number.isInteger(reply) ? reply : null;
}
