/*
 * Table-driven checks of small static helpers for texts, lists and phone numbers, concentrating on
 * absent, blank and boundary inputs.
 */
import { describe, expect, it } from 'vitest';
import { ArrayUtil } from './array_util';
import { CommonUtil } from './common_util';
import { StringUtil } from './string_util';

describe('StringUtil', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['a ', false],
  ])('isEmpty(%j) is %s', (text, empty) => {
    expect(StringUtil.isEmpty(text)).toBe(empty);
    expect(StringUtil.isNotEmpty(text)).toBe(!empty);
  });

  // The emoji takes two UTF-16 units, but for...of walks code points, so no separator lands inside
  // the pair.
  it('breakWord puts a zero-width space after every character, a surrogate pair counting as one', () => {
    expect(StringUtil.breakWord('ab')).toBe(' a\u200Bb\u200B');
    expect(StringUtil.breakWord('')).toBe(' ');
    expect(StringUtil.breakWord('😀1')).toBe(' 😀\u200B1\u200B');
  });

  // "#abc" is not blank, so it is cut at index 0 to nothing and does not fall back to the id; only
  // a blank or absent nickname does.
  it.each([
    ['学员#10001', 12, '学员'],
    ['#abc', 12, ''],
    ['小明', 12, '小明'],
    ['  ', 12, '用户12'],
    [null, 12, '用户12'],
    ['', null, ''],
  ])('rewriteNickName(%j, %j) is %j', (nick, id, out) => {
    expect(StringUtil.rewriteNickName(nick, id)).toBe(out);
  });
});

describe('ArrayUtil', () => {
  it('treats an absent list as empty', () => {
    expect([ArrayUtil.isEmpty(null), ArrayUtil.isEmpty([]), ArrayUtil.isEmpty([0])]).toEqual([
      true,
      true,
      false,
    ]);
    expect([ArrayUtil.isNotEmpty(undefined), ArrayUtil.isNotEmpty([]), ArrayUtil.isNotEmpty([null])]).toEqual(
      [false, false, true],
    );
  });
});

describe('CommonUtil.isPhoneNumber', () => {
  // Exactly eleven digits starting with 1 pass: ten or twelve fail, and surrounding spaces are not
  // trimmed away.
  it.each([
    ['13800138000', true],
    ['10000000000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1380013800a', false],
    ['', false],
    [null, false],
  ])('%j -> %s', (text, ok) => {
    expect(CommonUtil.isPhoneNumber(text)).toBe(ok);
  });
});
