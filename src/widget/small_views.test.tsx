/*
 * Checks two pure helpers without rendering: the splitting of text into word and non-word pieces,
 * and the choice of a cover number from a course id.
 */
import { describe, expect, it } from 'vitest';
import { isWordPiece, splitPieces } from './clickable_text';
import { coverNumber } from './course_cover_widget';

describe('ClickableText pieces', () => {
  it.each([
    ['1. It is cold.', ['1', '. ', 'It', ' ', 'is', ' ', 'cold', '.']],
    ["don't", ['don', "'", 't']],
    ['中文 and more', ['中文 ', 'and', ' ', 'more']],
    ['', []],
  ])('%j', (text, pieces) => {
    // In each row the pieces joined in order give back the text, so nothing is dropped.
    expect(splitPieces(text)).toEqual(pieces);
  });

  it('digits and underscores are word pieces; spaces, punctuation and Chinese are not', () => {
    expect(['1', 'x_1', 'It'].every(isWordPiece)).toBe(true);
    expect(['. ', "'", '中文 '].some(isWordPiece)).toBe(false);
  });
});

describe('CourseCoverWidget cover number', () => {
  it('course ids 1 to 16 use covers 1 to 8 twice over; 0, absent and negative ids stay in range', () => {
    expect(Array.from({ length: 16 }, (_, i) => coverNumber(i + 1))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    // Covers wrap downwards too: 0 gives 8 and -1 gives 7, where a bare `%` would go negative.
    expect([
      coverNumber(0),
      coverNumber(null),
      coverNumber(undefined),
      coverNumber(-1),
      coverNumber(-8),
    ]).toEqual([8, 8, 8, 7, 8]);
  });
});
