import type { ReactNode } from 'react';
import { overlayOwner, showDialog, type DialogHandle, type ReplyOwner } from '../../framework';
import './message_dialog.css';

export interface MessageDialogProps {
  title: string;
  /** Shown only when present. */
  message?: string | null;
  cancelText?: string;
  confirmText: string;
  /** The cancel button is there only with a cancel action. */
  onCancel?: (() => void) | null;
  /** The confirm button is there only with a confirm action. */
  onConfirm?: (() => void) | null;
  testId?: string;
}

/** The white rounded box of the message dialogs: title, message, then the button row. */
export function MessageDialogBox({
  title,
  message,
  cancelText = '取消',
  confirmText,
  onCancel,
  onConfirm,
  testId,
}: MessageDialogProps): ReactNode {
  return (
    <div className="usual-dialog" role="dialog" aria-label={title} data-testid={testId}>
      <div className="usual-dialog-title">{title}</div>
      {message != null && <div className="usual-dialog-message">{message}</div>}
      <DialogButtons
        cancelText={cancelText}
        confirmText={confirmText}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </div>
  );
}

/** The pill buttons of the app's dialogs: cancel (when given an action), then confirm. */
export function DialogButtons({
  cancelText = '取消',
  confirmText,
  onCancel,
  onConfirm,
  className,
}: Pick<MessageDialogProps, 'cancelText' | 'confirmText' | 'onCancel' | 'onConfirm'> & {
  className?: string;
}): ReactNode {
  return (
    <div className={className ? `usual-dialog-buttons ${className}` : 'usual-dialog-buttons'}>
      {onCancel && (
        <button type="button" className="usual-dialog-btn usual-dialog-cancel" onClick={onCancel}>
          {cancelText}
        </button>
      )}
      {onConfirm && (
        <button type="button" className="usual-dialog-btn usual-dialog-confirm" onClick={onConfirm}>
          {confirmText}
        </button>
      )}
    </div>
  );
}

/** A button handler that closes the dialog first and then runs the action. */
export function closeThen(
  handle: DialogHandle,
  action: (() => void) | null | undefined,
): (() => void) | null {
  if (!action) return null;
  return () => {
    handle.close();
    action();
  };
}

/** The general message dialog: a title, an optional message and up to two buttons. */
export const UsualDialog = {
  /**
   * Opens the dialog on top of everything and returns its handle at once. A tap outside
   * does not close it; the back key closes it without an action. A button closes the
   * dialog first, then runs its action. The cancel button appears only with
   * `cancelCallback`, the confirm button only with `confirmAction`. `owner` is the logic
   * or route that asks: once it has gone the dialog does not open (a reply's dialog always
   * names it).
   */
  show(
    confirmText: string,
    confirmAction: (() => void) | null,
    message: string | null | undefined,
    title: string,
    opts: { cancel?: string; cancelCallback?: (() => void) | null; owner?: ReplyOwner | null } = {},
  ): DialogHandle {
    return showDialog(
      (handle) => (
        <MessageDialogBox
          title={title}
          message={message}
          cancelText={opts.cancel ?? '取消'}
          confirmText={confirmText}
          onCancel={closeThen(handle, opts.cancelCallback)}
          onConfirm={closeThen(handle, confirmAction)}
          testId="usual-dialog"
        />
      ),
      { barrierDismissible: false, owner: overlayOwner(opts.owner) },
    );
  },
};
