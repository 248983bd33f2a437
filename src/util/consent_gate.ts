import { StorageUtil } from './storage_util';

const waiters: Array<() => void> = [];
let settled = false;

/**
 * The privacy question as something to wait for. What must not come before it (the update
 * offer over the consent dialog of a first start) waits here. The consent dialog settles
 * the gate when it closes, by "同意" or by the back key (which stores nothing: the dialog
 * comes back at the next start); "暂不使用" ends the app and settles nothing.
 */
export const ConsentGate = {
  /** Resolves at once with the consent stored or the question over in this start, else when it is. */
  settled(): Promise<void> {
    if (settled || StorageUtil.isShowPolicy()) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  },

  /** Called once the consent dialog has closed without ending the app. */
  open(): void {
    settled = true;
    for (const resolve of waiters.splice(0)) resolve();
  },
};
