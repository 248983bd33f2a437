/*
 * Lists a word's example sentences page by page, each with its translation and an audio button.
 * The route argument goes into the logic, whose `paging` feeds the list; a tap on a row's button
 * hands that row's sentence back to the logic.
 */
import type { ReactNode } from 'react';
import type { WordDetail } from '../../bean/word_detail';
import type { WordSentence } from '../../bean/word_sentence';
import { usePageLogic, useRouteArgs } from '../../framework';
import { WordSentencePageLogic } from '../../logic/word/word_sentence_page_logic';
import { AppBarUtil } from '../../widget/app_bar_util';
import { ClickableText } from '../../widget/clickable_text';
import { PagedListView } from '../../widget/loading/paged_list_view';
import { SENTENCE_HIGHLIGHT, SENTENCE_STYLE } from '../../widget/word_detail/word_detail_sections';
import '../../widget/word_detail/word_detail_widget.css';
import './word_sentence_page.css';

function SentenceRow({
  sentence,
  index,
  word,
  onAudio,
}: {
  sentence: WordSentence;
  /**
   * Counts from zero, while the printed number is one higher: index 0 reads "1. ".
   */
  index: number;
  /**
   * Passed to the text as the word to highlight; null when the page has no word.
   */
  word: string | null;
  onAudio: (s: WordSentence) => void;
}): ReactNode {
  return (
    <div className="wd-sentence word-sentence-row" data-testid="sentence-row">
      <div className="wd-sentence-text">
        <ClickableText
          text={`${index + 1}. ${sentence.e_english ?? ''}`}
          style={SENTENCE_STYLE}
          highlightStyle={SENTENCE_HIGHLIGHT}
          word={word}
        />
        <div className="wd-sentence-chinese">{sentence.e_chinese}</div>
      </div>
      <button type="button" className="wd-audio-btn" aria-label="播放例句" onClick={() => onAudio(sentence)}>
        <img src="assets/images/icon_audio.png" alt="" draggable={false} />
      </button>
    </div>
  );
}

/** "/word/sentence": all example sentences of a word (argument: its `WordDetail`). */
export default function WordSentencePage(): ReactNode {
  const detail = useRouteArgs<WordDetail | null>();
  const logic = usePageLogic(() => new WordSentencePageLogic(detail ?? null));
  // The title needs a string, so a missing word becomes empty here, whereas the rows receive null.
  // A sentence without an id is keyed by position with a prefix, such as "i3", which cannot
  // collide with the numeric id 3.
  const word = logic.wordDetail?.word ?? '';
  return (
    <>
      {AppBarUtil.buildAppBarWhite(`简单例句（${word}）`)}
      <PagedListView
        paging={logic.paging}
        itemKey={(s, i) => s.id ?? `i${i}`}
        separator={<div className="word-sentence-divider" />}
        renderItem={(s, i) => (
          <SentenceRow
            sentence={s}
            index={i}
            word={logic.wordDetail?.word ?? null}
            onAudio={logic.btnSentenceAudio}
          />
        )}
      />
    </>
  );
}
