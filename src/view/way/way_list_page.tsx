import { memo, useEffect, useState } from 'react';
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

function Placeholder({ logic }: { logic: WayListPageLogic }) {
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
}

/** The scrolling list: only the rows in view (and a few around them) are in the DOM. */
function VirtualList({ logic }: { logic: WayListPageLogic }) {
  const [view, setView] = useState({ top: 0, height: 0 });
  useEffect(() => {
    let frame = 0;
    const read = () => {
      frame = 0;
      const el = logic.scrollController.element;
      if (el) setView({ top: el.scrollTop, height: el.clientHeight });
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    read();
    logic.scrollController.addListener(onScroll);
    const stopResize = screenSize.listen(onScroll);
    window.addEventListener('resize', onScroll);
    return () => {
      logic.scrollController.removeListener(onScroll);
      stopResize();
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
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
          const first = Math.max(0, Math.floor(view.top / pitch) - OVERSCAN);
          const last = Math.min(slots.length - 1, Math.ceil((view.top + view.height) / pitch) + OVERSCAN);
          const rows = [];
          for (let i = first; i <= last; i++) {
            const word = slots[i];
            rows.push(
              <div key={i} className="way-list-slot" style={{ top: i * pitch }} data-index={i}>
                {word ? <WordRow word={word} logic={logic} /> : <Placeholder logic={logic} />}
              </div>,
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
