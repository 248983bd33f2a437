import type { Word } from '../../bean/word';
import { RouteNavigator, showDialog, type DialogHandle, type RouteEntry } from '../../framework';
import { StringUtil } from '../../util/string_util';
import { WordUtil } from '../../util/word_util';
import { DialogButtons } from '../../widget/dialog/usual_dialog';
import '../../widget/dialog/message_dialog.css';
import './word_tree_page.css';

function WordTreeDialogView({ word, handle }: { word: Word; handle: DialogHandle }) {
  const desc = WordUtil.baseInfo(word.meaning, true)?.trim() ?? '';
  const _btnClose = () => handle.close();
  const _btnTree = () => {
    handle.close();
    // A tree page opens over the current one, also for the same word.
    void RouteNavigator.to('/word/tree', word);
  };
  const _btnDetail = () => {
    handle.close();
    if (word.type !== 0) void RouteNavigator.to('/word/similar', word);
    else void RouteNavigator.to('/word/detail', { wordId: word.id });
  };
  // A plain piece of a breakdown (no root, no lexicon word) has no tree or words of its own.
  const plain = word.id === 0 && word.etymaId === 0;
  return (
    <div className="tree-dialog" role="dialog" aria-label={word.word} data-testid="word-tree-dialog">
      <button type="button" className="tree-dialog-close" aria-label="关闭" onClick={_btnClose}>
        <img src="assets/images/close_award.png" alt="" draggable={false} />
      </button>
      <div className="tree-dialog-title">{StringUtil.breakWord(word.word)}</div>
      <div className="tree-dialog-desc">{StringUtil.isEmpty(desc) ? '暂无数据' : desc}</div>
      {plain ? (
        <DialogButtons confirmText="知道了" onConfirm={_btnClose} />
      ) : (
        <DialogButtons
          cancelText="词根树"
          confirmText={word.type !== 0 ? '同根词' : '单词详情'}
          onCancel={_btnTree}
          onConfirm={_btnDetail}
        />
      )}
    </div>
  );
}

/** The dialog of a tapped tree node: its word and meaning, and the ways on from it. */
export const WordTreeDialog = {
  show(context: RouteEntry | null | undefined, word: Word): DialogHandle {
    return showDialog((handle) => <WordTreeDialogView word={word} handle={handle} />, {
      barrierDismissible: true,
      owner: context ?? null,
    });
  },
};
