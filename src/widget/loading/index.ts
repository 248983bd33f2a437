export { LoadState, LoadMore, PAGE_SIZE, EMPTY_TEXT, EMPTY_TEXT_FILTER, ERROR_TEXT } from './load_state';
export { LoadStateWidget, type LoadStateWidgetProps } from './load_state_widget';
export { LoadMoreWidget, type LoadMoreWidgetProps } from './load_more_widget';
export { PagedList, type PagedListOptions } from './paged_list';
export { PagedListView, type PagedListViewProps } from './paged_list_view';
export { ScrollController, type ScrollCurve } from './scroll_controller';
export { LoadingDialog, LoadingTicker } from './loading_dialog';
export { ActivitySpinner, CircularSpinner } from './spinner';
