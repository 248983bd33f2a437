/*
 * Checks the stored search history against an in-memory store: how an entry is added, moved or
 * dropped, how delayed saves combine, and what a deletion removes. Each test seeds the list
 * through `stored`, changes it through `SearchHistory` and reads the result back from
 * `StorageUtil`. Fake timers drive the delayed saves, so no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { StorageUtil } from '../../util/storage_util';
import { SearchHistory } from './search_history';

const stored = (list: string[]) => StorageUtil.setSearchHistoryData(list);
const ten = Array.from({ length: 10 }, (_, i) => `w${i}`);

beforeEach(async () => {
  await StorageUtil.init({ prefs: new MemoryKeyValueStore() });
});
// Restores the real clock even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('SearchHistory', () => {
  it.each([
    { name: 'a new text goes first', before: ['a', 'b', 'c'], text: 'd', after: ['d', 'a', 'b', 'c'] },
    { name: 'a known text moves first', before: ['a', 'b', 'c'], text: 'b', after: ['b', 'a', 'c'] },
    { name: 'ten entries: the oldest goes', before: ten, text: 'new', after: ['new', ...ten.slice(0, 9)] },
    {
      name: 'ten entries: a known one only moves',
      before: ten,
      text: 'w9',
      after: ['w9', ...ten.slice(0, 9)],
    },
    { name: 'case and spaces count', before: ['Port'], text: ' port', after: [' port', 'Port'] },
    { name: 'an empty history', before: [], text: '   ', after: ['   '] },
  ])('$name', ({ before, text, after }) => {
    stored(before);
    SearchHistory.add(text);
    expect(StorageUtil.getSearchHistory()).toEqual(after);
  });

  it('two searches within the save delay keep both, newest first', () => {
    vi.useFakeTimers();
    stored(['a']);
    SearchHistory.addLater('b');
    vi.advanceTimersByTime(400);
    SearchHistory.addLater('c');
    // 'b' is due at 1000 ms and 'c', submitted at 400 ms, at 1400 ms; the clock now stands at 999
    // ms, so neither is saved.
    vi.advanceTimersByTime(999 - 400);
    expect(StorageUtil.getSearchHistory()).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(StorageUtil.getSearchHistory()).toEqual(['b', 'a']);
    vi.advanceTimersByTime(400);
    expect(StorageUtil.getSearchHistory()).toEqual(['c', 'b', 'a']);
  });

  it('a deletion keeps an entry saved after the list was read', () => {
    stored(['a', 'b', 'a']);
    const shown = SearchHistory.read();
    SearchHistory.add('c'); // a delayed save lands while the history is on screen
    // The stored list is now c, a, b, a; only the first 'a' goes, and 'c' survives because the
    // removal reads the list afresh instead of using `shown`.
    expect(SearchHistory.remove(shown[0])).toEqual(['c', 'b', 'a']);
    expect(StorageUtil.getSearchHistory()).toEqual(['c', 'b', 'a']);
  });
});
