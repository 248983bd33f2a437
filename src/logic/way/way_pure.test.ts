/*
 * Exercises the rules of the practice ways that need no page, storage or sound: building a
 * question, reading stored settings, judging a typed word, ordering a play list and finding the
 * top row of a scrolled list. Words are made in memory, and each question gets its random source
 * as an argument, so a run repeats exactly. Expected values are spelled out in full, so a changed
 * default or choice shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { Word } from '../../bean/word';
import { readListenControl, listenPlayList } from './way_listen_page_logic';
import { firstVisibleRow } from './way_list_page_logic';
import { generateAnswerList, optionText, readSelectControl } from './way_select_page_logic';
import { isRightAnswer, readWriteControl } from './way_write_page_logic';

const word = (text: string, meaning = `${text} 的释义`): Word => {
  const w = new Word();
  w.word = text;
  w.meaning = meaning;
  return w;
};

/** A repeatable random source. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so equal seeds give equal sequences.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // 4294967296 is 2^32, so the result is at least 0 and below 1, the range of Math.random that
    // the picking code relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('select way questions', () => {
  it('places the right answer evenly over every option, also the last one', () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((t) => word(t));
    const rnd = seeded(1);
    for (const size of [2, 4]) {
      // The slots include the current word, which must not become its own distractor: 2 slots give
      // one distractor, 4 give three.
      const slots = list.slice(0, size);
      const counts = new Array<number>(size).fill(0);
      const draws = 4000;
      for (let i = 0; i < draws; i++) {
        const { options, rightIndex } = generateAnswerList(slots, slots[0], rnd);
        expect(options).toHaveLength(size);
        expect(options[rightIndex]).toBe(slots[0]);
        counts[rightIndex]++;
      }
      // With 4 options each place must take between 21% and 29% of the 4000 draws; a last place
      // that is never drawn would be off by 0.25.
      for (const c of counts) expect(Math.abs(c / draws - 1 / size)).toBeLessThan(0.04);
    }
  });

  it('draws up to three distinct distractors from the loaded words with a text and a meaning', () => {
    const current = word('apple');
    const blankMeaning = word('pear', '  ');
    const blankWord = word(' ', '梨');
    const plum = word('plum');
    const fig = word('fig');
    // Nulls stand for words not loaded yet, and plum is listed twice as the same object. Only plum
    // and fig qualify, so the question has three options instead of four.
    const slots = [current, null, blankMeaning, plum, null, blankWord, fig, plum];
    for (let seed = 0; seed < 50; seed++) {
      const { options } = generateAnswerList(slots, current, seeded(seed));
      expect(new Set(options).size).toBe(options.length);
      // Sorting removes the drawn order, so the same expectation holds for all 50 seeds.
      expect(options.sort((a, b) => a.word.localeCompare(b.word))).toEqual([current, fig, plum]);
    }
    // a list of one word: the word alone, at place 0
    expect(generateAnswerList([current], current, seeded(3))).toEqual({ options: [current], rightIndex: 0 });
  });

  it('clears the marks of the options it shows and labels blanks "暂无数据"', () => {
    const a = word('a');
    const b = word('b');
    // Options are the list's own Word objects, so marks from an earlier question would otherwise
    // show in the next one.
    a.answerState = 2;
    b.answerState = 1;
    generateAnswerList([a, b], a, seeded(9));
    expect([a.answerState, b.answerState]).toEqual([0, 0]);
    expect(optionText(word('x', ' '), 0)).toBe('暂无数据');
    expect(optionText(word('x', '释义'), 1)).toBe('x');
  });
});

describe('stored settings', () => {
  // Keys are judged one by one: the text 'yes' and the interval 5 fall back to their defaults,
  // while times 3 in the same map is kept.
  it.each([
    ['nothing stored', null, { spell: true, meaning: false, interval: 0, times: 1 }],
    ['a partial map', { meaning: true }, { spell: true, meaning: true, interval: 0, times: 1 }],
    [
      'wrong types and values off the choices',
      { spell: 'yes', interval: 5, times: 3 },
      { spell: true, meaning: false, interval: 0, times: 3 },
    ],
  ])('listen: %s', (_, stored, expected) => {
    expect(readListenControl(stored)).toEqual(expected);
  });

  it('select and write keep valid keys and default the rest', () => {
    // The number 1 is not accepted for the boolean split, which falls back to true.
    expect(readSelectControl({ modeType: 2, autoNext: false, split: 1 })).toEqual({
      modeType: 2,
      split: true,
      successAudio: true,
      autoNext: false,
      changeAudio: true,
    });
    // 7 is a whole number but not one of the modes 0, 1 and 2.
    expect(readSelectControl({ modeType: 7 }).modeType).toBe(0);
    // Only keys of the defaults are copied, so extra disappears.
    expect(readWriteControl({ changeAudio: false, extra: 1 })).toEqual({
      successAudio: true,
      autoNext: true,
      changeAudio: false,
    });
  });
});

describe('small rules', () => {
  it.each([
    ['Apple', true],
    ['apple', true],
    [' apple', false],
    ['apple ', false],
    ['   ', false],
    ['appl', false],
  ])('write: %j for "apple" is %s', (text, right) => {
    expect(isRightAnswer(text, 'apple')).toBe(right);
  });

  it('listen: the play list follows the two switches', () => {
    expect(listenPlayList('u', 'ab', true, 'm')).toEqual([
      { type: 0, url: 'u' },
      { type: 1, url: 'ab' },
      { type: 0, url: 'u' },
      { type: 0, url: 'm' },
    ]);
    expect(listenPlayList('u', 'ab', false, null)).toEqual([{ type: 0, url: 'u' }]);
  });

  it('list: the first visible row from the scroll offset', () => {
    expect(firstVisibleRow(-30, 111)).toBe(0);
    // 150 × 111 + 5 is 5 past the top of row 150, which still counts as the first visible one; an
    // offset of 110.9 has not yet left row 0.
    expect(firstVisibleRow(150 * 111 + 5, 111)).toBe(150);
    expect(firstVisibleRow(110.9, 111)).toBe(0);
  });
});
