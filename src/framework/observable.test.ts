/*
 * Checks when an Observable calls its listeners: on the first write, on values that differ by
 * Object.is, on every refresh(), and no more after cancel.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it('notifies on the first write even when equal, then only on changes', () => {
    const o = new Observable<number>(1);
    const seen: number[] = [];
    o.listen((v) => seen.push(v));
    o.value = 1; // first write: notifies although equal
    o.value = 1; // equal: nobody
    o.value = 2;
    o.value = NaN;
    o.value = NaN; // Object.is(NaN, NaN)
    expect(seen).toEqual([1, 2, NaN]);
  });

  it('refresh always notifies and cancel stops a listener', () => {
    const list = [1];
    const o = new Observable(list);
    let calls = 0;
    const cancel = o.listen(() => calls++);
    list.push(2);
    o.refresh();
    o.refresh();
    cancel();
    o.refresh();
    expect(calls).toBe(2);
    expect(o.value).toEqual([1, 2]);
  });

  it('treats +0 and -0 as different values', () => {
    const o = new Observable(0);
    // Uses up the first-write notification before anyone listens, so the single call counted below
    // can only come from 0 and -0 being told apart.
    o.value = 0;
    let calls = 0;
    o.listen(() => calls++);
    o.value = -0;
    expect(calls).toBe(1);
  });
});
