/*
 * Checks the pure helpers behind the course word lists by plain calls, with no page or server: the
 * tab counts, the practice title and the reading of a count.
 */
import { describe, expect, it } from 'vitest';
import { learnWordTabs } from '../learn/learn_word_page_logic';
import { rootWayTitle } from './course_etyma_word_page_logic';
import { countOf } from './course_word_lists';

describe('course lists', () => {
  it('counts the four status tabs from the reply and the course size', () => {
    const nums = (reply: unknown, size: number) =>
      learnWordTabs(reply, size).map((t) => [t.id, t.title, t.num]);
    // The third tab has no field of its own in the reply; it is what remains of the course size:
    // 500 - 120 - 80 - 30 = 270.
    expect(nums({ learning: 120, complete: 80, simple: 30 }, 500)).toEqual([
      [0, '在学单词', 120],
      [1, '已学单词', 80],
      [3, '未学单词', 270],
      [2, '简单词', 30],
    ]);
    // a missing or mistyped value counts as 0
    expect(nums({ learning: 5, complete: '3' }, 10).map((t) => t[2])).toEqual([5, 0, 5, 0]);
    expect(nums(null, 0).map((t) => t[2])).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['四级词汇', 'spect', '四级词汇｜spect'],
    ['四级核心词汇', 'spect', '四级核心...｜spect'],
    ['', 'pro-', '｜pro-'],
  ])('the practice title of %j and %j is %j', (course, root, title) => {
    expect(rootWayTitle(course, root)).toBe(title);
  });

  // A digit string is refused, not converted, so '7' gives null just as 2.5 does.
  it('reads a count only when it is a whole number', () => {
    expect([countOf(7), countOf('7'), countOf(null), countOf(2.5)]).toEqual([7, null, null, null]);
  });
});
