import { Fragment, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { ObserverView } from '../../framework';
import { EMPTY_TEXT, ERROR_TEXT, LoadState } from './load_state';
import { LoadMoreWidget } from './load_more_widget';
import { LoadStateWidget } from './load_state_widget';
import type { PagedList } from './paged_list';
import { ScrollController } from './scroll_controller';
import './loading.css';

export interface PagedListViewProps<T> {
  /** The page logic's paged list. */
  paging: PagedList<T, any>;
  /** One row of the list. Give either `renderItem` or `renderItems`. */
  renderItem?: (item: T, index: number) => ReactNode;
  /** The whole content at once (a grid, for example); the footer follows it. */
  renderItems?: (items: T[]) => ReactNode;
  /** React key of a row (default: its index). */
  itemKey?: (item: T, index: number) => Key;
  /** Drawn between two rows (default none). */
  separator?: ReactNode;
  /** Above the rows, inside the scrolling area. */
  header?: ReactNode;
  /** The list's scroll controller (one is made when not given). */
  controller?: ScrollController;
  /** Empty text (default "当前数据为空呢～"). */
  emptyText?: string;
  /** Error text (default "页面加载失败，请检查网络设置"). */
  errorText?: string;
  /** Footer background (default transparent). */
  footerColor?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The view of a paged list page: the whole-page state while `loadState` is not hide,
 * else a scrolling list of the items ending with the paging footer. It fills the rest of
 * its flex column (a page body is one). Rebuilds when the paged list refreshes `list`.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const {
    paging,
    renderItem,
    renderItems,
    itemKey,
    separator,
    header,
    emptyText = EMPTY_TEXT,
    errorText = ERROR_TEXT,
  } = props;
  const [own] = useState(() => new ScrollController());
  const controller = props.controller ?? own;
  return (
    <ObserverView>
      {() => {
        const items = paging.list.value ?? [];
        if (paging.loadState !== LoadState.hide) {
          return (
            <LoadStateWidget
              loadState={paging.loadState}
              onRetry={paging.onLoadRetry}
              emptyText={emptyText}
              errorText={errorText}
            />
          );
        }
        return (
          <div
            ref={controller.attach}
            className={`paged-list fw-scroll ${props.className ?? ''}`}
            style={props.style}
          >
            {header}
            {renderItems
              ? renderItems(items)
              : items.map((item, i) => (
                  <Fragment key={itemKey ? itemKey(item, i) : i}>
                    {i > 0 && separator}
                    {renderItem?.(item, i)}
                  </Fragment>
                ))}
            <LoadMoreWidget
              controller={controller}
              loadMore={paging.loadMore}
              onLoadMore={paging.onLoadMore}
              bgColor={props.footerColor}
            />
          </div>
        );
      }}
    </ObserverView>
  );
}
