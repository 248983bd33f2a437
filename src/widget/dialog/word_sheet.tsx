import type { ReactNode } from 'react';
import type { DialogHandle } from '../../framework';
import './word_sheet.css';

export interface SheetRow {
  label: string;
  onTap: () => void;
  /** No highlight while pressed. */
  plain?: boolean;
}

/** The frame of the word sheets: an optional heading, rows with a line under each, and "取消" below a pale band. */
export function WordSheet({
  handle,
  heading,
  rows,
  testId,
}: {
  handle: DialogHandle;
  heading?: string;
  rows: SheetRow[];
  testId: string;
}): ReactNode {
  return (
    <div className="word-sheet" data-testid={testId}>
      {heading && <div className="word-sheet-heading">{heading}</div>}
      {rows.map((r) => (
        <button
          key={r.label}
          type="button"
          className={`word-sheet-row${r.plain ? ' word-sheet-plain' : ''}`}
          onClick={r.onTap}
        >
          {r.label}
        </button>
      ))}
      <div className="word-sheet-band" />
      <button type="button" className="word-sheet-row word-sheet-cancel" onClick={() => handle.close()}>
        取消
      </button>
    </div>
  );
}

/** Runs one request at a time per sheet: a second tap while one is under way does nothing. */
export function oneAtATime(): (job: () => Promise<void>) => void {
  let busy = false;
  return (job) => {
    if (busy) return;
    busy = true;
    void job().finally(() => {
      busy = false;
    });
  };
}
