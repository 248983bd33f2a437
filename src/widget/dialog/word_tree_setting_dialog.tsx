import { useState } from 'react';
import type { DialogHandle, RouteEntry } from '../../framework';
import { OptionDialogFrame, OptionRow, OptionToggle, showOptionDialog } from './option_dialog_frame';
import { closeThen } from './usual_dialog';

/** Words per page offered by the root tree's settings. */
export const TREE_PAGE_SIZES: readonly number[] = [5, 10, 20, 50];

export type WordTreeSettingCallback = (pageSize: number, showMeaning: boolean) => void;

function WordTreeSettingDialogView({
  initialPageSize,
  initialShowMeaning,
  callback,
  handle,
}: {
  initialPageSize: number;
  initialShowMeaning: boolean;
  callback: WordTreeSettingCallback;
  handle: DialogHandle;
}) {
  const [pageSize, setPageSize] = useState(initialPageSize);
  const [showMeaning, setShowMeaning] = useState(initialShowMeaning);
  return (
    <OptionDialogFrame
      title="显示设置"
      testId="word-tree-setting-dialog"
      onCancel={() => handle.close()}
      onConfirm={closeThen(handle, () => callback(pageSize, showMeaning))}
    >
      <OptionRow label="显示释义" onTap={() => setShowMeaning(!showMeaning)} testId="tree-row-meaning">
        <OptionToggle role="switch" label="显示释义" checked={showMeaning} onChange={setShowMeaning} />
      </OptionRow>
      <OptionRow label="每页数量" testId="tree-row-size">
        <div className="option-chips" role="group" aria-label="每页数量">
          {TREE_PAGE_SIZES.map((n) => (
            <button
              key={n}
              type="button"
              className="option-chip"
              aria-pressed={n === pageSize}
              data-testid={`tree-size-${n}`}
              onClick={() => setPageSize(n)}
            >
              {n}
            </button>
          ))}
        </div>
      </OptionRow>
    </OptionDialogFrame>
  );
}

/** The root tree's display settings: meanings on or off and words per page. */
export const WordTreeSettingDialog = {
  /**
   * Opens the settings on copies of the values and returns at once. `callback` gets both
   * values once, after "确定"; "取消" closes without calling it. A page size that is not
   * offered shows no chip as chosen and is handed back unchanged unless a chip is tapped.
   */
  show(
    context: RouteEntry | null | undefined,
    pageSize: number,
    showMeaning: boolean,
    callback: WordTreeSettingCallback,
  ): DialogHandle {
    return showOptionDialog(context, (handle) => (
      <WordTreeSettingDialogView
        initialPageSize={pageSize}
        initialShowMeaning={showMeaning}
        callback={callback}
        handle={handle}
      />
    ));
  },
};
