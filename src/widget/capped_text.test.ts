import { describe, expect, it } from 'vitest';
import { capEdit, charCount } from './capped_text';

describe('capEdit keeps a field within its character cap', () => {
  const twenty = '一二三四五六七八九十一二三四五六七八九十';

  it.each([
    // before, after, max, text, caret
    ['abc', 'abcd', 4, 'abcd', -1],
    ['abcd', 'abcde', 4, 'abcd', 4], // a fifth character is not taken
    ['abcd', 'abXcd', 4, 'abcd', 2], // typed into the middle of a full field
    ['ab', 'ab12345', 4, 'ab12', 4], // a paste takes what fits
    ['ab', 'a12345b', 4, 'a12b', 3], // a paste into the middle keeps the tail
    [twenty.slice(0, 19), `${twenty.slice(0, 19)}你好`, 20, `${twenty.slice(0, 19)}你`, 20],
    ['', '😀😀😀', 2, '😀😀', 4], // characters outside the BMP count once
    ['abcdef', 'abcdefg', 4, 'abcd', 4], // a text already over the cap is cut at its end
  ])('%j → %j (max %i) gives %j', (before, after, max, text, caret) => {
    expect(capEdit(before, after, max)).toEqual({ text, caret });
  });

  it('counts code points, as the server does', () => {
    expect(charCount('😀a你')).toBe(3);
    expect('😀a你'.length).toBe(4);
  });
});
