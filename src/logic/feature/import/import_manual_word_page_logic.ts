import { Word } from '../../../bean/word';
import { LogicController, Observable } from '../../../framework';
import { ApiService } from '../../../http/api_service';
import { LogUtil } from '../../../util/log_util';
import { WordUtil } from '../../../util/word_util';
import { LoadState } from '../../../widget/loading';
import { batches, ImportSubmit } from './import_submit';
import { WordTicks } from './word_ticks';

/** One typed token and the word the lexicon has for it (null: "未查询到"). */
export interface ImportRow {
  title: string;
  word: Word | null;
}

/**
 * The tokens of a typed list: the trimmed text split at every run of ASCII colons, ASCII
 * and full-width commas and white space (the ideographic space included). Separators at an
 * end give an empty token there.
 */
export function splitImportTokens(text: string): string[] {
  return text.trim().split(/[:,，\s]+/);
}

/** The names to look up: each non-empty token once, compared without letter case, in first-seen order. */
export function lookupNames(tokens: readonly string[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const t of tokens) {
    const key = t.toLowerCase();
    if (t === '' || seen.has(key)) continue;
    seen.add(key);
    names.push(t);
  }
  return names;
}

/** One row per token; tokens equal but for case share the first word found for them. */
export function buildImportRows(tokens: readonly string[], words: readonly Word[]): ImportRow[] {
  const byName = new Map<string, Word>();
  for (const w of words) {
    const key = w.word.toLowerCase();
    if (!byName.has(key)) byName.set(key, w);
  }
  return tokens.map((title) => ({
    title,
    word: title === '' ? null : (byName.get(title.toLowerCase()) ?? null),
  }));
}

/** Lookups of one list run at once at most. */
const PARALLEL = 4;

/** "选择单词": the typed words with what the lexicon knows of them, ticked for the collection. */
export class ImportManualWordPageLogic extends LogicController {
  readonly rowListObs = new Observable<ImportRow[] | null>(null);
  loadState: LoadState = LoadState.loading;
  /** The rows' ticks: a tick redraws the rows of its word, not the list. */
  readonly ticks = new WordTicks();
  private readonly _submit = new ImportSubmit(this);
  private _generation = 0;

  constructor(readonly inputText: string) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this._requestSearchWordList();
  }

  onLoadRetry = (): void => {
    this.loadState = LoadState.loading;
    this.rowListObs.refresh();
    void this._requestSearchWordList();
  };

  async _requestSearchWordList(): Promise<void> {
    const generation = ++this._generation;
    try {
      const tokens = splitImportTokens(this.inputText);
      const words = await this._lookUp(lookupNames(tokens));
      if (generation !== this._generation) return;
      this.rowListObs.value = buildImportRows(tokens, WordUtil.wordListMap(words));
      this.loadState = LoadState.hide;
    } catch (e) {
      if (generation !== this._generation) return;
      LogUtil.e(e, 'ImportManualWordPageLogic:: _requestSearchWordList');
      this.loadState = LoadState.error;
    }
    this.rowListObs.refresh();
  }

  /** Looks the names up in batches, a few at a time; any failed batch fails the whole lookup. */
  private async _lookUp(names: string[]): Promise<Word[]> {
    const parts = batches(names);
    const found: Word[][] = new Array<Word[]>(parts.length);
    let next = 0;
    const worker = async () => {
      while (next < parts.length) {
        const i = next++;
        const reply = await ApiService.wordSearchByNames(parts[i], parts[i].length);
        if (reply == null) throw new Error('the lookup came without a value');
        found[i] = reply;
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, parts.length) }, worker));
    return found.flat();
  }

  /** Ticks every row that has a word; never clears a tick. */
  btnSelectAll(): void {
    for (const row of this.rowListObs.peek() ?? []) if (row.word) this.ticks.set(row.word, true);
  }

  /** Inverts (or sets) the tick of a row's word; rows without a word do nothing. */
  toggle(row: ImportRow, picked?: boolean): void {
    if (!row.word) return;
    this.ticks.set(row.word, picked ?? !row.word.picked);
  }

  btnSubmit(): void {
    const rows = this.rowListObs.peek();
    this._submit.submit(rows ? rows.filter((r) => r.word?.picked).map((r) => r.word!.id) : null);
  }
}
