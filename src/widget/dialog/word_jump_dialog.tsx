import { useRef } from 'react';
import { flushSync } from 'react-dom';
import type { DialogHandle, RouteEntry } from '../../framework';
import { OptionDialogFrame, showOptionDialog } from './option_dialog_frame';
import { closeThen } from './usual_dialog';

export interface WordJumpDialogTexts {
  title: string;
  cancel: string;
  confirm: string;
}

const TEXTS: WordJumpDialogTexts = { title: '跳转单词', cancel: '取消', confirm: '确定' };

function WordJumpDialogView({
  cancelCallback,
  confirmCallback,
  handle,
}: {
  cancelCallback?: (() => void) | null;
  confirmCallback?: ((text: string | null) => void) | null;
  handle: DialogHandle;
}) {
  // null until the field first changes, then the field's whole text (possibly empty).
  const text = useRef<string | null>(null);
  const confirm = confirmCallback ? closeThen(handle, () => confirmCallback(text.current)) : null;
  const cancel = cancelCallback ? closeThen(handle, cancelCallback) : null;
  return (
    <OptionDialogFrame
      title={TEXTS.title}
      cancelText={TEXTS.cancel}
      confirmText={TEXTS.confirm}
      onCancel={cancel}
      onConfirm={confirm}
      narrow
      testId="word-jump-dialog"
    >
      <div className="option-input-box">
        <input
          className="option-input"
          data-testid="word-jump-input"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          placeholder="输入跳转的单词位置"
          aria-label="输入跳转的单词位置"
          // Focused as soon as it is in the document, inside the tap that opened the dialog,
          // so that the phone's keyboard comes up.
          ref={(el) => el?.focus({ preventScroll: true })}
          onChange={(e) => {
            text.current = e.target.value;
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            if (confirmCallback) confirm?.();
            else handle.close();
          }}
        />
      </div>
    </OptionDialogFrame>
  );
}

/** Asks for a position in a word list; the caller reads and checks the typed text. */
export const WordJumpDialog = {
  /**
   * Opens the jump dialog and returns at once; the numeric field has the focus before this
   * returns. "确定" (or the keyboard's done key) closes it and calls `confirmCallback` with the
   * typed text (null when the field never changed); "取消" closes it and calls
   * `cancelCallback`. A button shows only when its callback is given.
   */
  show(
    context: RouteEntry | null | undefined,
    cancelCallback?: (() => void) | null,
    confirmCallback?: ((text: string | null) => void) | null,
  ): DialogHandle {
    let handle: DialogHandle | null = null;
    // Mount the dialog synchronously, so that the field is focused within the user's tap.
    flushSync(() => {
      handle = showOptionDialog(context, (h) => (
        <WordJumpDialogView cancelCallback={cancelCallback} confirmCallback={confirmCallback} handle={h} />
      ));
    });
    return handle!;
  },
};
