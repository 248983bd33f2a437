import type { MouseEvent } from 'react';
import { EMPTY_TEXT, ERROR_TEXT, LoadState } from './load_state';
import { ActivitySpinner } from './spinner';
import './loading.css';

export interface LoadStateWidgetProps {
  /** The state to draw; pages never build the view in `LoadState.hide`. */
  loadState: LoadState;
  /** The retry of the error view (the logic's `onLoadRetry`). */
  onRetry?: () => void;
  /** Text of the empty view (default "当前数据为空呢～"). */
  emptyText?: string;
  /** Text of the error view (default "页面加载失败，请检查网络设置"). */
  errorText?: string;
  /**
   * What failed: `network` (default) shows the no-network picture; `local`, a failure on
   * the device itself (a document that could not be built, a folder that could not be
   * read), shows the plain failure picture.
   */
  errorKind?: 'network' | 'local';
}

const ERROR_PICTURES = {
  network: 'assets/images/loading_error.png',
  local: 'assets/images/loading_failed.png',
} as const;

const absorb = (e: MouseEvent) => e.stopPropagation();

/**
 * The whole-page state view: fills the rest of its flex column (a page body is one) and
 * absorbs every tap. Loading shows a spinner; empty the empty picture and text; error the
 * error picture (no network, or a plain failure for `errorKind="local"`), text and a
 * "重新加载" button (a tap on any of the three retries).
 */
export function LoadStateWidget({
  loadState,
  onRetry,
  emptyText = EMPTY_TEXT,
  errorText = ERROR_TEXT,
  errorKind = 'network',
}: LoadStateWidgetProps) {
  let body;
  if (loadState === LoadState.loading || loadState === LoadState.hide) {
    body = <ActivitySpinner size={60} />;
  } else if (loadState === LoadState.empty) {
    body = (
      <>
        <img className="load-state-picture" src="assets/images/loading_empty.png" alt="" draggable={false} />
        <div className="load-state-text">{emptyText}</div>
      </>
    );
  } else {
    const retry = () => onRetry?.();
    body = (
      <>
        <img
          className="load-state-picture"
          src={ERROR_PICTURES[errorKind]}
          alt=""
          draggable={false}
          onClick={retry}
        />
        <div className="load-state-text" onClick={retry}>
          {errorText}
        </div>
        <button type="button" className="load-state-retry" onClick={retry}>
          重新加载
        </button>
      </>
    );
  }
  return (
    <div className="load-state" data-load-state={loadState} onClick={absorb} onPointerDown={absorb}>
      {body}
    </div>
  );
}
