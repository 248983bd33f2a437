import { StorageUtil } from './storage_util';

const waiters: Array<() => void> = [];

/**
 * The privacy consent as something to wait for. What must not come before it (the update
 * offer over the consent dialog of a first start) waits here; the consent dialog opens the
 * gate when "同意" is tapped.
 */
export const ConsentGate = {
  /** Resolves at once with the consent stored, else when it is given (never on a refusal). */
  consented(): Promise<void> {
    if (StorageUtil.isShowPolicy()) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  },

  /** Called once the consent has been stored. */
  open(): void {
    for (const resolve of waiters.splice(0)) resolve();
  },
};
