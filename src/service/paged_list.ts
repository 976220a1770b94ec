import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefCallback } from 'react';

/** Loads one page of a list; null (or a failure) means no answer, and the list stays as it is. */
export type PageLoader<T> = (page: number) => Promise<T[] | null>;

export interface PagedListOptions<T> {
  load: PageLoader<T>;
  /**
   * What the list is of (tab, filter, keyword…). A new key starts the list anew, and answers
   * that belong to an older key are dropped.
   */
  listKey: string;
  firstPage?: number;
  /** Loads the first page when the key is set or changes; default true. */
  autoLoad?: boolean;
  /** The rows a full page holds: a shorter page ends the list. Without it, an empty page does. */
  pageSize?: number;
}

export interface PagedList<T> {
  items: T[];
  /** The last page that loaded (firstPage - 1 before any). */
  page: number;
  loading: boolean;
  /** False once a page came back empty (or shorter than `pageSize`). */
  hasMore: boolean;
  /** Loads the first page again and replaces the list with it. */
  reload: () => Promise<void>;
  /**
   * Loads the next page and appends it. Resolves to whether the list grew: false after a failed
   * page or at the end, so a view asks again on its next arrival at the end. While a request is
   * in flight it asks nothing more and resolves with that request; after a page came in and
   * before it is drawn it asks nothing and resolves to true (the end asked at is no longer the
   * list's end).
   */
  loadMore: () => Promise<boolean>;
}

interface ListState<T> {
  items: T[];
  page: number;
  hasMore: boolean;
}

/**
 * A paged list with one request in flight: the page number advances only on success, a reload
 * replaces rather than appends, and answers of an older key or an earlier reload are dropped.
 */
export function usePagedList<T>({
  load,
  listKey,
  firstPage = 1,
  autoLoad = true,
  pageSize,
}: PagedListOptions<T>): PagedList<T> {
  const [state, setState] = useState<ListState<T>>({
    items: [],
    page: firstPage - 1,
    hasMore: true,
  });
  const [loading, setLoading] = useState(false);
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });
  // The key of the last render, and the key the state belongs to: a view's effect may ask for
  // more after a new key was drawn and before the list's own effect has started it anew.
  const drawnKey = useRef(listKey);
  drawnKey.current = listKey;
  const stateKey = useRef(listKey);
  // Each reload or key change starts a new generation; answers of older ones are dropped.
  const generation = useRef(0);
  // The request in flight, resolving to whether it changed the list.
  const inFlight = useRef<Promise<boolean> | null>(null);
  // The latest list, also before React has drawn it, and the list as last drawn. A view that asks
  // for more between the two has seen only the end the new page moved (the user has not reached
  // the new one): it asks nothing, and looks at the new end once the page is drawn.
  const current = useRef(state);
  const drawn = useRef(state);
  useLayoutEffect(() => {
    drawn.current = state;
  });
  const commit = useCallback((next: ListState<T>) => {
    current.current = next;
    setState(next);
  }, []);

  const fetchPage = useCallback(
    (page: number, replace: boolean): Promise<boolean> => {
      const gen = generation.current;
      const request = (async () => {
        let rows: T[] | null;
        try {
          rows = await loader.current(page);
        } catch {
          rows = null;
        }
        if (gen !== generation.current) return false;
        inFlight.current = null;
        setLoading(false);
        if (rows === null) return false;
        commit({
          items: replace ? rows : [...current.current.items, ...rows],
          page,
          hasMore: rows.length > 0 && (pageSize === undefined || rows.length >= pageSize),
        });
        return replace || rows.length > 0;
      })();
      inFlight.current = request;
      setLoading(true);
      return request;
    },
    [commit, pageSize],
  );

  const reload = useCallback(async () => {
    generation.current++;
    await fetchPage(firstPage, true);
  }, [fetchPage, firstPage]);

  const loadMore = useCallback((): Promise<boolean> => {
    // A key drawn before its effect started the list anew: the state is still the old key's.
    if (drawnKey.current !== stateKey.current) return Promise.resolve(false);
    if (current.current !== drawn.current) return Promise.resolve(true);
    if (inFlight.current) return inFlight.current;
    if (!current.current.hasMore) return Promise.resolve(false);
    return fetchPage(current.current.page + 1, false);
  }, [fetchPage]);

  useEffect(() => {
    stateKey.current = listKey;
    generation.current++;
    inFlight.current = null;
    commit({ items: [], page: firstPage - 1, hasMore: true });
    setLoading(false);
    if (autoLoad) void fetchPage(firstPage, true);
  }, [listKey, firstPage, autoLoad, fetchPage, commit]);

  return { ...state, loading, reload, loadMore };
}

/** Whether a scrolled box is at (or within `slack` pixels of) its end. */
export function atScrollEnd(
  el: { scrollTop: number; clientHeight: number; scrollHeight: number },
  slack = 40,
): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack;
}

export interface ScrollEndPaging<E extends HTMLElement> {
  /** The list's own scroller. */
  ref: RefCallback<E>;
  onScroll: () => void;
}

/**
 * Pages a list drawn in a scroller of its own: asks for the next page when a scroll reaches the
 * end, and also while the end is in view with no scroll to come: after each page drawn (a first
 * page that does not fill the box) and when the box is shown or resized. After a page that
 * failed the list does not change: it is asked again on the next scroll at the end. An empty
 * list (its first page is the list's own load), a box not shown (no height: its page hidden) or
 * not `enabled` (a tab left) asks nothing. `loadMore` keeps one request in flight and asks
 * nothing at the end of the list.
 */
export function useScrollEndPaging<E extends HTMLElement>(
  loadMore: () => Promise<boolean>,
  items: readonly unknown[],
  enabled = true,
): ScrollEndPaging<E> {
  const [box, setBox] = useState<E | null>(null);
  const latest = useRef({ box, loadMore, enabled, rows: items.length });
  useLayoutEffect(() => {
    latest.current = { box, loadMore, enabled, rows: items.length };
  });
  const onScroll = useCallback(() => {
    const { box: el, loadMore: more, enabled: on, rows } = latest.current;
    if (el && on && rows > 0 && el.clientHeight > 0 && atScrollEnd(el)) void more();
  }, []);
  // A page drawn, or the list shown again (a tab chosen): is the end still in view?
  useEffect(onScroll, [items, enabled, box, onScroll]);
  useEffect(() => {
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(onScroll);
    observer.observe(box);
    return () => observer.disconnect();
  }, [box, onScroll]);
  return { ref: setBox, onScroll };
}
