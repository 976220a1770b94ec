import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { WindowedList } from './windowed_list';
import { usePagedList } from '../service/paged_list';
import { flush } from '../test/render_page';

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

/** How a page uses the list: its own scroller with a header, a paged list feeding the rows. */
function FeedPage({ load }: { load: (page: number) => Promise<Goods[] | null> }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const feed = usePagedList({ load, listKey: 'jd' });
  return (
    <div ref={scrollRef} data-testid="scroller" style={{ overflowY: 'auto', height: VIEWPORT }}>
      <header style={{ height: HEADER }}>header</header>
      <WindowedList
        items={feed.items}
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
// below the header.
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
afterEach(() => vi.restoreAllMocks());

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
});
