import { RouteNavigator } from '../framework';

/** Shown for a route name that the table lacks; a tap anywhere goes back. */
export default function NotFoundPage() {
  return (
    <div
      data-testid="not-found"
      onClick={() => RouteNavigator.back()}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 'calc(30 * var(--u))',
        cursor: 'pointer',
      }}
    >
      <img src="assets/images/404.png" alt="" style={{ width: 'calc(360 * var(--u))' }} />
      <div style={{ fontSize: 'calc(28 * var(--u))', color: '#666' }}>点击返回上一页</div>
    </div>
  );
}
