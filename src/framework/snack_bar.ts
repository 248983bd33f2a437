import { Observable } from './observable';
import { ownerGone, type ReplyOwner } from './reply_owner';

export type SnackBarStatus = 'opening' | 'closed';

export interface SnackBarOptions {
  title: string;
  message: string;
  /** How long the bar stays, in ms (default 3000). */
  duration?: number;
  onStatus?: (status: SnackBarStatus) => void;
  /** The logic or route the bar belongs to: dropped once it has gone, also while waiting its turn. */
  owner?: ReplyOwner | null;
}

export interface SnackBarItem extends SnackBarOptions {
  id: number;
}

let nextId = 1;
const queue: SnackBarItem[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

/** The snack bar on screen, or null. */
export const currentSnackBar = new Observable<SnackBarItem | null>(null);

/** A status callback that throws is reported and the queue goes on. */
function report(item: SnackBarItem, status: SnackBarStatus): void {
  try {
    item.onStatus?.(status);
  } catch (e) {
    console.error('SnackBar:: onStatus failed', e);
  }
}

function showNext(): void {
  let item = queue.shift() ?? null;
  // A bar whose owner went while it waited never shows; it still reports its end.
  while (item && ownerGone(item.owner)) {
    report(item, 'closed');
    item = queue.shift() ?? null;
  }
  currentSnackBar.value = item;
  if (!item) return;
  timer = setTimeout(() => {
    timer = null;
    report(item, 'closed');
    showNext();
  }, item.duration ?? 3000);
  report(item, 'opening');
}

/**
 * Snack bars are a global overlay at the top of the screen, not routes: shown one after
 * another, kept across navigation, never closed by the back key, each ending by its timer
 * and reporting `closed`.
 */
export const SnackBar = {
  show(options: SnackBarOptions): void {
    if (ownerGone(options.owner)) return;
    queue.push({ ...options, id: nextId++ });
    if (!currentSnackBar.peek()) showNext();
  },

  /** Whether a snack bar is on screen or waiting. */
  get isActive(): boolean {
    return currentSnackBar.peek() !== null || queue.length > 0;
  },

  /** Drops everything without reporting (tests only). */
  reset(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    queue.length = 0;
    currentSnackBar.value = null;
  },
};

export function showSnackBar(options: SnackBarOptions): void {
  SnackBar.show(options);
}
