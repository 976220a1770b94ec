import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

async function pullBy(el: HTMLElement, distance: number, how: 'touch' | 'mouse') {
  await act(async () => {
    gesture(el, distance, how);
    await Promise.resolve();
  });
}

function gesture(el: HTMLElement, distance: number, how: 'touch' | 'mouse') {
  if (how === 'touch') {
    fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 10 + distance }] });
    fireEvent.touchEnd(el);
  } else {
    fireEvent.pointerDown(el, { pointerType: 'mouse', clientY: 10, buttons: 1 });
    fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: 10 + distance, buttons: 1 });
    fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: 10 + distance });
  }
}

describe('PullToRefresh', () => {
  it.each(['touch', 'mouse'] as const)(
    'reloads an empty list pulled by %s and shows the indicator until the reload settles',
    async (how) => {
      let finish: () => void = () => undefined;
      let calls = 0;
      const onRefresh = () => {
        calls++;
        return new Promise<void>((r) => (finish = r));
      };
      render(<PullToRefresh onRefresh={onRefresh} ariaLabel="列表" />);
      const list = screen.getByLabelText('列表');
      await pullBy(list, PULL_THRESHOLD - 10, how);
      expect(calls).toBe(0);
      await pullBy(list, PULL_THRESHOLD + 10, how);
      expect(calls).toBe(1);
      expect(screen.getByRole('status')).toHaveTextContent('正在刷新');
      // One reload at a time.
      await pullBy(list, PULL_THRESHOLD + 10, how);
      expect(calls).toBe(1);
      await act(async () => {
        finish();
        await Promise.resolve();
      });
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('takes no pull from below the top and ends its indicator after a failed reload', async () => {
    let calls = 0;
    render(
      <PullToRefresh
        ariaLabel="列表"
        onRefresh={() => {
          calls++;
          return Promise.reject(new Error('offline'));
        }}
      />,
    );
    const list = screen.getByLabelText('列表');
    list.scrollTop = 200;
    await pullBy(list, PULL_THRESHOLD * 2, 'touch');
    expect(calls).toBe(0);
    list.scrollTop = 0;
    await pullBy(list, PULL_THRESHOLD * 2, 'touch');
    expect(calls).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
