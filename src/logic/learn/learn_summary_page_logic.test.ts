/*
 * Exercises the summary logic directly, with no page built: words are made by hand, and the calls
 * that would open a page or play a recording are replaced by spies. Results are read back from the
 * words' own observables or from the current snack bar. The navigator, snack bar and controller
 * registry are shared between tests, so they are cleaned up around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseUser } from '../../bean/course_user';
import { CourseWordUser } from '../../bean/course_word_user';
import { ControllerRegistry, currentSnackBar, RouteNavigator, SnackBar } from '../../framework';
import { AudioManager } from '../../util/audio_manager';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../widget/toast_util';
import { HomePageLogic } from '../home/home_page_logic';
import { LearnSummaryPageLogic } from './learn_summary_page_logic';

LogUtil.configure({ enabled: false });

/**
 * `tomelWid` is the length of the name, so names of different lengths give different ids: 'ccc'
 * becomes word 3, the id the detail route is expected to get.
 */
const word = (name: string, uaUrl = '', ukUrl = '') => {
  const w = new CourseWordUser();
  Object.assign(w, { name, uaUrl, ukUrl, tomelWid: name.length });
  return w;
};

describe('LearnSummaryPageLogic', () => {
  beforeEach(() => {
    // the home logic's scheduled first load never runs here
    vi.useFakeTimers();
    RouteNavigator.reset();
    SnackBar.reset();
    ToastUtil.reset();
  });
  afterEach(() => {
    // Some audio cases register a home logic; left in place, its course would choose the accent in
    // the case that expects no course.
    ControllerRegistry.delete(HomePageLogic);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('the switch covers and uncovers every row, also rows uncovered by a tap; a tap uncovers before it opens', () => {
    const group = [word('a'), word('bb'), word('ccc')];
    const logic = new LearnSummaryPageLogic(group);
    logic.btnWord(group[1]);
    expect(group.map((w) => w.meanStatus.peek())).toEqual([true, false, true]);
    logic.onSwitchMeaning(true);
    expect(group.every((w) => w.meanStatus.peek())).toBe(true);
    logic.onSwitchMeaning(false);
    expect(group.some((w) => w.meanStatus.peek())).toBe(false);
    const open = vi.spyOn(RouteNavigator, 'to').mockResolvedValue(undefined);
    logic.btnWord(group[2]);
    expect(open).toHaveBeenCalledWith('/word/detail', { wordId: 3 });
  });

  it.each([
    // [audioType of the current course, uaUrl, ukUrl, what plays, or null for the toast]
    [1, 'us.mp3', 'uk.mp3', 'us.mp3'],
    [0, 'us.mp3', 'uk.mp3', 'uk.mp3'],
    [1, '', 'uk.mp3', null], // the other accent is not tried
    [null, 'us.mp3', 'uk.mp3', 'uk.mp3'], // no course held: British
  ])('audioType %s with %j / %j plays %s', (audioType, ua, uk, played) => {
    if (audioType != null) {
      const home = ControllerRegistry.put(new HomePageLogic());
      const course = new CourseUser();
      course.audioType = audioType;
      home.courseUserObs.value = course;
    }
    const play = vi.spyOn(AudioManager, 'playUrl').mockResolvedValue();
    new LearnSummaryPageLogic([]).btnAudio(word('w', ua, uk));
    if (played == null) {
      expect(play).not.toHaveBeenCalled();
      expect(currentSnackBar.peek()?.message).toBe('暂无音频数据');
    } else {
      // Only the end of the address is compared, so the test does not depend on the configured
      // base.
      expect(play.mock.calls[0][0]).toMatch(new RegExp(`audio/${played}$`));
    }
  });
});
