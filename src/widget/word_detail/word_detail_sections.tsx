/*
 * Draws the foldable sections of a word's detail, among them its breakdown, example sentences and
 * online lexicons. Fold flags live in the logic object under a section key; header and body read
 * the same flag in separate ObserverViews, and clicks go back to the logic, so the components keep
 * no state of their own. A section takes its body as a function that runs only while unfolded.
 * Icon names from the server are reduced to a bundled picture before they reach an image path.
 */
import type { ReactNode } from 'react';
import type { Tomel } from '../../bean/tomel';
import type { WordDetail } from '../../bean/word_detail';
import type { WordResolves } from '../../bean/word_resolves';
import { ObserverView } from '../../framework';
import type { MainLogic } from '../../logic/main_logic';
import type { WordDetailWidgetLogic } from '../../logic/word/word_detail_widget_logic';
import { ClickableText } from '../clickable_text';

/** The lexicon pictures the app ships; any other name from the server gets the book. */
const TOMEL_ICONS = new Set([
  'tomel_bd',
  'tomel_by',
  'tomel_cy',
  'tomel_jq',
  'tomel_kls',
  'tomel_ws',
  'tomel_yd',
]);
const TOMEL_FALLBACK = 'tomel_bd';

/** The app's own picture for a lexicon icon name from the server. */
export function tomelIconPath(icon: string | null | undefined): string {
  // Takes the part after the last slash or backslash, letters and underscores only, and needs .png
  // at the very end, so a digit in the name or a query string fails the match. ' TOMEL_WS.PNG ' is
  // trimmed, matched regardless of case and lowered to tomel_ws. A failed match leaves base
  // undefined.
  const base = /^(?:.*[/\\])?([a-z_]+)\.png$/i.exec(icon?.trim() ?? '')?.[1]?.toLowerCase();
  // Only a name found in the set enters the path: tomel_new.png fits the pattern but still ends as
  // tomel_bd.png.
  return `assets/images/tomel/${base && TOMEL_ICONS.has(base) ? base : TOMEL_FALLBACK}.png`;
}

export const SENTENCE_STYLE = { color: '#333', fontWeight: 500 } as const;
/**
 * Same weight as SENTENCE_STYLE, so the highlight changes only the colour. The warm-up sample in
 * word_detail_widget.tsx repeats these values by hand.
 */
export const SENTENCE_HIGHLIGHT = { color: '#F5563D', fontWeight: 500 } as const;

/** The foldable bar above a section: its title, and an arrow that shows the fold. */
export function WordDetailHeaderWidget({
  logic,
  title,
  sectionKey,
}: {
  logic: WordDetailWidgetLogic;
  title: string;
  sectionKey: string;
}): ReactNode {
  return (
    <ObserverView>
      {() => {
        // Read inside the callback, not in the component body, so that the observer sees the read
        // and the arrow follows the flag.
        const open = logic.getExpandConfig(sectionKey).value;
        return (
          <div
            className="wd-header"
            role="button"
            aria-expanded={open}
            data-section={sectionKey}
            onClick={() => logic.btnExpandConfig(sectionKey)}
          >
            <span className="wd-header-title">{title}</span>
            <img
              className="wd-header-arrow"
              src={open ? 'assets/images/icon_arraw_down.png' : 'assets/images/icon_arraw_up.png'}
              alt=""
              draggable={false}
            />
          </div>
        );
      }}
    </ObserverView>
  );
}

/** A section: its header always, its body while unfolded. */
export function WordDetailSection({
  logic,
  title,
  sectionKey,
  children,
}: {
  logic: WordDetailWidgetLogic;
  title: string;
  sectionKey: string;
  /**
   * A function rather than ready nodes: while the section is folded it is not called, so the body
   * is neither built nor mounted, and state held by components in the body is lost on folding.
   */
  children: () => ReactNode;
}): ReactNode {
  return (
    <section className="wd-section" data-testid={`wd-section-${sectionKey}`}>
      <WordDetailHeaderWidget logic={logic} title={title} sectionKey={sectionKey} />
      <ObserverView>
        {() => (logic.getExpandConfig(sectionKey).value ? <div className="wd-body">{children()}</div> : null)}
      </ObserverView>
    </section>
  );
}

