import type { ReactNode } from 'react';
import { ObserverView, type Observable } from '../framework';
import { OptionToggle } from './dialog/option_dialog_frame';
import './meaning_cover_bar.css';

/** The grey header line of the roots and word lists: a title at the left, "释义遮挡" and its switch at the right. */
export function MeaningCoverBar({
  title,
  hidden,
  onSwitch,
}: {
  title: ReactNode;
  hidden: Observable<boolean>;
  onSwitch: (value: boolean) => void;
}) {
  return (
    <div className="cover-bar" data-testid="cover-bar">
      <div className="cover-bar-title">{title}</div>
      <span className="cover-bar-label">释义遮挡</span>
      <ObserverView>
        {() => <OptionToggle role="switch" label="释义遮挡" checked={hidden.value} onChange={onSwitch} />}
      </ObserverView>
    </div>
  );
}

/** A root of the roots lists: an optional number, the root in bold (with its word count) and its meaning unless covered. */
export function EtymaRow({
  number,
  word,
  count,
  meaning,
  hidden,
  onTap,
}: {
  number?: number;
  word: string;
  count?: number;
  meaning: string;
  hidden: Observable<boolean> | null;
  onTap: () => void;
}) {
  return (
    <div className="etyma-row" data-testid="etyma-row" role="button" tabIndex={0} onClick={onTap}>
      {number != null && <span className="etyma-row-number">{number}</span>}
      <div className="etyma-row-text">
        <div className="etyma-row-word">
          {word}
          {count != null && <span className="etyma-row-count">{`（${count}）`}</span>}
        </div>
        <ObserverView>
          {() => (hidden?.value ? null : <div className="etyma-row-meaning">{meaning}</div>)}
        </ObserverView>
      </div>
    </div>
  );
}
