import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { usePagedList, useScrollEndPaging, type PageLoader } from './paged_list';
import { flush } from '../test/render_page';

/** A loader whose answers the test releases one by one. */
function controlledLoader() {
  const calls: { page: number; answer: (rows: string[] | null) => void }[] = [];
  const load: PageLoader<string> = (page) =>
    new Promise((resolve) => calls.push({ page, answer: resolve }));
  return { load, calls };
}

async function settle(call: { answer: (rows: string[] | null) => void }, rows: string[] | null) {
  await act(async () => {
    call.answer(rows);
    await Promise.resolve();
  });
}

describe('usePagedList', () => {
  it('appends pages, keeps one request in flight and advances only on success', async () => {
    const { load, calls } = controlledLoader();
    const { result } = renderHook(() => usePagedList({ load, listKey: 'all' }));
    await settle(calls[0]!, ['a', 'b']);
    expect(result.current.items).toEqual(['a', 'b']);

    void act(() => void result.current.loadMore());
    void act(() => void result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await settle(calls[1]!, null);
    expect(result.current.page).toBe(1);

    void act(() => void result.current.loadMore());
    await settle(calls[2]!, ['c']);
    expect(calls[2]!.page).toBe(2);
    expect(result.current.items).toEqual(['a', 'b', 'c']);
  });

  it('asks nothing for the end seen before a page just answered is drawn; the drawn list asks the next', async () => {
    const { load, calls } = controlledLoader();
    const { result } = renderHook(() => usePagedList({ load, listKey: 'all' }));
    await settle(calls[0]!, ['a']);
    void act(() => void result.current.loadMore());
    let early: Promise<boolean> | undefined;
    await act(async () => {
      calls[1]!.answer(['b']);
      await new Promise((r) => setTimeout(r, 0));
      // Still inside act: the answer is in, the new list not drawn yet; the end asked at is the
      // one before it.
      early = result.current.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(await early).toBe(true);
    expect(result.current.items).toEqual(['a', 'b']);

    void act(() => void result.current.loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    await settle(calls[2]!, ['c']);
    expect(result.current.items).toEqual(['a', 'b', 'c']);
  });

  it('replaces the list on a reload and drops the answer of the request it overtook', async () => {
    const { load, calls } = controlledLoader();
    const { result } = renderHook(() => usePagedList({ load, listKey: 'all' }));
    await settle(calls[0]!, ['a']);
    void act(() => void result.current.loadMore());
    void act(() => void result.current.reload());
    await settle(calls[2]!, ['x']);
    await settle(calls[1]!, ['late']);
    expect(result.current.items).toEqual(['x']);
  });

  it('starts anew for a new key and ignores answers for the old one', async () => {
    const { load, calls } = controlledLoader();
    const { result, rerender } = renderHook(({ k }) => usePagedList({ load, listKey: k }), {
      initialProps: { k: '淘宝' },
    });
    rerender({ k: '京东' });
    await settle(calls[1]!, ['jd']);
    await settle(calls[0]!, ['tb']);
    expect(result.current.items).toEqual(['jd']);
  });

  it('stops at an empty page and treats a failing loader as no answer', async () => {
    let fail = false;
    const load: PageLoader<number> = (page) =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(page === 1 ? [1] : []);
    const { result } = renderHook(() => usePagedList({ load, listKey: 'k' }));
    await waitFor(() => expect(result.current.items).toEqual([1]));
    fail = true;
    // Resolves to whether the list grew: a view asks again after a failed page.
    const grew: boolean[] = [];
    await act(async () => void grew.push(await result.current.loadMore()));
    expect(result.current.hasMore).toBe(true);
    fail = false;
    await act(async () => void grew.push(await result.current.loadMore()));
    expect(result.current.hasMore).toBe(false);
    expect(result.current.items).toEqual([1]);
    expect(grew).toEqual([false, false]);
  });

  it('with a page size, stops at a short page', async () => {
    const load: PageLoader<number> = (page) => Promise.resolve(page === 1 ? [1, 2] : [3]);
    const { result } = renderHook(() => usePagedList({ load, listKey: 'k', pageSize: 2 }));
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    expect(result.current.hasMore).toBe(true);
    await act(async () => expect(await result.current.loadMore()).toBe(true));
    expect(result.current.hasMore).toBe(false);
    await act(async () => expect(await result.current.loadMore()).toBe(false));
    expect(result.current.items).toEqual([1, 2, 3]);
  });
});

describe('useScrollEndPaging', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A box `height` px high whose rows are 100 px each, paging 3 rows at a time of 12. */
  function renderBox(height: number, { enabled = true, failing = [] as number[] } = {}) {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'box' ? height : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.childElementCount * 100;
    });
    const asked: number[] = [];
    const failed = new Set(failing);
    const load: PageLoader<string> = (page) => {
      asked.push(page);
      if (failed.delete(page)) return Promise.resolve(null);
      return Promise.resolve(page > 4 ? [] : ['a', 'b', 'c'].map((r) => `${page}${r}`));
    };
    function Box(): React.ReactNode {
      const list = usePagedList({ load, listKey: 'k', pageSize: 3 });
      const paging = useScrollEndPaging<HTMLDivElement>(list.loadMore, list.items, enabled);
      return (
        <div data-testid="box" ref={paging.ref} onScroll={paging.onScroll}>
          {list.items.map((r) => (
            <p key={r}>{r}</p>
          ))}
        </div>
      );
    }
    render(<Box />);
    return asked;
  }

  it.each([
    // 600 px: pages come until the rows reach past the end (three pages, 900 px).
    ['a box taller than the first page', 600, {}, [1, 2, 3]],
    ['a box the first page fills', 250, {}, [1]],
    ['a box not enabled (a tab left)', 600, { enabled: false }, [1]],
    ['a box not shown (no height)', 0, {}, [1]],
    // The failed page is not asked for again until a scroll.
    ['a box taller than the first page, page 2 failing', 600, { failing: [2] }, [1, 2]],
  ])('with no scroll, %s asks for pages %j', async (_, height, options, pages) => {
    const asked = renderBox(height, options);
    await flush();
    await flush();
    expect(asked).toEqual(pages);
  });

  it('asks a failed page again on the next scroll at the end', async () => {
    const asked = renderBox(600, { failing: [2] });
    await flush();
    fireEvent.scroll(screen.getByTestId('box'));
    await waitFor(() => expect(asked).toEqual([1, 2, 2, 3]));
  });
});
