import { useEffect, useLayoutEffect, useRef } from 'react';
import { cu } from '../../framework';
import { LoadMore } from './load_state';
import type { ScrollController } from './scroll_controller';
import { CircularSpinner } from './spinner';
import './loading.css';

export interface LoadMoreWidgetProps {
  /** The scroll controller of the list this footer ends. */
  controller: ScrollController;
  /** The footer state to draw. */
  loadMore: LoadMore;
  /** The logic's `onLoadMore`; the logic decides whether a call does anything. */
  onLoadMore: () => void | Promise<void>;
  /** Background colour (default transparent). */
  bgColor?: string;
  /** Space above the content, design units (default 30). */
  marginTop?: number;
  /** Space below the content, design units (default 30). */
  marginBottom?: number;
}

/**
 * The paging footer, the last item of a list. While not hidden, every scroll change that
 * leaves the list at its end calls `onLoadMore` (in loading, error and noMore alike);
 * in `LoadMore.loading` it also calls after a render that finds the list at its end. In
 * `LoadMore.error` a tap on "加载失败,点击重试" calls it.
 */
export function LoadMoreWidget({
  controller,
  loadMore,
  onLoadMore,
  bgColor = 'transparent',
  marginTop = 30,
  marginBottom = 30,
}: LoadMoreWidgetProps) {
  const latest = useRef({ loadMore, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { loadMore, onLoadMore };
  });

  useEffect(() => {
    let mounted = true;
    const listener = () => {
      if (!mounted || latest.current.loadMore === LoadMore.hide) return;
      if (controller.atEnd) void latest.current.onLoadMore();
    };
    controller.addListener(listener);
    return () => {
      mounted = false;
      controller.removeListener(listener);
    };
  }, [controller]);

  // A spinning footer at the end of its list asks after every render too: a list too
  // short to scroll, or one refilled while scrolled to its end, reports no scroll change.
  // The logic drops calls while a request runs.
  useEffect(() => {
    if (loadMore === LoadMore.loading && controller.atEnd) void onLoadMore();
  });

  if (loadMore === LoadMore.hide) return null;
  let content;
  if (loadMore === LoadMore.loading) content = <CircularSpinner size={36} color="#999" stroke={3} />;
  else if (loadMore === LoadMore.noMore) content = <span>没有更多了</span>;
  else
    content = (
      <span className="load-more-error" onClick={() => void onLoadMore()}>
        加载失败,点击重试
      </span>
    );
  return (
    <div
      className="load-more"
      data-load-more={loadMore}
      style={{ background: bgColor, paddingTop: cu(marginTop), paddingBottom: cu(marginBottom) }}
    >
      {content}
    </div>
  );
}
