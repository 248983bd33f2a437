/*
 * Draws a tree of words on a canvas, with a header of filter, display and save buttons and
 * overlaid controls for paging and zoom. The route argument seeds a page logic that holds the
 * tree, the load state and the handlers; the page hands it a callback for opening the word dialog.
 * A refreshed tree rebuilds the area through an observer, while the canvas repaints by itself
 * during pan and zoom.
 */
import { Word } from '../../bean/word';
import { ObserverView, usePageLogic, useRoute, useRouteArgs } from '../../framework';
import { WordTreePageLogic } from '../../logic/word/word_tree_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { EMPTY_TEXT_FILTER, LoadState, LoadStateWidget } from '../../widget/loading';
import { FuncBtn, wordArgument } from './word_page_parts';
import { WordTreeCanvas } from './word_tree_canvas';
import { WordTreeDialog } from './word_tree_dialog';
import './word_tree_page.css';

/** Title with the count of words when there is one ("词根树 35个"). */
export function countTitle(title: string, count: number): string {
  // A count of 0 leaves the bare title; the similar words page builds its title here too.
  return count >= 1 ? `${title} ${count}个` : title;
}

/** The root tree of a word or a root ("/word/tree"), drawn on a canvas the user can move and zoom. */
export default function WordTreePage() {
  const route = useRoute();
  // `wordArgument` never gives null: without a usable argument the page works on an empty `Word`.
  const arg = wordArgument(useRouteArgs<unknown>());
  // One logic per page: a tree opened over a tree of the same word has its own.
  const logic = usePageLogic(
    () => {
      const l = new WordTreePageLogic(arg);
      // The dialog is passed in as a callback, set before the logic is handed out, and `route`
      // makes this page the dialog's owner.
      l.showWordDialog = (node: Word) => WordTreeDialog.show(route, node);
      return l;
    },
    { tag: `${arg.id}-${arg.etymaId}#${route?.id ?? 0}` },
  );
  return (
    <>
      <ObserverView>
        {() => AppBarUtil.buildAppBarWhite(countTitle('词根树', logic.etymaWordCountObs.value))}
      </ObserverView>
      <div className="word-page-header">
        <div className="word-page-header-word">{arg.word}</div>
        <FuncBtn icon="assets/images/icon_filter.png" label="筛选" onTap={logic.btnFilter} />
        <FuncBtn icon="assets/images/icon_show.png" label="显示" onTap={logic.btnTreeSetting} />
        <FuncBtn icon="assets/images/icon_save.png" label="保存" onTap={() => void logic.btnSaveImage()} />
      </div>
      <ObserverView>
        {() => {
          // The value is dropped on purpose: reading it inside the builder is what subscribes this
          // observer. The rebuild also renders `WordTreeCanvas` again, and its layout effect then
          // repaints at once.
          void logic.wordTreeObs.value; // rebuilds with every refreshed tree
          // Any state but `hide` replaces the whole area, so the canvas unmounts and its cleanup
          // stops the paint listener and cancels a pending frame.
          if (logic.loadState !== LoadState.hide)
            return (
              <LoadStateWidget
                loadState={logic.loadState}
                onRetry={logic.onLoadRetry}
                emptyText={EMPTY_TEXT_FILTER}
              />
            );
          // Each arrow has an observer of its own, so a change of `hasPrevObs` or `hasNextObs`
          // need not rebuild the canvas. The strict `=== true` keeps an arrow hidden for any other
          // value, and the gap element stays between them either way.
          return (
            <div className="tree-area" data-testid="word-tree-area">
              <WordTreeCanvas logic={logic} />
              <div className="tree-page-func">
                <ObserverView>
                  {() =>
                    logic.hasPrevObs.value === true && (
                      <button
                        type="button"
                        className="tree-page-arrow"
                        aria-label="上一页"
                        onClick={() => logic.btnChangePage(-1)}
                      >
                        <img src="assets/images/audio_last.png" alt="" draggable={false} />
                      </button>
                    )
                  }
                </ObserverView>
                <span className="tree-page-gap" />
                <ObserverView>
                  {() =>
                    logic.hasNextObs.value === true && (
                      <button
                        type="button"
                        className="tree-page-arrow"
                        aria-label="下一页"
                        onClick={() => logic.btnChangePage(1)}
                      >
                        <img src="assets/images/audio_next.png" alt="" draggable={false} />
                      </button>
                    )
                  }
                </ObserverView>
              </div>
              <div className="tree-scale-func">
                <button type="button" className="tree-scale-btn tree-scale-big" onClick={logic.btnScaleBig}>
                  放大
                </button>
                <button
                  type="button"
                  className="tree-scale-btn tree-scale-small"
                  onClick={logic.btnScaleSmall}
                >
                  缩小
                </button>
              </div>
            </div>
          );
        }}
      </ObserverView>
    </>
  );
}
