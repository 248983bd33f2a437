import { useState } from 'react';
import { ApiService } from '../../http/api_service';
import { updateWordCollect } from '../../logic/word/word_collect_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';

/**
 * Test page: collects or uncollects one word the way a word detail page does (the server
 * first, then the report to an open collection page). Route "/dev/collect".
 */
export default function CollectTestPage() {
  const [log, setLog] = useState('');
  const toggle = async (status: 0 | 1) => {
    const wordId = 1030;
    const detail = await ApiService.wordDetail({ wordId });
    if (!detail) return;
    await ApiService.wordCollectOperate(wordId, status);
    try {
      updateWordCollect(status === 1, detail);
      setLog(`reported ${status}`);
    } catch {
      setLog('report failed');
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {AppBarUtil.buildAppBarWhite('collect')}
      <button type="button" onClick={() => void toggle(1)}>
        collect
      </button>
      <button type="button" onClick={() => void toggle(0)}>
        uncollect
      </button>
      <div data-testid="collect-log">{log}</div>
    </div>
  );
}
