import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { WindowedList } from './windowed_list';
import { usePagedList } from '../service/paged_list';
import { flush } from '../test/render_page';
import { LayoutReportingObserver } from '../test/resize_observer';

interface Goods {
  goodsId: string;
  title: string;
}

const ROW = 100;
const VIEWPORT = 600;
const HEADER = 300;

const makeGoods = (from: number, count: number): Goods[] =>
  Array.from({ length: count }, (_, i) => ({
    goodsId: `g${from + i}`,
    title: `保温杯 ${from + i}`,
  }));

/** Draws the mounted `FeedPage` again, as a page's own state change would. */
let redrawFeed: () => void = () => undefined;

/** How a page uses the list: its own scroller with a header, a paged list feeding the rows. */
function FeedPage({
  load,
  copied = false,
}: {
  load: (page: number) => Promise<Goods[] | null>;
  /** Hands the list a new array of the rows on every render, as a page's filter does. */
  copied?: boolean;
}): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const feed = usePagedList({ load, listKey: 'jd' });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    redrawFeed = redraw;
  }, []);
  return (
    <div ref={scrollRef} data-testid="scroller" style={{ overflowY: 'auto', height: VIEWPORT }}>
      <header style={{ height: HEADER }}>header</header>
      <WindowedList
        items={copied ? [...feed.items] : feed.items}
        itemKey={(g) => g.goodsId}
        renderItem={(g) => <div data-goods-id={g.goodsId}>{g.title}</div>}
        getScrollElement={() => scrollRef.current}
        estimateRowHeight={ROW}
        loadMore={feed.loadMore}
        ariaLabel="feed"
      />
    </div>
  );
}

// jsdom lays nothing out: give the scroller its viewport, rows their height and the list its place
// below the header (the test set-up's resize observer reports them).
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'scroller' ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.index === undefined ? 0 : ROW;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const scroller = screen.queryByTestId('scroller');
    const top = this.getAttribute('role') === 'list' ? HEADER - (scroller?.scrollTop ?? 0) : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 360, height: 0 });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
  });
}

const mountedIds = () =>
  Array.from(document.querySelectorAll('[data-goods-id]')).map((e) =>
    e.getAttribute('data-goods-id'),
  );

