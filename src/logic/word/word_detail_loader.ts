import type { WordDetail } from '../../bean/word_detail';
import { ApiService } from '../../http/api_service';

export interface WordDetailLoadHooks {
  /** Asked after each reply; once false the chain stops (it rejects, nothing more is sent). */
  stillWanted?: () => boolean;
  /** The detail record as soon as it is in, before its breakdown and sentences. */
  onDetail?: (detail: WordDetail | null) => void;
}

/** Sentences shown with a word: the first two of its list. */
const SENTENCES = 2;

/**
 * Loads a word as the detail view and the export show it: its record, then its breakdown,
 * then its first two example sentences, one request after the other, the last two put on
 * the record (`resolves`, `sentences`; a reply without a value leaves that list absent).
 * Resolves null when the detail request answers without a record, and then asks nothing
 * more. Any failing request rejects.
 */
export async function loadWordDetail(
  wordId: number,
  hooks: WordDetailLoadHooks = {},
): Promise<WordDetail | null> {
  const check = () => {
    if (hooks.stillWanted && !hooks.stillWanted()) throw new Error('the word is no longer wanted');
  };
  const detail = await ApiService.wordDetail({ wordId });
  check();
  hooks.onDetail?.(detail ?? null);
  if (detail == null) return null;
  detail.resolves = (await ApiService.wordResolves(wordId)) ?? null;
  check();
  detail.sentences = (await ApiService.wordSentenceList(wordId, 1, SENTENCES)) ?? null;
  check();
  return detail;
}
