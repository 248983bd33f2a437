/*
 * Checks the pure helpers behind the import pages and the online lexicon choice, without a server
 * or a page. Typed text goes through splitting, name lookup and row building; ids go through
 * cleaning and batching. The lexicon helper changes its list in place, so within one test later
 * expectations build on the earlier taps.
 */
import { describe, expect, it } from 'vitest';
import { Tomel } from '../../../bean/tomel';
import { Word } from '../../../bean/word';
import { tomelChoiceText, toggleTomel } from '../select_tomel_page_logic';
import { batches, importIds } from './import_submit';
import { buildImportRows, lookupNames, splitImportTokens } from './import_manual_word_page_logic';

describe('typed word lists', () => {
  // The semicolon and the full-width colon are no separators, so those tokens stay whole. Two
  // commas in a row are one separator run, which gives two empty tokens, not three.
  it.each([
    ['apple, banana，cherry:date\negg', ['apple', 'banana', 'cherry', 'date', 'egg']],
    ['apple;banana apple：banana', ['apple;banana', 'apple：banana']],
    ['a\tb\u3000c  d', ['a', 'b', 'c', 'd']],
    [',apple', ['', 'apple']],
    [',,', ['', '']],
    ['  apple  ', ['apple']],
  ])('%j splits into %j', (text, tokens) => {
    expect(splitImportTokens(text)).toEqual(tokens);
  });

  it('looks each non-empty name up once, without letter case; every token keeps its row', () => {
    const tokens = ['Apple', '', 'apple', 'pear', 'APPLE'];
    expect(lookupNames(tokens)).toEqual(['Apple', 'pear']);
    const apple = Word.fromJson({ id: 7, word: 'apple' });
    const rows = buildImportRows(tokens, [apple]);
    expect(rows.map((r) => r.title)).toEqual(tokens);
    expect(rows.map((r) => r.word)).toEqual([apple, null, apple, null, apple]);
  });

  it('sends each positive id once, in batches', () => {
    expect(importIds([3, 0, -1, 3, 9])).toEqual([3, 9]);
    expect(batches([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(batches([], 2)).toEqual([]);
  });
});

describe('the online lexicon choice', () => {
  // In a spec, `P* Q` stands for P chosen (state 1) and Q not chosen (state 0); `show` writes a
  // list back in the same form.
  const lexicons = (spec: string) =>
    spec
      .split(' ')
      .map((s) =>
        Tomel.fromJson({ name: s.replace('*', ''), icon: '', url: '', state: s.endsWith('*') ? 1 : 0 }),
      );
  const show = (list: Tomel[]) => list.map((t) => `${t.name}${t.state === 1 ? '*' : ''}`).join(' ');
  const tap = (list: Tomel[], name: string) =>
    toggleTomel(
      list,
      list.find((t) => t.name === name)!,
    );

  it('moves a chosen one before the first unchosen one, an unchosen one to the end', () => {
    const list = lexicons('P* Q* R S');
    expect(tap(list, 'S')).toBeNull();
    expect(show(list)).toBe('P* Q* S* R');
    // P goes to the very end, behind R, which was unchosen before it.
    tap(list, 'P');
    expect(show(list)).toBe('Q* S* R P');
    expect(tomelChoiceText(list)).toBe('Q|S');
    // with nothing unchosen left, the newly chosen one goes first
    const all = lexicons('P* Q* R');
    tap(all, 'R');
    expect(show(all)).toBe('R* P* Q*');
  });

  it('keeps at least one and at most five', () => {
    const one = lexicons('P* Q');
    // A refusal comes before any change, so state and order must both stay as they were.
    expect(tap(one, 'P')).toBe('至少选择1个在线词典');
    expect(show(one)).toBe('P* Q');
    const five = lexicons('A* B* C* D* E* F');
    expect(tap(five, 'F')).toBe('最多可以选择5个在线词典');
    expect(show(five)).toBe('A* B* C* D* E* F');
    expect(tomelChoiceText(null)).toBe('');
  });
});
