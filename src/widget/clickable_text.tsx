import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useRoute } from '../framework';
import { LogUtil } from '../util/log_util';
import { ToastUtil } from './toast_util';
import { WordSearchPicker } from './word_search_picker';
import './clickable_text.css';

/** The sentence cut at every word boundary: runs of word characters and runs of everything else. */
export function splitPieces(text: string): string[] {
  return text.split(/\b/).filter((p) => p !== '');
}

/** Whether a piece holds a word character (letters, digits, underscore) and so responds to taps. */
export function isWordPiece(piece: string): boolean {
  return /\w+/.test(piece);
}

export interface ClickableTextProps {
  text: string;
  /** Text style of the sentence (colour, weight, size), inherited by every piece. */
  style?: CSSProperties;
  /** Text style of the pieces that are the page's word, over `style`. */
  highlightStyle?: CSSProperties;
  /** The word the page is about; none highlights nothing. */
  word?: string | null;
}

/** An example sentence whose every word can be tapped to look it up. */
export function ClickableText({ text, style, highlightStyle, word }: ClickableTextProps): ReactNode {
  const context = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const own = word?.toLowerCase();

  const btnWord = (piece: string) => {
    if (!mounted.current) return;
    if (own !== undefined && piece.toLowerCase() === own) {
      ToastUtil.show(`当前就在 ${piece} 详情页面`);
      return;
    }
    WordSearchPicker.show(context, piece).catch((e: unknown) =>
      LogUtil.e(e, 'ClickableText:: WordSearchPicker'),
    );
  };

  // One handler for the whole sentence: a tap reaches it from the word's own piece.
  const onTap = (e: MouseEvent<HTMLSpanElement>) => {
    const piece = (e.target as HTMLElement).closest<HTMLElement>('[data-word]')?.dataset.word;
    if (piece != null) btnWord(piece);
  };

  return (
    <span className="clickable-text" data-testid="clickable-text" style={style} onClick={onTap}>
      {splitPieces(text).map((piece, i) => {
        // Spaces and punctuation are plain text of the sentence.
        if (!isWordPiece(piece)) return piece;
        const highlighted = own !== undefined && piece.toLowerCase() === own;
        return (
          <span
            key={i}
            className="clickable-text-word"
            role="button"
            tabIndex={0}
            data-word={piece}
            data-highlight={highlighted || undefined}
            style={highlighted ? highlightStyle : undefined}
          >
            {piece}
          </span>
        );
      })}
    </span>
  );
}
