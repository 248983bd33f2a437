/*
 * Shows the collected words as a paged list under a header with their count and three actions. The
 * logic holds the list, the count and the load state; until that state is `hide`, a load widget
 * replaces both header and list. The import button at the bottom lies outside this switch and
 * stays available throughout.
 */
import { ObserverView, usePageLogic } from '../../framework';
import { WordCollectPageLogic } from '../../logic/word/word_collect_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { LoadState, LoadStateWidget, PagedListView } from '../../widget/loading';
import { WordRow } from '../../widget/word_row';
import './word_collect_page.css';

function _buildHeader(logic: WordCollectPageLogic) {
  // `onTap` becomes the click handler as it is, and the logic's methods arrive without a wrapper,
  // so they must not depend on being called as `logic.x()`.
  const pill = (icon: string, label: string, onTap: () => void) => (
    <button type="button" className="collect-pill" onClick={onTap}>
      <img src={`assets/images/${icon}`} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
  return (
    <div className="collect-header" data-testid="collect-header">
      <ObserverView>
        {() => (
          <span className="collect-count" data-testid="collect-count">
            {logic.collectCountObs.value ?? '-'} 词
          </span>
        )}
      </ObserverView>
      {pill('icon_delete.png', '清空', logic.btnDeleteAll)}
      {pill('icon_import.png', '导入', logic.btnImport)}
      {pill('learn.png', '学习', logic.btnLearnWay)}
    </div>
  );
}

/** "/word/collect": the collected words with their number, emptying, import and practice. */
export default function WordCollectPage() {
  const logic = usePageLogic(() => new WordCollectPageLogic());
  return (
    <div className="collect-page">
      {AppBarUtil.buildAppBarWhite('单词收藏')}
      <ObserverView>
        {() => {
          // `loadState` is read as a plain value, so this read provides the subscription: a new
          // load state appears once `collectListObs` notifies, and must be set before that.
          void logic.collectListObs.value;
          if (logic.loadState !== LoadState.hide)
            return <LoadStateWidget loadState={logic.loadState} onRetry={logic.onLoadRetry} />;
          // Row keys join id and position, so a word occurring twice does not produce a duplicate
          // key.
          return (
            <div className="collect-body">
              {_buildHeader(logic)}
              <PagedListView
                paging={logic.paging}
                className="collect-list"
                itemKey={(w, i) => `${w.id}-${i}`}
                separator={<div className="collect-divider" />}
                renderItem={(w) => (
                  <WordRow
                    word={w}
                    onTap={() => logic.btnWord(w)}
                    onLongPress={() => logic.btnWordLong(w)}
                    onAudio={() => logic.btnAudio(w)}
                  />
                )}
              />
            </div>
          );
        }}
      </ObserverView>
      <button type="button" className="collect-import" onClick={logic.btnImport}>
        导入单词
      </button>
    </div>
  );
}
