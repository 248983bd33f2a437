import { memo, useEffect, useState, type ReactNode } from 'react';
import type { Word } from '../../bean/word';
import { ObserverView, screenSize, usePageLogic } from '../../framework';
import { listRowPitch, WayListPageLogic } from '../../logic/way/way_list_page_logic';
import { StringUtil } from '../../util/string_util';
import { AppBarUtil } from '../../widget/app_bar_util';
import './way_list_page.css';

/** Rows drawn above and below the visible ones, so a fling never shows a gap. */
const OVERSCAN = 4;

function Phonetic({ text, onTap }: { text: string | null; onTap: () => void }) {
  if (StringUtil.isEmpty(text)) return null;
  return (
    <button
      type="button"
      className="way-list-phonetic"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span>{text}</span>
      <img src="assets/images/icon_audio.png" alt="播放" draggable={false} />
    </button>
  );
}

const WordRow = memo(function WordRow({ word, logic }: { word: Word; logic: WayListPageLogic }) {
  return (
    <ObserverView>
      {() => {
        const mark = word.listChoice.value;
        return (
          <div
            className={`way-list-row mark-${mark}`}
            data-testid="way-list-row"
            data-mark={mark}
            onClick={() => logic.btnWord(word)}
          >
            <div className="way-list-word">{word.word}</div>
            <div className="way-list-phonetics">
              <Phonetic text={word.abbrUK} onTap={() => logic.btnAbbrUK(word)} />
              <Phonetic text={word.abbrUA} onTap={() => logic.btnAbbrUA(word)} />
            </div>
            {mark !== 0 ? (
              <div className="way-list-meaning">{word.meaning.replace(/\r?\n/g, '; ')}</div>
            ) : (
              <div className="way-list-choices">
                <button
                  type="button"
                  className="way-list-choice forget"
                  onClick={(e) => {
                    e.stopPropagation();
                    logic.btnChoose(word, 1);
                  }}
                >
                  不记得
                </button>
                <button
                  type="button"
                  className="way-list-choice remember"
                  onClick={(e) => {
                    e.stopPropagation();
                    logic.btnChoose(word, 2);
                  }}
                >
                  记得
                </button>
              </div>
            )}
          </div>
        );
      }}
    </ObserverView>
  );
});

const Placeholder = memo(function Placeholder({ logic }: { logic: WayListPageLogic }) {
  return (
    <ObserverView>
      {() =>
        logic.failedObs.value ? (
          <button
            type="button"
            className="way-list-placeholder failed"
            data-testid="way-list-placeholder"
            onClick={() => void logic.fill()}
          >
            加载失败,点击重试
          </button>
        ) : (
          <div className="way-list-placeholder" data-testid="way-list-placeholder">
            <span className="way-list-bar short" />
            <span className="way-list-bar long" />
          </div>
        )
      }
    </ObserverView>
  );
});

/** The drawn window: `size` slots from `first` on (always as many, whatever the offset). */
interface RowWindow {
  first: number;
  size: number;
}

/** The window for a scroll offset and view height: the rows in view and OVERSCAN on either side. */
function rowWindow(top: number, height: number, pitch: number): RowWindow {
  if (pitch <= 0) return { first: 0, size: 0 };
  return {
    first: Math.max(0, Math.floor(top / pitch) - OVERSCAN),
    size: Math.ceil(height / pitch) + 1 + 2 * OVERSCAN,
  };
}

/**
 * The scrolling list: only the rows of the window are in the DOM. The list renders again
 * only when the window moves (about every other frame of a fast scroll, not every frame),
 * and a slot keeps its element while the window moves: slot i is drawn by the element
 * number i mod size, so the row leaving at one end becomes the row entering at the other
 * (only its place and content change; no element is made, moved or removed).
 */
function VirtualList({ logic }: { logic: WayListPageLogic }) {
  const [win, setWin] = useState<RowWindow>({ first: 0, size: 0 });
  useEffect(() => {
    const el = logic.scrollController.element;
    if (!el) return;
    let height = el.clientHeight;
    let shown: RowWindow = { first: 0, size: 0 };
    // Runs in every scroll event: React hears of it only when the window has moved.
    const update = () => {
      const next = rowWindow(el.scrollTop, height, listRowPitch());
      if (next.first === shown.first && next.size === shown.size) return;
      shown = next;
      setWin(next);
    };
    const resize = new ResizeObserver(() => {
      height = el.clientHeight;
      update();
    });
    update();
    resize.observe(el);
    logic.scrollController.addListener(update);
    const stopScreen = screenSize.listen(update);
    return () => {
      logic.scrollController.removeListener(update);
      stopScreen();
      resize.disconnect();
    };
  }, [logic]);

  return (
    <div ref={logic.scrollController.attach} className="way-list-scroll fw-scroll" data-testid="way-list">
      <ObserverView>
        {() => {
          const slots = logic.wordListObs.value;
          if (slots.length === 0)
            return (
              <div className="way-list-empty" data-testid="way-list-empty">
                当前列表没有单词
              </div>
            );
          const pitch = listRowPitch();
          const { first, size } = win;
          const end = Math.min(slots.length, first + size);
          // In element order (i mod size), so that no element changes its place in the DOM.
          const rows = new Array<ReactNode>(size).fill(null);
          for (let i = first; i < end; i++) {
            const word = slots[i];
            rows[i % size] = (
              <div key={i % size} className="way-list-slot" style={{ top: i * pitch }} data-index={i}>
                {word ? <WordRow word={word} logic={logic} /> : <Placeholder logic={logic} />}
              </div>
            );
          }
          return (
            <div className="way-list-content" style={{ height: slots.length * pitch }}>
              {rows}
            </div>
          );
        }}
      </ObserverView>
    </div>
  );
}

/** "列表速览": the whole list, each word hiding its meaning until it is marked. */
export default function WayListPage() {
  const logic = usePageLogic(() => new WayListPageLogic());
  return (
    <div className="way-page">
      {AppBarUtil.buildAppBarWhite('列表速览')}
      <ObserverView>
        {() => (
          <div className="way-list-header">
            <span className="way-list-title" data-testid="way-list-title">
              {`${logic.title ?? ''}（${logic.learnNumObs.value} / ${logic.totalNum}）`}
            </span>
            <button
              type="button"
              className="way-list-reset"
              aria-label="重置"
              onClick={() => logic.btnReset()}
            >
              <img src="assets/images/icon_reset.png" alt="" draggable={false} />
            </button>
          </div>
        )}
      </ObserverView>
      <VirtualList logic={logic} />
    </div>
  );
}
