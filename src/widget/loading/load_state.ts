/** Whole-page state of a page that loads its content from the server. */
export enum LoadState {
  /** The first data are being fetched: the loading view. */
  loading = 'loading',
  /** The data are present: the page's own content, no state view. */
  hide = 'hide',
  /** The first request failed: the error view with a retry. */
  error = 'error',
  /** The first request returned no items: the empty view. */
  empty = 'empty',
}

/** State of a list's paging footer. */
export enum LoadMore {
  /** More pages may exist: a small spinner; reaching the end asks for the next page. */
  loading = 'loading',
  /** No footer (first page shorter than a page, or nothing loaded yet). */
  hide = 'hide',
  /** The last next-page request failed: "加载失败,点击重试", tappable. */
  error = 'error',
  /** The last next page was short: "没有更多了". */
  noMore = 'noMore',
}

/** Items per page of every paged list request. */
export const PAGE_SIZE = 20;

/** Empty text of nearly every page. */
export const EMPTY_TEXT = '当前数据为空呢～';
/** Empty text of the pages whose lists depend on a filter. */
export const EMPTY_TEXT_FILTER = '数据为空，试试切换`筛选`条件';
/** Error text of every page. */
export const ERROR_TEXT = '页面加载失败，请检查网络设置';
