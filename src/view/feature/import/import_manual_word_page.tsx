/*
 * Turns the text passed by the route into a list of rows to tick for the collection. The logic
 * supplies the rows and keeps the ticks. An outer observer switches between load state and list,
 * while an inner one per row follows that row's tick, so ticking doesn't redraw the whole list.
 */
import { ObserverView, usePageLogic, useRouteArgs } from '../../../framework';
import { ImportManualWordPageLogic } from '../../../logic/feature/import/import_manual_word_page_logic';
import { AppBarUtil } from '../../../widget/app_bar_util';
import { LoadState, LoadStateWidget } from '../../../widget/loading';
import { FeatureDivider } from '../arrow_row';
import { ImportWordRow } from './import_word_row';
import '../feature.css';

/** "选择单词": one row per typed word, ticked for the collection. */
export default function ImportManualWordPage() {
  // Opened without an argument, the page works on an empty text.
  const text = useRouteArgs<string>() ?? '';
  const logic = usePageLogic(() => new ImportManualWordPageLogic(text));
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('选择单词', {
        actions: (
          <button type="button" className="feature-bar-action" onClick={() => logic.btnSelectAll()}>
            全选
          </button>
        ),
      })}
      <div className="feature-body">
        <ObserverView>
          {() => {
            // Read before the load state check, so the outer observer depends on the list even in
            // a draw that returns early.
            const rows = logic.rowListObs.value ?? [];
            if (logic.loadState !== LoadState.hide)
              return <LoadStateWidget loadState={logic.loadState} onRetry={logic.onLoadRetry} />;
            // The position is the key because titles may repeat: the same word typed twice gives
            // two rows. This holds as long as rows aren't reordered. A row whose word is null
            // reads no tick, so it is drawn unticked and no tick can redraw it.
            return (
              <div className="feature-scroll paged-list" data-testid="import-list">
                {rows.map((row, i) => (
                  <div key={i}>
                    {i > 0 && <FeatureDivider />}
                    <ObserverView>
                      {() => (
                        <ImportWordRow
                          title={row.title}
                          word={row.word}
                          picked={row.word ? logic.ticks.of(row.word).value : false}
                          onToggle={(p) => logic.toggle(row, p)}
                        />
                      )}
                    </ObserverView>
                  </div>
                ))}
              </div>
            );
          }}
        </ObserverView>
        <button type="button" className="feature-fab" onClick={() => logic.btnSubmit()}>
          添加到收藏
        </button>
      </div>
    </div>
  );
}