/** The breakdown's nodes with their child words, and the link that folds the children. */
export function WordDetailCombineWidget({
  logic,
  wordDetail,
}: {
  logic: WordDetailWidgetLogic;
  wordDetail: WordDetail;
}): ReactNode {
  // Read when the component renders, outside its ObserverViews; a null list counts as empty.
  const nodes = logic.resolvesList ?? [];
  const child = (node: WordResolves, i: number) => (
    <div
      key={i}
      className="wd-combine-child"
      role="button"
      onClick={(e) => {
        // The child sits inside its parent node's clickable box. Without this the click would
        // bubble up and call btnEtyma a second time, with the parent node.
        e.stopPropagation();
        logic.btnEtyma(node);
      }}
    >
      <div className="wd-combine-word">{node.word.trim()}</div>
      <div className="wd-combine-child-meaning">{node.meaning.trim()}</div>
    </div>
  );
  // combineStatus decides two things separately: 1 hides the children, 0 hides the link. So 0
  // shows children without a link, 1 shows the link alone, and any other value shows both. A node
  // whose resolve is null has no child box in any state.
  return (
    <WordDetailSection logic={logic} title={wordDetail.combine} sectionKey="combine">
      {() => (
        <>
          {nodes.map((node, i) => (
            <div key={i} className="wd-combine-item" role="button" onClick={() => logic.btnEtyma(node)}>
              <div className="wd-combine-word">{node.word.trim()}</div>
              <div className="wd-combine-meaning">{node.meaning.trim()}</div>
              <ObserverView>
                {() =>
                  logic.combineStatus.value === 1 || node.resolve == null ? null : (
                    <div className="wd-combine-children">{node.resolve.map(child)}</div>
                  )
                }
              </ObserverView>
            </div>
          ))}
          <ObserverView>
            {() =>
              logic.combineStatus.value === 0 ? null : (
                <div className="wd-more" role="button" onClick={logic.btnCombineStatus}>
                  切换显示&gt;
                </div>
              )
            }
          </ObserverView>
        </>
      )}
    </WordDetailSection>
  );
}

/** The first example sentences, each word tappable, and the link to all of them. */
export function WordDetailSentenceWidget({
  logic,
  wordDetail,
}: {
  logic: WordDetailWidgetLogic;
  wordDetail: WordDetail;
}): ReactNode {
  const sentences = logic.sentenceList ?? [];
  // The number is part of the clickable text: the first sentence "He runs." becomes "1. He runs.",
  // and one without English text keeps just its number. A sentence without an id is keyed by its
  // position.
  return (
    <WordDetailSection logic={logic} title="简单例句" sectionKey="sentence">
      {() => (
        <>
          {sentences.map((s, i) => (
            <div key={s.id ?? i} className="wd-sentence" data-testid="wd-sentence">
              <div className="wd-sentence-text">
                <ClickableText
                  text={`${i + 1}. ${s.e_english ?? ''}`}
                  style={SENTENCE_STYLE}
                  highlightStyle={SENTENCE_HIGHLIGHT}
                  word={wordDetail.word}
                />
                <div className="wd-sentence-chinese">{s.e_chinese}</div>
              </div>
              <button
                type="button"
                className="wd-audio-btn"
                aria-label="播放例句"
                onClick={() => void logic.btnSentenceAudio(s)}
              >
                <img src="assets/images/icon_audio.png" alt="" draggable={false} />
              </button>
            </div>
          ))}
          <div className="wd-more" role="button" onClick={logic.btnSentenceMore}>
            查看更多&gt;
          </div>
        </>
      )}
    </WordDetailSection>
  );
}

/** The chosen online lexicons, in the user's order; follows the choice page at once. */
export function WordDetailTomelWidget({
  mainLogic,
  logic,
  wordDetail,
}: {
  mainLogic: MainLogic;
  logic: WordDetailWidgetLogic;
  wordDetail: WordDetail;
}): ReactNode {
  return (
    <ObserverView>
      {() => {
        // Filtering keeps the list's order: states 1, 0, 1 leave the first and third lexicon. A
        // list that is still null counts as no choice.
        const chosen = (mainLogic.tomelListObs.value ?? []).filter((t: Tomel) => t.state === 1);
        // With nothing chosen the whole section goes, including its header and the link to more
        // lexicons.
        if (chosen.length === 0) return null;
        // The body function closes over this run's chosen list, so a changed list needs the outer
        // observer to run again and pass a new function. Item keys join position and name, which
        // keeps two lexicons of the same name apart.
        return (
          <WordDetailSection logic={logic} title="在线词典" sectionKey="otherTomel">
            {() => (
              <>
                <div className="wd-tomel-row">
                  {chosen.map((t, i) => (
                    <div
                      key={`${i}:${t.name}`}
                      className="wd-tomel-item"
                      role="button"
                      onClick={() => logic.btnOtherTomelSearch(t, wordDetail)}
                    >
                      <img src={tomelIconPath(t.icon)} alt="" draggable={false} />
                      <span>{t.name}</span>
                    </div>
                  ))}
                </div>
                <div className="wd-more" role="button" onClick={logic.btnTomelMore}>
                  更多词典&gt;
                </div>
              </>
            )}
          </WordDetailSection>
        );
      }}
    </ObserverView>
  );
}
