import { useRef, useState, type ReactNode } from 'react';
import { CourseUser } from '../../bean/course_user';
import { RouteNavigator } from '../../framework';
import { WordDetailWidget, type WordDetailWidgetState } from '../../widget/word_detail/word_detail_widget';

const btn: React.CSSProperties = { margin: 4, padding: '6px 10px', fontSize: 13 };

// Seed words: every section (tractor), a long sentence list (important), a breakdown
// with child words and a sentence with an inflected form (report).
const ROWS: [number, string][] = [
  [1101, 'tractor'],
  [1022, 'important'],
  [1019, 'report'],
  [1001, 'inspect'],
];

/**
 * Development page: word rows that open the word detail, and the embedded detail driven
 * through its ref the way the learning session drives it.
 */
export default function WordTestPage(): ReactNode {
  const detail = useRef<WordDetailWidgetState>(null);
  const [log, setLog] = useState<string[]>([]);
  const [embedded, setEmbedded] = useState(false);
  const course = Object.assign(new CourseUser(), { showStory: 0 });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="word-test-page">
      <div>
        {ROWS.map(([id, word]) => (
          <div
            key={id}
            role="button"
            data-testid={`word-row-${id}`}
            style={{ padding: '10px 16px', borderBottom: '1px solid #eee', fontSize: 15 }}
            onClick={() => void RouteNavigator.to('/word/detail', { wordId: id })}
          >
            {word}
          </div>
        ))}
        <button style={btn} onClick={() => setEmbedded(true)}>
          embed
        </button>
        {ROWS.map(([id, word]) => (
          <button key={id} style={btn} onClick={() => detail.current?.requestData(id)}>
            show {word}
          </button>
        ))}
        <button
          style={btn}
          onClick={() => detail.current?.setCallback(() => setLog((l) => [...l, 'unknown tapped']))}
        >
          callback
        </button>
        <div data-testid="word-test-log">{log.join('\n')}</div>
      </div>
      {embedded && <WordDetailWidget ref={detail} marginBottom={160} courseUser={course} />}
    </div>
  );
}
