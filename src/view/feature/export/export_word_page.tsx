/*
 * Shows the words of the chosen export source in a paged list where they can be ticked, then
 * starts the PDF preview. The route's argument goes into the logic, which supplies the paging and
 * changes the ticks; the rows only read them.
 */
import { useState } from 'react';
import type { Word } from '../../../bean/word';
import { usePageLogic, useRouteArgs } from '../../../framework';
import type { ExportWordArgs } from '../../../logic/feature/export/export_page_logic';
import { ExportWordPageLogic } from '../../../logic/feature/export/export_word_page_logic';
import { WordUtil } from '../../../util/word_util';
import { AppBarUtil } from '../../../widget/app_bar_util';
import { PagedListView, ScrollController } from '../../../widget/loading';
import { FeatureDivider } from '../arrow_row';
import '../feature.css';

/**
 * The whole row is a tap target, and so is its box. A click on the box is stopped from bubbling,
 * or one tap would toggle twice and leave the tick as it was. A row tap sends no value, the box
 * sends the wanted one. The tick lives in word.picked and the row keeps no copy, so a change shows
 * once the row is drawn again.
 */
function WordRow({ word, logic }: { word: Word; logic: ExportWordPageLogic }) {
  return (
    <div className="export-word-row" data-testid="export-word-row" onClick={() => logic.toggle(word)}>
      <div className="export-word-line">
        <input
          type="checkbox"
          className="export-word-check"
          aria-label={word.word}
          checked={word.picked}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => logic.toggle(word, e.target.checked)}
        />
        <span className="export-word-word">{word.word}</span>
        <span className="export-word-scope">{WordUtil.getScopeStr(word.scope)}</span>
      </div>
      <div className="export-word-meaning">{word.meaning}</div>
    </div>
  );
}

/** "选择单词": the source's words with ticks, and "预览 PDF". */
export default function ExportWordPage() {
  const args = useRouteArgs<ExportWordArgs>();
  const logic = usePageLogic(() => new ExportWordPageLogic(args));
  // Held in state so that redraws keep the same controller.
  const [controller] = useState(() => new ScrollController());
  // The item key joins id and position, so a word listed twice stays distinct: id 7 at positions 0
  // and 4 gives "7-0" and "7-4".
  return (
    <div className="feature-page">
      {AppBarUtil.buildAppBarWhite('选择单词')}
      <div className="feature-body">
        <PagedListView
          paging={logic.paging}
          controller={controller}
          itemKey={(w, i) => `${w.id}-${i}`}
          separator={<FeatureDivider />}
          renderItem={(w) => <WordRow word={w} logic={logic} />}
          footerColor="#fff"
        />
        <button type="button" className="feature-fab" onClick={() => void logic.btnPdfPreview()}>
          预览 PDF
        </button>
      </div>
    </div>
  );
}
