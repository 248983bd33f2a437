/*
 * Checks the pure helpers behind the sign-in strip by building days with `day` and comparing the
 * streak text, label or mark they return, with no server or controller involved.
 */
import { describe, expect, it } from 'vitest';
import { Sign } from '../../bean/sign';
import { findLastSign, signDayLabel, signMark, streakLine } from './score_main_page_logic';

const day = (createTime: string, signs: number, integral = 5, status = 0): Sign =>
  Sign.fromJson({ createTime, signs, integral, status });

describe('the sign-in strip', () => {
  const week = [
    day('2024-05-04', 1, 5, 2),
    day('2024-05-05', 2, 10, 2),
    day('2024-05-06', 0, 15, 1),
    day('2024-05-07', 0, 20, -1),
    day('2024-05-08', 0, 25, -1),
    day('2024-05-09', 0, 30, -1),
    day('2024-05-10', 0, 50, -1),
  ];

  it('takes the streak from the last day with a count and tomorrow from the fourth day', () => {
    // Index 1 is the last day with a count, which gives 2; `week[3]` holds 20 points, which gives
    // +20.
    expect(streakLine(week, findLastSign(week)).join('')).toBe('已连续签到 2 天，明天签到 +20 积分');
    // a later day without a count does not end the streak the server gave
    const gap = [day('a', 3), day('b', 4), day('c', 0), day('d', 0, 8)];
    expect(findLastSign(gap).signs).toBe(4);
  });

  it('reads 0 days without any counted day, and leaves tomorrow out of a short strip', () => {
    const none = [day('2024-05-06', 0), day('2024-05-07', 0)];
    expect(streakLine(none, findLastSign(none)).join('')).toBe('已连续签到 0 天');
    // Even an empty strip yields a blank `Sign`, so the streak reads 0 instead of failing on a
    // missing day.
    expect(streakLine([], findLastSign([])).join('')).toBe('已连续签到 0 天');
  });

  it.each([
    ['2024-05-06', 0, '05-06'],
    ['2024-05-06', 2, '今天'],
    ['05-06', 1, '05-06'],
    ['', 4, ''],
  ])('labels %j at index %i as %j', (createTime, index, label) => {
    // Index 2 wins over the date text, and '05-06' has exactly five characters, so nothing is cut
    // from it.
    expect(signDayLabel(day(createTime, 0), index)).toBe(label);
  });

  it.each([
    [1, 'sign'],
    [0, 'none'],
    [-1, 'missed'],
    [2, 'done'],
    [7, 'done'],
  ] as const)('shows status %i as %s', (status, mark) => {
    expect(signMark(status)).toBe(mark);
  });
});
