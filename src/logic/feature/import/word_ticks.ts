import type { Word } from '../../../bean/word';
import { Observable } from '../../../framework';

/**
 * The ticks of an import list's words (`Word.picked`), each word with an observable of its
 * own, so that a tick redraws the rows of that word only, not the whole list.
 */
export class WordTicks {
  private readonly _ticks = new WeakMap<Word, Observable<boolean>>();

  /** The tick of a word, for its rows to read. */
  of(word: Word): Observable<boolean> {
    let tick = this._ticks.get(word);
    if (!tick) {
      tick = new Observable(word.picked);
      this._ticks.set(word, tick);
    }
    return tick;
  }

  set(word: Word, picked: boolean): void {
    if (word.picked === picked) return;
    word.picked = picked;
    const tick = this._ticks.get(word);
    if (tick) tick.value = picked;
  }
}
