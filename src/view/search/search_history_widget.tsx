/*
 * Takes a search text from the field or from a stored entry and passes it to the parent through
 * `onSearch`. The button and the Enter key share one submit path, which refuses an empty field
 * with a toast. The visible history is a copy read once from `SearchHistory` when the widget
 * mounts; deleting an entry replaces that copy, whereas submitting writes to the store and leaves
 * the copy as it is.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { SearchHistory } from '../../logic/search/search_history';
import { SystemUtil } from '../../util/system_util';
import { ToastUtil } from '../../widget/toast_util';

/** Longest text the search field takes. */
const MAX_LENGTH = 40;

/**
 * The search field with the stored history below it. A submitted text, or a tapped
 * entry, goes to `onSearch`; a submission also updates the history one second later.
 */
export function SearchHistoryWidget({ onSearch }: { onSearch: (text: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // The initializer is passed as a function so the store is read on the first render, not on every
  // one.
  const [history, setHistory] = useState<string[]>(() => SearchHistory.read());
  // none until the field first changes
  const [typed, setTyped] = useState<string | null>(null);

  // Focus needs the mounted element, hence an effect; the empty dependency list keeps it to the
  // mount.
  useEffect(() => input.current?.focus(), []);

  const _btnSearch = () => {
    // There is no trimming, so a text made of spaces passes as a search.
    if (typed == null || typed === '') {
      ToastUtil.show('请输入搜索内容');
      return;
    }
    SystemUtil.hideKeyboard();
    onSearch(typed);
    // The history is updated through `SearchHistory` and not through this widget's state, so it
    // doesn't depend on the widget still being mounted after `onSearch`.
    SearchHistory.addLater(typed);
  };
  const _onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method composes a character belongs to the input method.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    _btnSearch();
  };
  // `remove` returns the list to show next, which keeps the screen in step with the store.
  const _btnHistoryDelete = (entry: string) => setHistory(SearchHistory.remove(entry));

  return (
    <div className="search-history" data-testid="search-history">
      <div className="search-input-row">
        <label className="search-input-box">
          <img src="assets/images/search.png" alt="" draggable={false} />
          <input
            ref={input}
            type="text"
            value={typed ?? ''}
            maxLength={MAX_LENGTH}
            placeholder="查询单词/课程/词根"
            enterKeyHint="search"
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => setTyped(e.target.value)}
            onKeyDown={_onKeyDown}
          />
        </label>
        {typed != null && typed !== '' && (
          <button type="button" className="search-submit" onClick={_btnSearch}>
            搜索
          </button>
        )}
      </div>
      {history.length > 0 && (
        <div className="search-history-list">
          <div className="search-history-title">搜索历史</div>
          {history.map((entry, i) => (
            <div
              key={`${i}-${entry}`}
              className="search-history-row"
              data-testid="search-history-row"
              role="button"
              tabIndex={0}
              onClick={() => onSearch(entry)}
            >
              <span className="search-history-text">{entry}</span>
              <button
                type="button"
                className="search-history-delete"
                aria-label="删除"
                onClick={(e) => {
                  // The delete button sits inside the clickable row; without this, deleting an
                  // entry would also search for it.
                  e.stopPropagation();
                  _btnHistoryDelete(entry);
                }}
              >
                <img src="assets/images/icon_delete.png" alt="" draggable={false} />
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
