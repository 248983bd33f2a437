import { SnackBar } from '../framework';

let toastActive = false;

/** Short feedback messages: a snack bar titled "提示" at the top of the screen for 1 s. */
export const ToastUtil = {
  /**
   * Shows `text`, unless a toast is on screen or waiting to show: then the message is
   * dropped (nothing queues behind a toast).
   */
  show(text: string): void {
    if (toastActive) return;
    toastActive = true;
    SnackBar.show({
      title: '提示',
      message: text,
      duration: 1000,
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
