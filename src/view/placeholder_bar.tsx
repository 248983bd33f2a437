/*
 * Draws a bar as tall as 88 design units plus the top safe area, with an arrow that goes back
 * through the navigator; the arrow is left out when there is no route to return to.
 */
import { RouteNavigator } from '../framework';

/** A bare bar with a back arrow for placeholder pages. */
export function AppBarPlaceholder() {
  return (
    <div
      style={{
        height: 'calc(88 * var(--u) + env(safe-area-inset-top, 0px))',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {RouteNavigator.canPop && (
        <button
          aria-label="返回"
          onClick={() => RouteNavigator.back()}
          style={{
            border: 0,
            background: 'none',
            fontSize: 'calc(40 * var(--u))',
            padding: '0 calc(30 * var(--u))',
          }}
        >
          ‹
        </button>
      )}
    </div>
  );
}