describe('WindowedList', () => {
  it('draws only the rows near the viewport, two cells each, below the header', async () => {
    const all = makeGoods(0, 1000);
    render(<FeedPage load={(page) => Promise.resolve(page === 1 ? all : [])} />);
    await flush();
    const first = mountedIds();
    expect(first.slice(0, 2)).toEqual(['g0', 'g1']);
    // 300 px of list in view under the header, plus three rows of overscan.
    expect(first).toHaveLength(12);
    expect(screen.getByRole('list', { name: 'feed' })).toHaveStyle({ height: `${500 * ROW}px` });

    await scrollTo(HEADER + 250 * ROW);
    const far = mountedIds();
    // Row 250 at the top of the viewport, three rows of overscan above it.
    expect(far[0]).toBe('g494');
    expect(far.length).toBeLessThanOrEqual(26);
    expect(new Set(far).size).toBe(far.length);
  });

  it('asks for the next page once per arrival at the end, and again after the list grew', async () => {
    const load = vi.fn((page: number) =>
      Promise.resolve(page <= 3 ? makeGoods((page - 1) * 20, 20) : []),
    );
    render(<FeedPage load={load} />);
    await flush();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1]);

    // Ten rows of 100 px below a 300 px header: the last row shows at 700.
    await scrollTo(700);
    await scrollTo(710);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(mountedIds()).toContain('g20');

    await scrollTo(1700);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('asks nothing for an end only drawn ahead of the viewport; asks once it scrolls into view', async () => {
    const load = vi.fn((page: number) => Promise.resolve(makeGoods((page - 1) * 10, 10)));
    render(<FeedPage load={load} />);
    await flush();
    // Five rows below a 300 px header: the last one is drawn (overscan) but starts at 700.
    expect(mountedIds()).toContain('g9');
    expect(load.mock.calls.map((c) => c[0])).toEqual([1]);
    await scrollTo(90);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1]);
    await scrollTo(110);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('a new array of the same rows is no arrival: a page answered at the end asks nothing more until its new end shows', async () => {
    let answer: (rows: Goods[]) => void = () => undefined;
    const load = vi.fn((page: number) =>
      page === 1
        ? Promise.resolve(makeGoods(0, 20))
        : new Promise<Goods[]>((resolve) => (answer = resolve)),
    );
    render(<FeedPage load={load} copied />);
    await flush();
    const scroller = screen.getByTestId('scroller');
    // Outside act, as in the app: the scroll asks page 2 and the list draws again (a new array,
    // its effects waiting for the next frame) before page 2 answers.
    scroller.scrollTop = 700;
    scroller.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The page draws again as the answer comes (the search page's loader sets its view so): that
    // draw's effects are still waiting when the new rows are drawn.
    redrawFeed();
    answer(makeGoods(20, 20));
    await flush();
    await flush();
    expect(mountedIds()).toContain('g20');
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    await scrollTo(1700);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it.each([
    ['the same array', false],
    ['a new array of the same rows on each render', true],
  ])(
    'asks again on the next scroll at the end after a page failed, and the goods appear (%s)',
    async (_name, copied) => {
      let fail = true;
      const load = vi.fn((page: number) =>
        page > 1 && fail
          ? new Promise<null>((resolve) => setTimeout(() => resolve(null), 0))
          : Promise.resolve(makeGoods((page - 1) * 20, 20)),
      );
      render(<FeedPage load={load} copied={copied} />);
      await flush();
      await scrollTo(700);
      await flush();
      // Drawn again after the failure, the list asks nothing by itself.
      await flush();
      expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
      expect(mountedIds()).not.toContain('g20');

      fail = false;
      // Still at the end, the count unchanged: the next scroll there asks for page 2 again.
      await scrollTo(720);
      await flush();
      expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
      expect(mountedIds()).toContain('g20');
    },
  );

  it('asks once while a page is in flight, however often the end scrolls', async () => {
    let answer: (rows: Goods[]) => void = () => undefined;
    const load = vi.fn((page: number) =>
      page === 1
        ? Promise.resolve(makeGoods(0, 20))
        : new Promise<Goods[]>((resolve) => (answer = resolve)),
    );
    render(<FeedPage load={load} />);
    await flush();
    for (const top of [700, 710, 720, 730]) await scrollTo(top);
    expect(load).toHaveBeenCalledTimes(2);
    act(() => answer(makeGoods(20, 20)));
    await flush();
    expect(mountedIds()).toContain('g20');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the drawn rows as the list grows and draws nothing new for a scroll within its range', async () => {
    const renders = vi.fn<(id: string) => void>();
    const load = (page: number) => Promise.resolve(page <= 2 ? makeGoods((page - 1) * 20, 20) : []);
    function Counted(): ReactNode {
      const scrollRef = useRef<HTMLDivElement>(null);
      const feed = usePagedList({ load, listKey: 'jd' });
      const renderItem = useCallback((g: Goods) => {
        renders(g.goodsId);
        return <div data-goods-id={g.goodsId}>{g.title}</div>;
      }, []);
      const itemKey = useCallback((g: Goods) => g.goodsId, []);
      const getScroller = useCallback(() => scrollRef.current, []);
      return (
        <div ref={scrollRef} data-testid="scroller" style={{ height: VIEWPORT }}>
          <header style={{ height: HEADER }}>header</header>
          <WindowedList
            items={feed.items}
            itemKey={itemKey}
            renderItem={renderItem}
            getScrollElement={getScroller}
            estimateRowHeight={ROW}
            loadMore={feed.loadMore}
          />
        </div>
      );
    }
    render(<Counted />);
    await flush();
    await scrollTo(10);
    const kept = document.querySelector('[data-goods-id="g4"]');
    // Within one row: the same rows in view.
    renders.mockClear();
    await scrollTo(40);
    await scrollTo(90);
    expect(renders).not.toHaveBeenCalled();

    // To the end: page 2 arrives; the rows drawn before stay the same elements, undrawn again.
    await scrollTo(700);
    await flush();
    expect(mountedIds()).toContain('g20');
    expect(document.querySelector('[data-goods-id="g4"]')).toBe(kept);
    expect(renders.mock.calls.map((c) => c[0])).not.toContain('g4');
  });

  it('draws the rows in view of a list replaced by other rows first, those ahead after the paint', async () => {
    function Shown({ goods }: { goods: Goods[] }): ReactNode {
      const scrollRef = useRef<HTMLDivElement>(null);
      return (
        <div ref={scrollRef} data-testid="scroller" style={{ height: VIEWPORT }}>
          <header style={{ height: HEADER }}>header</header>
          <WindowedList
            items={goods}
            itemKey={(g) => g.goodsId}
            renderItem={(g) => <div data-goods-id={g.goodsId}>{g.title}</div>}
            getScrollElement={() => scrollRef.current}
            estimateRowHeight={ROW}
          />
        </div>
      );
    }
    const view = render(<Shown goods={makeGoods(0, 40)} />);
    await flush();
    // 300 px of list in view under the header, plus three rows of overscan.
    expect(mountedIds()).toHaveLength(12);
    view.rerender(<Shown goods={makeGoods(100, 40)} />);
    expect(mountedIds()).toEqual(['g100', 'g101', 'g102', 'g103', 'g104', 'g105']);
    await waitFor(() => expect(mountedIds()).toHaveLength(12));
    // Rows that grow the list are drawn with those ahead at once.
    view.rerender(<Shown goods={[...makeGoods(100, 40), ...makeGoods(140, 20)]} />);
    expect(mountedIds()).toHaveLength(12);
  });

  it('asks nothing of a list emptied by a new key that is not to load', async () => {
    const load = vi.fn((page: number) => Promise.resolve(page === 1 ? makeGoods(0, 4) : []));
    function Keyed({ listKey, autoLoad }: { listKey: string; autoLoad: boolean }): ReactNode {
      const scrollRef = useRef<HTMLDivElement>(null);
      const feed = usePagedList({ load, listKey, autoLoad });
      return (
        <div ref={scrollRef} data-testid="scroller" style={{ overflowY: 'auto', height: VIEWPORT }}>
          <WindowedList
            items={feed.items}
            itemKey={(g) => g.goodsId}
            renderItem={(g) => <div data-goods-id={g.goodsId}>{g.title}</div>}
            getScrollElement={() => scrollRef.current}
            estimateRowHeight={ROW}
            loadMore={feed.loadMore}
          />
        </div>
      );
    }
    const view = render(<Keyed listKey="a" autoLoad />);
    await flush();
    await flush();
    // Two rows, the end in view: page 2 was asked and came back empty.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    view.rerender(<Keyed listKey="b" autoLoad={false} />);
    await flush();
    await flush();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });
  it('reads no layout while it mounts: its viewport and place come from the observer', async () => {
    const reports: (() => void)[] = [];
    // An observer that reports only when told: what the list does before the first layout.
    vi.stubGlobal(
      'ResizeObserver',
      class extends LayoutReportingObserver {
        override observe(el: Element): void {
          reports.push(() => super.observe(el));
        }
      },
    );
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect'),
    ];
    const load = (page: number) => Promise.resolve(page === 1 ? makeGoods(0, 40) : []);
    render(<FeedPage load={load} />);
    await flush();
    // Mounted with its goods, no layout read: the rows wait for the observer's report.
    expect(screen.getByRole('list', { name: 'feed' })).toBeTruthy();
    for (const read of reads) expect(read).not.toHaveBeenCalled();

    await act(async () => {
      for (const report of reports.splice(0)) report();
      await Promise.resolve();
    });
    await flush();
    // Reported: 300 px of list in view under the header, plus three rows of overscan.
    expect(mountedIds()).toHaveLength(12);
  });
});
