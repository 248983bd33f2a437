import { Observable } from '../../framework';
import { LoadMore, LoadState, PAGE_SIZE } from './load_state';

export interface PagedListOptions<R, T> {
  /** Requests one page (1-based). Rejects on any failure (network, server code, bad reply). */
  load: (pageNo: number) => Promise<R[]>;
  /** The page's own mapping of a reply's records to list items (default: as they are). */
  map?: (records: R[], pageNo: number) => T[];
  /** The observable that holds the list; a new one (holding null) by default. */
  list?: Observable<T[] | null>;
  /** Called with every failure of a current request (first or next page); nothing else is reported. */
  onError?: (error: unknown, pageNo: number) => void;
  /**
   * Whether `onLoadRetry` shows the loading view before requesting (default true). Pages
   * that retry in place pass false.
   */
  retryShowsLoading?: boolean;
}

/**
 * The paged-list protocol of a list page, held by the page's logic:
 *
 * - `loadFirst()` (run by the logic's onReady, a retry or a reload) requests page 1 and
 *   replaces the list; an empty reply is `LoadState.empty`, a failure `LoadState.error`.
 *   A reply shorter than a page hides the footer, a full one leaves it spinning.
 * - `onLoadMore()` (called by the paging footer) requests the next page and appends it;
 *   a short page is `LoadMore.noMore`, a failure `LoadMore.error` with `pageNo` kept so
 *   the next call asks for the same page.
 * - `onLoadRetry()` (the error view's retry) shows the loading view and runs `loadFirst()`.
 *
 * Every loader refreshes `list` as its last step, so a view reading `list` sees the plain
 * fields `loadState` and `loadMore` change. Two guards keep replies in order:
 * - while a next page (or a first page) is being requested, footer calls do nothing;
 * - each `loadFirst()` starts a new generation: replies of earlier generations, first or
 *   next page, are dropped, so a late reply never overwrites a reload.
 */
export class PagedList<T, R = T> {
  loadState: LoadState = LoadState.loading;
  loadMore: LoadMore = LoadMore.hide;
  /** The last page requested. */
  pageNo = 1;
  readonly pageSize = PAGE_SIZE;
  /** The items loaded so far; null before the first success. */
  readonly list: Observable<T[] | null>;

  private readonly options: PagedListOptions<R, T>;
  private generation = 0;
  private firstRunning = false;
  private moreRunning = false;

  constructor(options: PagedListOptions<R, T>) {
    this.options = options;
    this.list = options.list ?? new Observable<T[] | null>(null);
  }

  /** Requests page 1 and replaces the list; the present state stays until the reply is in. */
  async loadFirst(): Promise<void> {
    const gen = ++this.generation;
    this.pageNo = 1;
    this.firstRunning = true;
    this.moreRunning = false;
    try {
      const records = await this.options.load(1);
      if (gen !== this.generation) return;
      if (records.length === 0) {
        this.loadState = LoadState.empty;
      } else {
        this.loadState = LoadState.hide;
        this.loadMore = records.length < PAGE_SIZE ? LoadMore.hide : LoadMore.loading;
      }
      this.list.value = this.mapped(records, 1);
    } catch (error) {
      if (gen !== this.generation) return;
      this.loadState = LoadState.error;
      this.options.onError?.(error, 1);
    } finally {
      if (gen === this.generation) {
        this.firstRunning = false;
        this.list.refresh();
      }
    }
  }

  /** The footer's action: the next page, only in `LoadMore.loading` or `error` and when idle. */
  onLoadMore = async (): Promise<void> => {
    if (this.loadMore !== LoadMore.loading && this.loadMore !== LoadMore.error) return;
    if (this.firstRunning || this.moreRunning) return;
    const gen = this.generation;
    this.moreRunning = true;
    const pageNo = ++this.pageNo;
    try {
      const records = await this.options.load(pageNo);
      if (gen !== this.generation) return;
      this.loadMore = records.length < PAGE_SIZE ? LoadMore.noMore : LoadMore.loading;
      const held = this.list.peek();
      const items = this.mapped(records, pageNo);
      this.list.value = held ? [...held, ...items] : items;
    } catch (error) {
      if (gen !== this.generation) return;
      this.loadMore = LoadMore.error;
      this.pageNo--;
      this.options.onError?.(error, pageNo);
    } finally {
      if (gen === this.generation) {
        this.moreRunning = false;
        this.list.refresh();
      }
    }
  };

  /** The error view's retry: shows the loading view at once, then requests page 1. */
  onLoadRetry = (): Promise<void> => {
    if (this.options.retryShowsLoading !== false) {
      this.loadState = LoadState.loading;
      this.list.refresh();
    }
    return this.loadFirst();
  };

  /**
   * Replaces the list by a local change (the page emptied it, say): replies still on their
   * way are dropped, the footer is hidden and `list` is refreshed.
   */
  reset(items: T[], loadState: LoadState): void {
    this.generation++;
    this.firstRunning = false;
    this.moreRunning = false;
    this.pageNo = 1;
    this.loadState = loadState;
    this.loadMore = LoadMore.hide;
    this.list.value = items;
    this.list.refresh();
  }

  private mapped(records: R[], pageNo: number): T[] {
    return this.options.map ? this.options.map(records, pageNo) : (records as unknown as T[]);
  }
}
