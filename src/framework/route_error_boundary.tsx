import { Component, type ErrorInfo, type ReactNode } from 'react';
import { closeRoute } from './navigator';
import type { RouteEntry } from './route_entry';

export interface RouteErrorProps {
  error: unknown;
  /** The route whose view failed. */
  route: RouteEntry;
  /** Builds the route's view again. */
  retry: () => void;
}

/** Draws a route whose view failed to render (a component). */
export type RouteErrorRenderer = (props: RouteErrorProps) => ReactNode;
/** Hears of every render failure of a route's view. */
export type RouteErrorListener = (error: unknown, route: RouteEntry, info: ErrorInfo) => void;

/** The plain fallback when the app gives no renderer of its own: a line and a way back. */
function PlainRouteError({ route }: RouteErrorProps) {
  return (
    <div role="alert" style={{ margin: 'auto', padding: 24, textAlign: 'center', background: '#fff' }}>
      <div>页面出错了</div>
      <button type="button" style={{ marginTop: 16 }} onClick={() => closeRoute(route, undefined)}>
        返回
      </button>
    </div>
  );
}

interface Props {
  entry: RouteEntry;
  render?: RouteErrorRenderer;
  onError?: RouteErrorListener;
  children: ReactNode;
}

/**
 * Keeps a render failure inside its route: the failing route shows the error view while
 * the routes around it (and the rest of the app) go on working.
 */
export class RouteErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, this.props.entry, info);
  }

  private readonly retry = () => this.setState({ error: null, failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const props: RouteErrorProps = { error: this.state.error, route: this.props.entry, retry: this.retry };
    const View = this.props.render ?? PlainRouteError;
    return <View {...props} />;
  }
}
