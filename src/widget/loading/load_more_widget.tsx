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
 * in `LoadMore.loading` it also calls when the list is too short to scroll. In
 * `LoadMore.error` a tap on "加载失败,点击重试" calls it.
 */
export function LoadMoreWidget({ controller, loadMore, onLoadMore, bgColor = 'transparent', marginTop = 30, marginBottom = 30 }: LoadMoreWidgetProps) {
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

  // A list too short to scroll never reports a scroll change: its end is reached already.
  // Checked after every render while the footer spins; the logic drops overlapping calls.
  useEffect(() => {
    if (loadMore !== LoadMore.loading) return;
    const el = controller.element;
    if (el && el.scrollHeight <= el.clientHeight + 1) void onLoadMore();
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
    <div className="load-more" data-load-more={loadMore} style={{ background: bgColor, paddingTop: cu(marginTop), paddingBottom: cu(marginBottom) }}>
      {content}
    </div>
  );
}
