/*
 * Drives the tab view through its tab row and checks the selected flags, the pages and the settled
 * reports. jsdom lays nothing out, so the pager has no width and a change settles at once, without
 * scrolling. Swipes and smooth turns are therefore not exercised here.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TabViewWidget } from './tab_view_widget';

/**
 * Its own count makes a remount visible: a page that was unmounted and built again would show 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label}${n}`}
    </button>
  );
}

const selected = () =>
  screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

describe('TabViewWidget', () => {
  it('shows one tab per title and one empty page each when no pages are given', () => {
    render(<TabViewWidget titles={['动态', '圈子']} children={[]} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['动态', '圈子']);
    expect(screen.getByTestId('tab-page-0')).toBeEmptyDOMElement();
    expect(screen.getByTestId('tab-page-1')).toBeEmptyDOMElement();
    expect(selected()).toEqual([true, false]);
  });

  // An index past the end is clamped: 5 with three tabs becomes min(2, 5) = 2, the last tab.
  it.each([
    [1, [false, true, false]],
    [5, [false, false, true]],
  ])('starts on the initial index %d, kept within the tabs', (initialIndex, want) => {
    render(<TabViewWidget titles={['今日', '本月', '上月']} initialIndex={initialIndex} />);
    expect(selected()).toEqual(want);
  });

  it('turns to a tapped tab and keeps every page and the selection while it stays mounted', async () => {
    const view = (
      <TabViewWidget titles={['动态', '圈子']}>
        {[<Counter key="a" label="动态" />, <Counter key="b" label="圈子" />]}
      </TabViewWidget>
    );
    const { rerender } = render(view);
    await userEvent.click(screen.getByRole('button', { name: '动态0' }));
    await userEvent.click(screen.getByRole('tab', { name: '圈子' }));
    expect(selected()).toEqual([false, true]);
    expect(screen.getByTestId('tab-page-1')).toHaveAttribute('aria-hidden', 'false');
    rerender(view);
    expect(selected()).toEqual([false, true]);
    // The first page is now aria-hidden, so the role query needs `hidden: true` to find it; the 1
    // shows its state survived.
    expect(screen.getByRole('button', { name: '动态1', hidden: true })).toBeInTheDocument();
  });

  it('opens on the initial tab and tells each settled change once, not the initial one', async () => {
    const settled: number[] = [];
    render(
      <TabViewWidget
        titles={['红包', '卡券', '加速券']}
        initialIndex={1}
        onSettled={(i) => settled.push(i)}
      >
        {[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}
      </TabViewWidget>,
    );
    expect(selected()).toEqual([false, true, false]);
    // Tab 1 is already selected, so this tap changes nothing and must add no entry to `settled`.
    await userEvent.click(screen.getByRole('tab', { name: '卡券' }));
    await userEvent.click(screen.getByRole('tab', { name: '红包' }));
    await userEvent.click(screen.getByRole('tab', { name: '加速券' }));
    expect(settled).toEqual([0, 2]);
  });
});
