// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from './observable';
import { ObserverView } from './observer_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
afterEach(() => container?.remove());

/**
 * StrictMode renders twice and replays effects on mount, so the tests compare render counts before
 * and after a step instead of expecting fixed numbers.
 */
function mount(node: React.ReactNode) {
  container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<StrictMode>{node}</StrictMode>));
  return root;
}

describe('ObserverView', () => {
  it('re-renders on changes and on refresh() with an unchanged value; plain fields ride along', () => {
    const list = new Observable<string[]>(['a']);
    const plain = { state: 'loading' };
    let renders = 0;
    mount(
      <ObserverView>
        {() => {
          renders++;
          return <span>{`${list.value.join(',')}|${plain.state}`}</span>;
        }}
      </ObserverView>,
    );
    expect(container.textContent).toBe('a|loading');
    plain.state = 'hide';
    act(() => {
      // The push keeps the same array, so refresh() is what triggers the render. `plain` is not
      // tracked; its new state shows only because that render reads it again.
      list.value.push('b');
      list.refresh();
    });
    expect(container.textContent).toBe('a,b|hide');
    const settled = renders;
    const same = list.value;
    // The earlier refresh() already counts as a write, so this equal one gets no first-write
    // notification.
    act(() => (list.value = same)); // equal write after the first: nothing
    expect(renders).toBe(settled);
    act(() => {
      list.value = ['x'];
      list.value = ['y'];
    });
    expect(container.textContent).toBe('y|hide');
  });

  it('tracks only what the last render read', () => {
    const flag = new Observable(true);
    const a = new Observable(1);
    const b = new Observable(2);
    let renders = 0;
    mount(
      <ObserverView>
        {() => {
          renders++;
          return <span>{flag.value ? a.value : b.value}</span>;
        }}
      </ObserverView>,
    );
    // The render this causes reads `flag` and `b` only, which drops the subscription to `a` made
    // by the previous render.
    act(() => (flag.value = false));
    const n = renders;
    act(() => (a.value = 10)); // no longer read
    expect(renders).toBe(n);
    act(() => (b.value = 20));
    expect(container.textContent).toBe('20');
  });

  it('never renders after unmount', () => {
    const o = new Observable(0);
    let renders = 0;
    const root = mount(
      <ObserverView>
        {() => {
          renders++;
          return <span>{o.value}</span>;
        }}
      </ObserverView>,
    );
    // Unmounting disposes the reaction, so the write below finds no view to update.
    act(() => root.unmount());
    const n = renders;
    act(() => (o.value = 5));
    expect(renders).toBe(n);
  });

  it('picks up a change made between render and commit', () => {
    const o = new Observable(0);
    // Writes during the first render pass, before the observer's effect has run. The reaction can
    // only mark the view stale then, and the effect forces the render that shows 7. Repeated
    // renders write an equal 7 and notify nobody.
    function Writer() {
      // a sibling's render changes the value after the observer view rendered
      o.value = 7;
      return null;
    }
    mount(
      <>
        <ObserverView>{() => <span>{o.value}</span>}</ObserverView>
        <Writer />
      </>,
    );
    expect(container.textContent).toBe('7');
  });
});
