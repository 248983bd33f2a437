import type { CourseWordUser } from '../../bean/course_word_user';
import { Word } from '../../bean/word';
import { ControllerRegistry, LogicController, Observable, RouteNavigator } from '../../framework';
import { AudioManager } from '../../util/audio_manager';
import { Constants } from '../../util/constants';
import { StringUtil } from '../../util/string_util';
import { UsualDialog } from '../../widget/dialog/usual_dialog';
import { WordOperateDialog } from '../../widget/dialog/word_operate_dialog';
import { ToastUtil } from '../../widget/toast_util';
import { HomePageLogic } from '../home/home_page_logic';
import { closeOnUserChange } from './learn_page_logic';

/**
 * The group summary ("/learn/summary"): the group's words with their meanings covered,
 * each to uncover, hear and open; "下一组" returns true to the session. Nothing is sent.
 */
export class LearnSummaryPageLogic extends LogicController {
  readonly group: CourseWordUser[];
  /** The header's cover switch; on each time the page opens. */
  readonly hideMeaningObs = new Observable(true);

  constructor(group: CourseWordUser[] | null | undefined) {
    super();
    this.group = group ?? [];
  }

  /** The group is the session's: it closes with the session when another user logs in. */
  override onInit(): void {
    super.onInit();
    closeOnUserChange(this);
  }

  /** The switch: covers or uncovers every word of the group, also those uncovered one by one. */
  onSwitchMeaning(value: boolean): void {
    this.hideMeaningObs.value = value;
    for (const w of this.group) {
      w.meanStatus.value = value;
      w.meanStatus.refresh();
    }
  }

  /** A tap on a row: uncovers a covered meaning, else opens the word's detail. */
  btnWord(word: CourseWordUser): void {
    if (word.meanStatus.peek()) {
      word.meanStatus.value = false;
      return;
    }
    void RouteNavigator.to('/word/detail', { wordId: word.tomelWid });
  }

  /** A long press: the word's sheet (collect, root tree). */
  btnWordLong(word: CourseWordUser): void {
    void WordOperateDialog.show(this, Word.fromCourseWord(word));
  }

  /** Plays the word in the current course's accent; the other accent is not tried. */
  btnAudio(word: CourseWordUser): void {
    const course = ControllerRegistry.isRegistered(HomePageLogic)
      ? ControllerRegistry.find(HomePageLogic).courseUserObs.peek()
      : null;
    const name =
      course != null && course.audioType != null && course.audioType !== 0 ? word.uaUrl : word.ukUrl;
    if (StringUtil.isEmpty(name)) {
      ToastUtil.show('暂无音频数据');
      return;
    }
    void AudioManager.playUrl(Constants.composeAudioUrl(name));
  }

  /** "下一组": the summary closes with true, and the session takes the next group. */
  btnNextGroup(): void {
    if (this.route) this.closePage(true);
    else RouteNavigator.back(true);
  }

  /** The back icon: asks, then leaves the summary and the session for the main page. */
  btnBack(): void {
    UsualDialog.show(
      '确定离开',
      () => RouteNavigator.until('/main'),
      '今日单词任务还没有完成哦～',
      '是否离开学习？',
      {
        cancel: '再学一会',
        cancelCallback: () => undefined,
      },
    );
  }
}
