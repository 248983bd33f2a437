import { LogicController } from '../../framework';
import { LoadMore, LoadState, PagedList } from '../../widget/loading';

/** A list request that completed without a value (a 2xx reply other than 200). */
export class EmptyReplyError extends Error {
  constructor() {
    super('the reply carried no list');
  }
}

/** The list of a reply, refusing a reply without one, so the page can retry. */
export async function listOf<T>(reply: Promise<T[] | null>): Promise<T[]> {
  const list = await reply;
  if (list == null) throw new EmptyReplyError();
  return list;
}

/**
 * The results of one keyword in one tab of the search page, 20 at a time. The keyword is
 * sent exactly as submitted. A new keyword (`setKeyword`) and a retry start a new
 * generation of the list, so a slower reply of an earlier one is never shown or appended.
 */
export abstract class SearchResultLogic<T> extends LogicController {
  keyword: string;
  readonly paging: PagedList<T>;

  constructor(keyword: string, opts: { retryShowsLoading?: boolean } = {}) {
    super();
    this.keyword = keyword;
    this.paging = new PagedList<T>({
      load: (pageNo) => this.requestPage(this.keyword, pageNo),
      retryShowsLoading: opts.retryShowsLoading,
    });
  }

  /** One page of results for the keyword. */
  protected abstract requestPage(keyword: string, pageNo: number): Promise<T[]>;

  get listObs() {
    return this.paging.list;
  }
  get loadState(): LoadState {
    return this.paging.loadState;
  }
  get loadMore(): LoadMore {
    return this.paging.loadMore;
  }
  get pageNo(): number {
    return this.paging.pageNo;
  }
  get pageSize(): number {
    return this.paging.pageSize;
  }

  override onReady(): void {
    super.onReady();
    void this.requestFirst();
  }

  /** Page 1 for the keyword, replacing the list. */
  requestFirst(): Promise<void> {
    return this.paging.loadFirst();
  }

  /** Shows the results of another keyword: the loading view, then its first page. */
  setKeyword(keyword: string): Promise<void> {
    if (keyword === this.keyword) return Promise.resolve();
    this.keyword = keyword;
    this.paging.loadState = LoadState.loading;
    this.paging.loadMore = LoadMore.hide;
    this.paging.list.refresh();
    return this.paging.loadFirst();
  }

  onLoadMore = (): Promise<void> => this.paging.onLoadMore();
  onLoadRetry = (): Promise<void> => this.paging.onLoadRetry();
}
