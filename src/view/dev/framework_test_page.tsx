/*
 * Offers a button for each framework feature under test and writes the outcome into elements with
 * test ids. What a pushed page or a closed dialog yields arrives later through a promise and is
 * stored in `result` with a prefix that tells the source, while the counter is shown through an
 * observer.
 */
import { useState } from 'react';
import {
  ObserverView,
  Observable,
  RouteNavigator,
  showBottomSheet,
  showDialog,
  showSnackBar,
  useRouteArgs,
} from '../../framework';

/**
 * Lives at module level, so all instances of the page share it: an increment on the page opened by
 * `push` also counts for the one below, and the number outlasts both.
 */
const counter = new Observable(0);

/** A page whose view fails to render. */
function BrokenPage(): never {
  // Thrown while rendering, not in an event handler, so React passes it to an error boundary.
  throw new Error('this page cannot render');
}

/** Exercises the navigator, overlays and observables from a browser test. */
export default function FrameworkTestPage() {
  // `push` opens this same route with the label 'second'; without arguments the label falls back
  // to 'framework', which tells the two pages apart.
  const args = useRouteArgs<{ label?: string } | undefined>();
  const [result, setResult] = useState('');
  const btn = (label: string, fn: () => void) => (
    <button key={label} onClick={fn} style={{ display: 'block', margin: 8, fontSize: 16 }}>
      {label}
    </button>
  );
  return (
    <div style={{ padding: 12, overflow: 'auto' }}>
      <div data-testid="fw-label">{args?.label ?? 'framework'}</div>
      <div data-testid="fw-result">{result}</div>
      <ObserverView>{() => <div data-testid="fw-counter">{counter.value}</div>}</ObserverView>
      {btn(
        'push',
        () =>
          void RouteNavigator.to('/dev/framework', { label: 'second' }).then((r) =>
            setResult(`result:${String(r)}`),
          ),
      )}
      {btn('back-with-7', () => RouteNavigator.back(7))}
      {btn('increment', () => (counter.value = counter.value + 1))}
      {btn(
        'dialog',
        () =>
          void showDialog((h) => (
            <div style={{ background: '#fff', padding: 20 }} data-testid="fw-dialog">
              对话框
              <button onClick={() => h.close('ok')}>关闭</button>
            </div>
          )).closed.then((r) => setResult(`dialog:${String(r)}`)),
      )}
      {btn('blocking-dialog', () =>
        showDialog(
          <div style={{ background: '#fff', padding: 20 }} data-testid="fw-blocking">
            不可返回
          </div>,
          {
            backDismissible: false,
          },
        ),
      )}
      {btn('sheet', () =>
        showBottomSheet(
          <div style={{ padding: 20 }} data-testid="fw-sheet">
            底部菜单
          </div>,
        ),
      )}
      {btn('snack', () => showSnackBar({ title: '提示', message: '你好', duration: 1500 }))}
      {btn('broken-page', () => void RouteNavigator.push(() => <BrokenPage />))}
      {btn('reject', () => void Promise.reject(new Error('nobody handles this')))}
    </div>
  );
}
