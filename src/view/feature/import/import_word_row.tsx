import type { Word } from '../../../bean/word';
import { WordUtil } from '../../../util/word_util';
import '../feature.css';

/**
 * A row of the import pages: a check box, the title in bold with the word's exam scopes,
 * and the meaning under it; a row without a word shows an undecided grey box and "未查询到".
 * The pages draw each row in an observer of its word's tick, so a tick redraws its rows only.
 */
export function ImportWordRow({
  title,
  word,
  picked,
  onToggle,
}: {
  title: string;
  word: Word | null;
  picked: boolean;
  onToggle: (picked?: boolean) => void;
}) {
  return (
    <div
      className={`export-word-row${word ? '' : ' import-row-missing'}`}
      data-testid="import-word-row"
      onClick={word ? () => onToggle() : undefined}
    >
      <div className="export-word-line">
        <input
          type="checkbox"
          className="export-word-check"
          aria-label={title}
          checked={picked}
          disabled={!word}
          ref={(el) => {
            if (el) el.indeterminate = !word;
          }}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => onToggle(e.target.checked)}
        />
        <span className="export-word-word">{title}</span>
        {word && <span className="export-word-scope">{WordUtil.getScopeStr(word.scope)}</span>}
      </div>
      <div className="export-word-meaning">{word ? word.meaning : '未查询到'}</div>
    </div>
  );
}
