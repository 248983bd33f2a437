import { ownerGone, SnackBar, type ReplyOwner } from '../framework';

let toastActive = false;

/** Short feedback messages: a snack bar titled "提示" at the top of the screen for 1 s. */
export const ToastUtil = {
  /**
   * Shows `text`, unless a toast is on screen or waiting to show: then the message is
   * dropped (nothing queues behind a toast). `owner` is the logic or route the message is
   * for; once it has gone the message is dropped. A reply's message always names its owner
   * (`ToastUtil.show('保存成功', this)` in a logic); a tap's own feedback may leave it out.
   */
  show(text: string, owner?: ReplyOwner | null): void {
    if (toastActive) return;
    if (ownerGone(owner)) return;
    toastActive = true;
    SnackBar.show({
      title: '提示',
      message: text,
      duration: 1000,
      owner,
      onStatus: (status) => {
        if (status === 'closed') toastActive = false;
      },
    });
  },

  /** Forgets the flag (tests only, together with `SnackBar.reset`). */
  reset(): void {
    toastActive = false;
  },
};
