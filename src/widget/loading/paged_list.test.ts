/*
 * Exercises the paging protocol of `PagedList` without a view: what first pages, next pages,
 * failures, reloads and retries leave in its state fields and list. Two loaders feed it. `listOf`
 * replies at once, so a test can await the paging call itself. `fakeLoader` holds each request
 * open, so a test starts the call with `void` and then awaits `answer`, which fixes the order of
 * replies; awaiting the call before answering it would hang.
 */
import { describe, expect, it } from 'vitest';
import { LoadMore, LoadState } from './load_state';
import { PagedList } from './paged_list';

/**
 * One open request, with its promise's own `resolve` and `reject` kept so that `answer` can settle
 * it later.
 */
interface Pending {
  pageNo: number;
  resolve: (items: number[]) => void;
  reject: (e: unknown) => void;
}

/** A loader whose replies the test hands out one by one. */
function fakeLoader() {
  const pending: Pending[] = [];
  const requested: number[] = [];
  const load = (pageNo: number) =>
    new Promise<number[]>((resolve, reject) => {
      // A promise executor runs synchronously, so the page number is recorded before `load`
      // returns and tests can check `requested` right after a `void` call.
      requested.push(pageNo);
      pending.push({ pageNo, resolve, reject });
    });
  /** Answers the oldest (or the given) waiting request. */
  const answer = async (items: number[] | Error, which = 0) => {
    // Removing the request shifts the later ones down: once index 1 of two is answered, the older
    // one is still at 0. At least one request must be waiting at `which`.
    const [p] = pending.splice(which, 1);
    if (items instanceof Error) p.reject(items);
    else p.resolve(items);
    // The list's handlers run in the microtasks that follow; a macrotask turn lets all of them finish.
    await new Promise<void>((done) => setImmediate(done));
  };
  return { load, pending, requested, answer };
}

/** A page of `n` items starting at `from`. */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A loader serving a list of `total` items at once, 20 per page. */
const listOf = (total: number) => (pageNo: number) =>
  Promise.resolve(page((pageNo - 1) * 20, Math.max(0, Math.min(20, total - (pageNo - 1) * 20))));

