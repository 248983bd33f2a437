import { overlayOwner, showDialog, type DialogHandle, type ReplyOwner } from '../../framework';
import type { WarnRequest } from '../../http/http_manager';
import { closeThen, MessageDialogBox } from './usual_dialog';

let current: DialogHandle | null = null;

/**
 * The one-button warning (daily request limit, expired login). At most one is open at a
 * time: a call while one is open is dropped, texts and action included.
 */
export const WarnDialog = {
  /**
   * Opens the warning and returns its handle, or null when one is open already. Another
   * may open as soon as this one has closed, however it closed (button, back key, handle).
   * With an `owner` that has gone nothing opens.
   */
  show(
    confirmText: string,
    confirmAction: (() => void) | null,
    message: string,
    title: string,
    opts: { owner?: ReplyOwner | null } = {},
  ): DialogHandle | null {
    if (current?.isOpen) return null;
    const handle = showDialog(
      (h) => (
        <MessageDialogBox
          title={title}
          message={message}
          confirmText={confirmText}
          onConfirm={closeThen(h, confirmAction)}
          testId="warn-dialog"
        />
      ),
      { barrierDismissible: false, owner: overlayOwner(opts.owner) },
    );
    if (!handle.isOpen) return null;
    current = handle;
    return handle;
  },

  /**
   * The HTTP client's warnings (request limit, rejected login) as warning dialogs; the
   * app sets `HttpManager.warnPresenter = WarnDialog.presentHttpWarning` at start-up.
   */
  presentHttpWarning(warning: WarnRequest): void {
    WarnDialog.show(warning.confirmText, warning.onConfirm, warning.message, warning.title);
  },

  /** Whether a warning is open. */
  get isShowing(): boolean {
    return current?.isOpen ?? false;
  },
};
