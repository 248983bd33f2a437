/*
 * Lists words page by page under a header with filter, learn and tree buttons. The route argument
 * becomes a `Word` that seeds the page logic, and the logic supplies the paging, the scroll
 * controller, the word count and the button handlers. Rows play audio through that logic, but open
 * the detail page or the operate dialog themselves.
 */
import type { Word } from '../../bean/word';
import { ObserverView, RouteNavigator, usePageLogic, useRoute, useRouteArgs } from '../../framework';
import { WordSimilarPageLogic } from '../../logic/word/word_similar_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { WordOperateDialog } from '../../widget/dialog/word_operate_dialog';
import { EMPTY_TEXT_FILTER, PagedListView } from '../../widget/loading';
import { WordRow } from '../../widget/word_row';
import { FuncBtn, wordArgument } from './word_page_parts';
import { countTitle } from './word_tree_page';
import './word_tree_page.css';

/** The words built on the same root as the page's word or root ("/word/similar"). */
export default function WordSimilarPage() {
  const route = useRoute();
  // A missing or malformed argument gives an empty `Word`, so `arg` can be read below without null
  // checks.
  const arg = wordArgument(useRouteArgs<unknown>());
  // One logic per page, also when the same word's list is opened twice.
  const logic = usePageLogic(() => new WordSimilarPageLogic(arg), {
    tag: `${arg.id}-${arg.etymaId}#${route?.id ?? 0}`,
  });
  // `combine` is shown unless it is blank after trimming; a `combine` of two spaces falls back to
  // `word`.
  const row = (w: Word) => (
    <WordRow
      word={{ word: w.combine.trim() !== '' ? w.combine : w.word, meaning: w.meaning, scope: w.scope }}
      onTap={() => void RouteNavigator.to('/word/detail', { wordId: w.id })}
      onLongPress={() => void WordOperateDialog.show(route, w)}
      onAudio={() => logic.btnAudio(w)}
    />
  );
  // Item keys add the index to the id, so a word listed twice still gets distinct keys, such as
  // 7-0 and 7-3.
  return (
    <>
      <ObserverView>
        {() => AppBarUtil.buildAppBarWhite(countTitle('同根词', logic.etymaWordCountObs.value))}
      </ObserverView>
      <div className="word-page-header">
        <div className="word-page-header-word">{arg.word}</div>
        <FuncBtn icon="assets/images/icon_filter.png" label="筛选" onTap={logic.btnFilter} />
        <FuncBtn icon="assets/images/learn.png" label="学习" onTap={logic.btnLearnWay} large />
        <FuncBtn icon="assets/images/icon_tree.png" label="词根树" onTap={logic.btnWordTree} />
      </div>
      <PagedListView
        paging={logic.paging}
        controller={logic.scrollController}
        itemKey={(w, i) => `${w.id}-${i}`}
        renderItem={row}
        separator={<div className="word-similar-divider" />}
        emptyText={EMPTY_TEXT_FILTER}
        className="word-similar-list"
      />
    </>
  );
}
