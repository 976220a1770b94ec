import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { usePagedList, type PageLoader } from './paged_list';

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
