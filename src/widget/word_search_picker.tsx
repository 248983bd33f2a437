import type { ReactNode } from 'react';
import { detailWordId, type WordDetail } from '../bean/word_detail';
import { RouteNavigator, routeStack, showSheetFrom, type DialogHandle, type RouteEntry } from '../framework';
import { ApiService } from '../http/api_service';
import { AudioManager } from '../util/audio_manager';
import { Constants } from '../util/constants';
import { LogUtil } from '../util/log_util';
import { StringUtil } from '../util/string_util';
import { UsualBtn } from '../util/usual_btn';
import { WordUtil } from '../util/word_util';
import { LoadingDialog } from './loading/loading_dialog';
import { ToastUtil } from './toast_util';
import './word_search_picker.css';

/** How many letters a lookup may cut off the end of the tapped word, one more per try. */
const MAX_CUT = 3;

/**
 * Looks a tapped word up by its written form, as it stands in the sentence; when nothing
 * is found, again without its last letter, up to three letters, never down to nothing.
 * The first record found ends the search. A failed request ends it without a record, and
 * so does `wanted` turning false (asked before each further try).
 */
export async function lookUpWord(
  word: string,
  wanted: () => boolean = () => true,
): Promise<WordDetail | null> {
  for (let cut = 0; cut <= MAX_CUT; cut++) {
    if (cut > 0 && !wanted()) return null;
    const text = word.slice(0, word.length - cut);
    if (text.length === 0) {
      LogUtil.e(new Error('nothing left of the word to look up'), '查询单词失败');
      return null;
    }
    try {
      const record = await ApiService.wordDetail({ wordName: text });
      if (record != null) return record;
    } catch (e) {
      LogUtil.e(e, '查询单词失败');
      return null;
    }
  }
  return null;
}

function playWord(name: string | null | undefined): void {
  if (StringUtil.isEmpty(name)) {
    ToastUtil.show('暂无音频数据');
    return;
  }
  void AudioManager.playUrl(Constants.composeAudioUrl(name), () => undefined);
}

function AbbrItem({ text, side, onTap }: { text: string; side: 'uk' | 'ua'; onTap: () => void }): ReactNode {
  return (
    <div
      className={`wsp-abbr-item wsp-abbr-${side}`}
      role="button"
      onClick={onTap}
      data-testid={`wsp-abbr-${side}`}
    >
      <span className="wsp-abbr-text">{StringUtil.breakWord(text)}</span>
      <img src="assets/images/icon_audio.png" alt="" draggable={false} />
    </div>
  );
}

/** The short entry of a looked-up word in its bottom sheet. */
export function WordSearchPickerView({
  wordDetail,
  handle,
}: {
  wordDetail: WordDetail;
  handle: DialogHandle | null;
}): ReactNode {
  const baseInfo = WordUtil.baseInfo(wordDetail.meaning, true);
  const uk = WordUtil.abbrUK(wordDetail.meaning);
  const ua = WordUtil.abbrUA(wordDetail.meaning);

  const btnWordDetail = () => {
    const wordId = detailWordId(wordDetail);
    if (wordId == null) {
      handle?.close();
      return;
    }
    const stack = routeStack.peek();
    // The sheet gives its place to the word's page; back then lands under the sheet.
    if (handle && stack[stack.length - 1] === handle.route) {
      void RouteNavigator.off('/word/detail', { wordId });
    } else {
      handle?.close();
      void RouteNavigator.to('/word/detail', { wordId });
    }
  };

  return (
    <div className="wsp" data-testid="word-search-picker">
      <div className="wsp-title">{wordDetail.word}</div>
      {StringUtil.isNotEmpty(baseInfo) && <div className="wsp-base">{baseInfo}</div>}
      {StringUtil.isNotEmpty(uk) && StringUtil.isNotEmpty(ua) && (
        <div className="wsp-abbr">
          <AbbrItem text={uk} side="uk" onTap={() => playWord(wordDetail.ukUrl)} />
          <AbbrItem text={ua} side="ua" onTap={() => playWord(wordDetail.uaUrl)} />
        </div>
      )}
      <UsualBtn text="查看详情" bgColor="#4B5DF9" onTap={btnWordDetail} margin="calc(40 * var(--u)) 0 0" />
    </div>
  );
}

/**
 * The lookup popup of a word tapped in an example sentence: a loading dialog while the
 * word is looked up, then a bottom sheet with its meaning, both phonetics and a way to
 * its full detail. One lookup at a time, app-wide. The lookup belongs to the route it was
 * tapped on (`context`): once that route has left the stack it asks nothing more and
 * shows nothing, neither the sheet nor "未查询到该单词".
 */
export class WordSearchPicker {
  /** True from the start of a lookup until its sheet has closed or it found nothing. */
  static isShowing = false;

  static async show(context: RouteEntry | null, word: string): Promise<void> {
    if (WordSearchPicker.isShowing) return;
    WordSearchPicker.isShowing = true;
    const loading = new LoadingDialog('请稍等', false);
    let record: WordDetail | null;
    try {
      loading.show({ delay: 200, owner: context?.kind === 'page' ? context : undefined });
      record = await lookUpWord(word, () => !context?.removed);
    } finally {
      loading.hide();
    }
    if (context?.removed) {
      WordSearchPicker.isShowing = false;
      return;
    }
    if (record == null) {
      WordSearchPicker.isShowing = false;
      ToastUtil.show('未查询到该单词', context);
      return;
    }
    const found = record;
    // only over the route tapped: a page opened over it meanwhile gets no sheet
    const handle = showSheetFrom(context, (h: DialogHandle) => (
      <WordSearchPickerView wordDetail={found} handle={h} />
    ));
    if (!handle) {
      WordSearchPicker.isShowing = false;
      return;
    }
    void handle.closed.then(() => {
      WordSearchPicker.isShowing = false;
    });
  }
}
