/*
 * Draws a list of lexicons as toggle rows, each marked as chosen when its state is 1. Rows hold no
 * selection of their own: a tap passes the lexicon to the logic, and the builder draws from the
 * logic's observable list.
 */
import { ObserverView, usePageLogic } from '../../framework';
import { SelectTomelPageLogic } from '../../logic/feature/select_tomel_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { tomelIconPath } from '../../widget/word_detail/word_detail_sections';
import { FeatureDivider } from './arrow_row';
import './feature.css';

/** "选择词典": which online lexicons the word page offers (one to five), in order. */
export default function SelectTomelPage() {
  const logic = usePageLogic(() => new SelectTomelPageLogic());
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('选择词典')}
      <ObserverView>
        {() => {
          const list = logic.tomelListObs.value;
          // With no list yet nothing is drawn under the bar; an empty list still gives the empty
          // scroll box.
          if (!list) return null;
          // The row takes the tap and carries the pressed state, while the checkbox is a read-only
          // mirror hidden from assistive technology and from the pointer. An icon that is missing,
          // empty or just spaces falls back to tomel_ws.png.
          return (
            <div className="feature-scroll" data-testid="tomel-list">
              {list.map((t, i) => (
                <div key={`${t.name}-${i}`}>
                  {i > 0 && <FeatureDivider />}
                  <div
                    role="button"
                    tabIndex={0}
                    className="tomel-row"
                    data-testid="tomel-row"
                    aria-pressed={t.state === 1}
                    onClick={() => logic.btnTomel(t)}
                  >
                    <input
                      type="checkbox"
                      className="export-word-check"
                      aria-hidden="true"
                      checked={t.state === 1}
                      readOnly
                      tabIndex={-1}
                      style={{ pointerEvents: 'none' }}
                    />
                    <img
                      src={tomelIconPath(t.icon?.trim() ? t.icon : 'tomel_ws.png')}
                      alt=""
                      draggable={false}
                    />
                    <span className="tomel-row-name">{t.name}</span>
                  </div>
                </div>
              ))}
            </div>
          );
        }}
      </ObserverView>
    </div>
  );
}
