import { useState } from 'react';
import type { DialogHandle, RouteEntry } from '../../framework';
import { WordUtil } from '../../util/word_util';
import { ToastUtil } from '../toast_util';
import { OptionToggle, OptionDialogFrame, OptionRow, showOptionDialog } from './option_dialog_frame';
import { closeThen } from './usual_dialog';

/** The exam rows of the filter, top to bottom (the labels are the word helpers' scope labels). */
export const FILTER_SCOPE_BITS: readonly number[] = [16, 8, 4, 2, 32, 512, 128, 256, 64];

const ALL_COLOR = '#F04848';

/** The exam-scope set after ticking (or unticking) the exam row of `bit`. */
export function onWordChangedItem(scope: number, bit: number, ticked: boolean): number {
  return ticked ? scope | bit : scope & ~bit;
}

function WordFilterDialogView({
  initial,
  callback,
  handle,
}: {
  initial: number;
  callback: (scope: number) => void;
  handle: DialogHandle;
}) {
  // The working copy; the caller's value changes only through the callback after 确定.
  const [scope, setScope] = useState(initial);

  const onWordChangedAll = (ticked: boolean) => {
    if (ticked) setScope(0);
    else ToastUtil.show('至少选择一个条件');
  };
  const onItem = (bit: number, ticked: boolean) => setScope((s) => onWordChangedItem(s, bit, ticked));
  const allTicked = scope === 0;

  return (
    <OptionDialogFrame
      title="筛选"
      testId="word-filter-dialog"
      onCancel={() => handle.close()}
      onConfirm={closeThen(handle, () => callback(scope))}
    >
      <OptionRow label="全部" danger onTap={() => onWordChangedAll(!allTicked)} testId="filter-row-0">
        <OptionToggle
          role="checkbox"
          label="全部"
          checked={allTicked}
          onChange={onWordChangedAll}
          color={ALL_COLOR}
        />
      </OptionRow>
      {FILTER_SCOPE_BITS.map((bit) => {
        const label = WordUtil.getScopeData(bit)[0];
        const ticked = (scope & bit) !== 0;
        return (
          <OptionRow key={bit} label={label} onTap={() => onItem(bit, !ticked)} testId={`filter-row-${bit}`}>
            <OptionToggle role="checkbox" label={label} checked={ticked} onChange={(v) => onItem(bit, v)} />
          </OptionRow>
        );
      })}
    </OptionDialogFrame>
  );
}

/** Limits a word list to the words of chosen exams (an exam-scope bit set; 0 is all words). */
export const WordFilterDialog = {
  /**
   * Opens the filter on a copy of `scope` and returns at once. `callback` gets the edited
   * set once, after "确定"; "取消" (or the back key) closes without calling it.
   */
  show(
    context: RouteEntry | null | undefined,
    scope: number,
    callback: (scope: number) => void,
  ): DialogHandle {
    return showOptionDialog(context, (handle) => (
      <WordFilterDialogView initial={scope} callback={callback} handle={handle} />
    ));
  },
};
