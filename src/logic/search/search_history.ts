import { StorageUtil } from '../../util/storage_util';

/** Most texts the history keeps. */
export const SEARCH_HISTORY_MAX = 10;
/** How long after a submission the history is updated, in ms. */
export const SEARCH_HISTORY_SAVE_DELAY_MS = 1000;

/**
 * The history kept under "searchHistoryData": the last submitted texts, newest first, at
 * most ten, compared and stored exactly as typed.
 *
 * Every change reads the stored list at the moment it is made, changes it and writes it
 * back, so two searches within the save delay, or a deletion on a history view opened
 * meanwhile, never write over each other's entries.
 */
export const SearchHistory = {
  read(): string[] {
    return StorageUtil.getSearchHistory();
  },

  /** Puts `text` in front (moving it when present), dropping the oldest beyond ten; saves. */
  add(text: string): string[] {
    const list = StorageUtil.getSearchHistory();
    const at = list.indexOf(text);
    if (at >= 0) list.splice(at, 1);
    while (list.length > SEARCH_HISTORY_MAX - 1) list.pop();
    list.unshift(text);
    StorageUtil.setSearchHistoryData(list);
    return list;
  },

  /** Runs `add` once the save delay has passed; it runs even when the history view is gone. */
  addLater(text: string, delayMs = SEARCH_HISTORY_SAVE_DELAY_MS): void {
    setTimeout(() => SearchHistory.add(text), delayMs);
  },

  /** Removes the first entry equal to `text` and saves at once; answers the new list. */
  remove(text: string): string[] {
    const list = StorageUtil.getSearchHistory();
    const at = list.indexOf(text);
    if (at >= 0) list.splice(at, 1);
    StorageUtil.setSearchHistoryData(list);
    return list;
  },
};
