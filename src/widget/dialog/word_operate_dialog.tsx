import { useState, type ReactNode } from 'react';
import type { Word } from '../../bean/word';
import { RouteNavigator, showSheetFrom, type DialogHandle, type ReplyOwner } from '../../framework';
import { ApiService } from '../../http/api_service';
import { EventBusUtil, WordCollectEvent } from '../../util/event_bus_util';
import { LogUtil } from '../../util/log_util';
import { UserSession } from '../../util/user_session';
import { ToastUtil } from '../toast_util';
import { oneAtATime, WordSheet } from './word_sheet';

/** Asks whether the word of that lexicon id is collected; a reply that is not a number fails. */
export async function requestCollected(wordId: number): Promise<boolean> {
  const reply = await ApiService.wordCollectStatus(wordId);
  if (typeof reply !== 'number') throw new Error('the collect status is not a number');
  return reply > 0;
}

/** The latest word sheet asked for; an older ask whose status comes later opens nothing. */
let latestAsk = 0;

/**
 * Asks the word's collect status, then opens the sheet `build` makes for `owner`: only
 * while `owner` is on top (so never over a page opened meanwhile, nor over another sheet)
 * and only for the latest ask (a second long press supersedes the first). A failed status
 * is logged and opens nothing. `owner` null opens without a check (`showSheetFrom`).
 */
export async function openWordSheet(
  owner: ReplyOwner | null,
  wordId: number,
  build: (collected: boolean, handle: DialogHandle) => ReactNode,
): Promise<DialogHandle | null> {
  const ask = ++latestAsk;
  let collected: boolean;
  try {
    collected = await requestCollected(wordId);
  } catch (e) {
    LogUtil.e(e, 'WordDialog.show异常');
    return null;
  }
  if (ask !== latestAsk) return null;
  return showSheetFrom(owner, (handle: DialogHandle) => build(collected, handle));
}

interface WordOperateDialogProps {
  word: Word;
  collected: boolean;
  collectCallback?: (() => void) | null;
  handle: DialogHandle;
}

/** The action sheet of a word in a word list: collect or uncollect it, or open its root tree. */
export function WordOperateDialog({
  word,
  collected,
  collectCallback,
  handle,
}: WordOperateDialogProps): ReactNode {
  const [run] = useState(oneAtATime);
  // The server has the change once it answers: an open collection follows while the login
  // that sent it lasts, while the toast and the sheet's close are for a sheet still open.
  const collect = () =>
    run(async () => {
      const session = UserSession.current();
      try {
        await ApiService.wordCollectOperate(word.id, collected ? 0 : 1);
      } catch (e) {
        LogUtil.e(e, 'WordOperateDialog:: wordCollectOperate');
        ToastUtil.show('操作失败', handle.route);
        return;
      }
      if (!UserSession.isCurrent(session)) return;
      EventBusUtil.getInstance().fire(new WordCollectEvent(!collected));
      if (!handle.isOpen) return;
      collectCallback?.();
      ToastUtil.show(collected ? '取消收藏成功' : '收藏成功', handle.route);
      handle.close();
    });
  const tree = () => {
    handle.close();
    void RouteNavigator.to('/word/tree', word);
  };
  return (
    <WordSheet
      handle={handle}
      testId="word-operate-dialog"
      rows={[
        { label: collected ? '取消收藏' : '收藏', onTap: collect },
        { label: '词根数', onTap: tree },
      ]}
    />
  );
}

/** Opens the sheet of `word` for `owner` (the page pressed) once its collect status is in (`openWordSheet`). */
WordOperateDialog.show = (
  owner: ReplyOwner | null,
  word: Word,
  opts: { collectCallback?: (() => void) | null } = {},
): Promise<DialogHandle | null> =>
  openWordSheet(owner, word.id, (collected, handle) => (
    <WordOperateDialog
      word={word}
      collected={collected}
      collectCallback={opts.collectCallback}
      handle={handle}
    />
  ));