describe('PagedList', () => {
  it.each([
    [0, LoadState.empty, LoadMore.hide],
    [1, LoadState.hide, LoadMore.hide],
    [19, LoadState.hide, LoadMore.hide],
    [20, LoadState.hide, LoadMore.loading],
  ])('a first page of %i items: %s with footer %s', async (n, state, more) => {
    const paging = new PagedList<number>({ load: listOf(n) });
    let refreshes = 0;
    paging.list.listen(() => refreshes++);
    await paging.loadFirst();
    expect([paging.loadState, paging.loadMore]).toEqual([state, more]);
    expect(paging.list.peek()).toEqual(page(0, n));
    // `loadFirst` both assigns `list.value` and calls `refresh`, so the exact number of
    // notifications is left open.
    expect(refreshes).toBeGreaterThan(0);
    // Only a full first page asks for page 2.
    await paging.onLoadMore();
    // For 20 items page 2 comes back empty, yet `pageNo` stays 2 because only a failure takes it
    // back.
    expect(paging.pageNo).toBe(n === 20 ? 2 : 1);
  });

  it('pages through 45 items, ends at "no more" and then asks for nothing', async () => {
    const requested: number[] = [];
    const paging = new PagedList<string, number>({
      // Records the page number, then returns the reply; 45 items arrive as 20, 20 and 5.
      load: (p) => (requested.push(p), listOf(45)(p)),
      map: (records) => records.map((r) => `w${r}`),
    });
    await paging.loadFirst();
    await paging.onLoadMore();
    expect(paging.loadMore).toBe(LoadMore.loading);
    await paging.onLoadMore();
    expect(paging.loadMore).toBe(LoadMore.noMore);
    expect(paging.list.peek()).toEqual(page(0, 45).map((r) => `w${r}`));
    await paging.onLoadMore();
    expect(requested).toEqual([1, 2, 3]);
  });

  it('an empty next page after a full one is "no more"', async () => {
    const paging = new PagedList<number>({ load: listOf(20) });
    await paging.loadFirst();
    await paging.onLoadMore();
    expect([paging.loadMore, paging.pageNo, paging.list.peek()?.length]).toEqual([LoadMore.noMore, 2, 20]);
  });

  it('a failed next page keeps the items, restores pageNo and retries the same page', async () => {
    const f = fakeLoader();
    const errors: number[] = [];
    const paging = new PagedList<number>({ load: f.load, onError: (_e, p) => errors.push(p) });
    void paging.loadFirst();
    await f.answer(page(0, 20));
    void paging.onLoadMore();
    await f.answer(new Error('offline'));
    // `pageNo` rose to 2 before the request and the failure lowered it to 1, so the next call asks
    // for page 2 again.
    expect([paging.loadMore, paging.pageNo, paging.list.peek()?.length]).toEqual([LoadMore.error, 1, 20]);
    expect(errors).toEqual([2]);
    void paging.onLoadMore();
    expect(f.requested).toEqual([1, 2, 2]);
    await f.answer(page(20, 20));
    expect([paging.loadMore, paging.pageNo, paging.list.peek()?.length]).toEqual([LoadMore.loading, 2, 40]);
  });

  it('drops footer calls while a next page or a first page is being requested', async () => {
    const f = fakeLoader();
    const paging = new PagedList<number>({ load: f.load });
    void paging.loadFirst();
    await f.answer(page(0, 20));
    void paging.onLoadMore();
    // The first call sets its running flag before it awaits anything, so these two return at once.
    void paging.onLoadMore();
    void paging.onLoadMore();
    expect(f.requested).toEqual([1, 2]);
    await f.answer(page(20, 20));
    // A reload is running: the footer of the old list asks for nothing.
    void paging.loadFirst();
    // `loadFirst` leaves `loadMore` at `loading` until its reply, so only the running first page
    // stops this call.
    void paging.onLoadMore();
    expect(f.requested).toEqual([1, 2, 1]);
    await f.answer(page(0, 20));
    void paging.onLoadMore();
    expect(f.requested).toEqual([1, 2, 1, 2]);
  });

  it('a reload overtakes a slow first page: the late reply is dropped', async () => {
    const f = fakeLoader();
    const paging = new PagedList<number>({ load: f.load });
    void paging.loadFirst(); // slow
    void paging.loadFirst(); // the reload
    // Index 1 is the reload; the slow request stays waiting at index 0.
    await f.answer(page(100, 5), 1);
    expect(paging.list.peek()).toEqual(page(100, 5));
    let notified = 0;
    paging.list.listen(() => notified++);
    await f.answer(page(0, 20));
    expect([paging.loadState, paging.loadMore, paging.list.peek()]).toEqual([
      LoadState.hide,
      LoadMore.hide,
      page(100, 5),
    ]);
    expect(notified).toBe(0);
  });

  it('a reload drops the reply and the failure of an older next page', async () => {
    // A late success and a late failure take different branches, and each must check the
    // generation; an unchecked failure would lower `pageNo` to 0.
    for (const late of [page(20, 20), new Error('late')]) {
      const f = fakeLoader();
      const paging = new PagedList<number>({ load: f.load });
      void paging.loadFirst();
      await f.answer(page(0, 20));
      void paging.onLoadMore(); // page 2 of the old list, slow
      void paging.loadFirst();
      await f.answer(page(50, 20), 1);
      await f.answer(late);
      expect([paging.loadMore, paging.pageNo, paging.list.peek()]).toEqual([
        LoadMore.loading,
        1,
        page(50, 20),
      ]);
      // The new list pages on from its own page 1.
      void paging.onLoadMore();
      expect(f.requested.at(-1)).toBe(2);
    }
  });

  it('a failed first page keeps the held list; the retry shows loading at once and reloads', async () => {
    const f = fakeLoader();
    const paging = new PagedList<number>({ load: f.load });
    void paging.loadFirst();
    await f.answer(page(0, 3));
    void paging.loadFirst();
    await f.answer(new Error('down'));
    expect([paging.loadState, paging.list.peek()]).toEqual([LoadState.error, page(0, 3)]);
    const seen: LoadState[] = [];
    paging.list.listen(() => seen.push(paging.loadState));
    void paging.onLoadRetry();
    // The retry refreshes the list synchronously, before any reply, hence exactly one entry here.
    expect(seen).toEqual([LoadState.loading]);
    await f.answer(page(10, 20));
    // Only the ends are compared, as one reply may notify more than once.
    expect([seen[0], seen.at(-1)]).toEqual([LoadState.loading, LoadState.hide]);
    expect(paging.list.peek()).toEqual(page(10, 20));
  });

  it('a retry without the loading view keeps the present state until the reply', async () => {
    const f = fakeLoader();
    const paging = new PagedList<number>({ load: f.load, retryShowsLoading: false });
    void paging.loadFirst();
    await f.answer(new Error('down'));
    void paging.onLoadRetry();
    // With no loading view asked for, the error state stands while page 1 is being requested.
    expect(paging.loadState).toBe(LoadState.error);
    await f.answer(page(0, 2));
    expect(paging.loadState).toBe(LoadState.hide);
  });
});
