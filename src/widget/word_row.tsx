import type { Word } from '../bean/word';
import { WordUtil } from '../util/word_util';
import { usePress } from './long_press';
import './word_row.css';

export interface WordRowProps {
  word: Pick<Word, 'word' | 'meaning' | 'scope'>;
  /** A tap anywhere on the row (outside the audio icon). */
  onTap: () => void;
  /** A long press on the row; none: long presses do nothing. */
  onLongPress?: (() => void) | null;
  /** Shows the audio icon at the row's right end, which runs this. */
  onAudio?: (() => void) | null;
}

/**
 * One word of a word list: the word in bold with its exam-scope labels in small red type
 * (none without a scope), and below it the meaning, trimmed, in grey.
 */
export function WordRow({ word, onTap, onLongPress, onAudio }: WordRowProps) {
  const press = usePress(onTap, onLongPress ?? null);
  const scope = WordUtil.getScopeStr(word.scope);
  return (
    <div className="word-row" data-testid="word-row" role="button" tabIndex={0} {...press}>
      <div className="word-row-top">
        <span className="word-row-word">{word.word}</span>
        <span className="word-row-scope">{scope}</span>
        {onAudio && (
          <button
            type="button"
            className="word-row-audio"
            aria-label="发音"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => {
              e.stopPropagation();
              onAudio();
            }}
          >
            <img src="assets/images/icon_audio.png" alt="" draggable={false} />
          </button>
        )}
      </div>
      <div className="word-row-meaning">{word.meaning.trim()}</div>
    </div>
  );
}
