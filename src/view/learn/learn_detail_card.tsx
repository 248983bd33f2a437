import { useImperativeHandle, useState } from 'react';
import type { LearnPageLogic } from '../../logic/learn/learn_page_logic';

/**
 * The session's detail card: the embedded word detail of the current word, driven by the
 * session through `keyWordDetailWidgetState` (`requestData`, `setCallback`).
 *
 * Until the shared word detail view is in, this card shows the word, its phonetic and its
 * meaning from the session's own record, and the "不认识" button while a callback is set.
 */
export function LearnDetailCard({ logic }: { logic: LearnPageLogic }) {
  const [wordId, setWordId] = useState<number | null>(null);
  const [callback, setCallback] = useState<(() => void) | null>(null);
  useImperativeHandle(
    logic.keyWordDetailWidgetState as { current: unknown },
    () => ({
      requestData: (id: number) => setWordId(id),
      setCallback: (cb: (() => void) | null) => setCallback(() => cb),
    }),
    [],
  );
  const word = logic.wordAllList.find((w) => w.tomelWid === wordId) ?? null;
  return (
    <div className="learn-detail-body" data-testid="learn-detail-word">
      {word && (
        <>
          <div className="learn-detail-name">{word.name}</div>
          <div className="learn-detail-symbol">{word.symbol}</div>
          <div className="learn-detail-meaning">{word.desc1}</div>
        </>
      )}
      {callback && (
        <button
          type="button"
          className="learn-detail-unknown"
          onClick={() => {
            setCallback(null);
            callback();
          }}
        >
          不认识
        </button>
      )}
    </div>
  );
}
