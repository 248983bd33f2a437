import { useState, type ReactNode } from 'react';
import type { CourseWordUser } from '../../bean/course_word_user';
import type { DialogHandle, ReplyOwner } from '../../framework';
import { ApiService } from '../../http/api_service';
import { LogUtil } from '../../util/log_util';
import { UserSession } from '../../util/user_session';
import { ToastUtil } from '../toast_util';
import { openWordSheet } from './word_operate_dialog';
import { oneAtATime, WordSheet } from './word_sheet';

/**
 * A move the server stored: called for the session that sent it, also when the sheet or
 * its page has closed since (the page's lists, or what follows it, must match the server).
 */
export type WordMoveCallback = (word: CourseWordUser, oldStatus: number, newStatus: number) => void;

interface WordLearnDialogProps {
  status: number;
  word: CourseWordUser;
  collected: boolean;
  callback: WordMoveCallback;
  handle: DialogHandle;
}

/** The status lists' labels and statuses, without the row of the list the word is in. */
export function learnRows(status: number, collected: boolean): { itemList: string[]; statusList: number[] } {
  const itemList = ['在学单词', '已学单词', '未学单词', '简单词', collected ? '取消收藏' : '收藏'];
  // Matches the labels by index. The collect label comes last and has no status, which is how its
  // row is recognised later.
  const statusList = [0, 1, 3, 2];
  const at = statusList.indexOf(status);
  // With status 1 the statuses become [0, 3, 2] beside four labels. An unknown status gives -1 and
  // must skip this, as `splice(-1, 1)` would remove the last item.
  if (at >= 0) {
    itemList.splice(at, 1);
    statusList.splice(at, 1);
  }
  return { itemList, statusList };
}

/** The action sheet of a course word in a status list: move it to another list, or collect it. */
export function WordLearnDialog({
  status,
  word,
  collected,
  callback,
  handle,
}: WordLearnDialogProps): ReactNode {
  const [{ itemList, statusList }] = useState(() => learnRows(status, collected));
  const [run] = useState(oneAtATime);
  // Toasts and the close are for a sheet still open; what the server stored follows for
  // the session that sent it.
  const move = (newStatus: number) =>
    run(async () => {
      const session = UserSession.current();
      let reply: unknown;
      try {
        reply = await ApiService.userWordLearn(word.cid, word.wid, 0, newStatus, word.tomelWid);
      } catch (e) {
        LogUtil.e(e, 'WordLearnDialog:: userWordLearn');
      }
      if (reply !== 0) {
        ToastUtil.show('请求失败，联系客服或稍后再试', handle.route);
        return;
      }
      if (!UserSession.isCurrent(session)) return;
      word.learnStatus = newStatus;
      callback(word, status, newStatus);
      handle.close();
    });
  const collect = () =>
    run(async () => {
      const session = UserSession.current();
      try {
        await ApiService.wordCollectOperate(word.tomelWid, collected ? 0 : 1);
      } catch (e) {
        LogUtil.e(e, 'WordLearnDialog:: wordCollectOperate');
        ToastUtil.show('操作失败', handle.route);
        return;
      }
      if (!UserSession.isCurrent(session)) return;
      ToastUtil.show(collected ? '取消收藏' : '收藏', handle.route);
      handle.close();
    });
  const rows = itemList.map((label, i) => ({
    label,
    onTap: i < statusList.length ? () => move(statusList[i]) : collect,
  }));
  return <WordSheet handle={handle} heading="移动到" rows={rows} testId="word-learn-dialog" />;
}

/** Opens the sheet of `word` for `owner` (the page pressed) once its collect status is in (`openWordSheet`). */
WordLearnDialog.show = (
  owner: ReplyOwner | null,
  status: number,
  word: CourseWordUser,
  callback: WordMoveCallback,
): Promise<DialogHandle | null> =>
  openWordSheet(owner, word.tomelWid, (collected, handle) => (
    <WordLearnDialog status={status} word={word} collected={collected} callback={callback} handle={handle} />
  ));
