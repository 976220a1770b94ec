/*
 * Exercises the popup menu on a rendered page: opening by context menu or held press, paging,
 * choosing and closing. Most tests open it with a context menu event, which needs no waiting. The
 * press tests use fake timers and raw pointer events to control the order of press, timeout and
 * click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { handleBackKey } from '../toolkit/navigator';
import { flush, renderPage } from '../test/render_page';
import { WPopupMenu } from './w_popup_menu';

// Runs even when a test fails, so fake timers cannot leak into later tests that await real ones.
afterEach(() => vi.useRealTimers());

const ACTIONS_6 = ['复制', '撤回', '转发', '收藏', '删除', '多选'];

/**
 * Only renders the anchor; each test opens the menu itself through `bubble`.
 */
function openMenu(actions: string[]) {
  const onValueChanged = vi.fn();
  const page = renderPage(() => (
    <WPopupMenu onValueChanged={onValueChanged} actions={actions} pressType="longPress">
      <div>你好，这是一条消息</div>
    </WPopupMenu>
  ));
  const bubble = screen.getByText('你好，这是一条消息');
  return { ...page, onValueChanged, bubble };
}

/**
 * The query form gives an empty list, not an error, when no cells are shown.
 */
const cells = () => screen.queryAllByRole('menuitem').map((c) => c.textContent);

describe('WPopupMenu', () => {
  it('opens on a long press and reports the chosen index of two actions', async () => {
    const { bubble, onValueChanged } = openMenu(['复制', '撤回']);
    fireEvent.contextMenu(bubble);
    expect(cells()).toEqual(['复制', '撤回']);
    expect(screen.queryByRole('button', { name: '下一页' })).toBeNull();
    await userEvent.click(screen.getByRole('menuitem', { name: '撤回' }));
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('pages through six actions and reports the index in the whole list', async () => {
    const { bubble, onValueChanged } = openMenu(ACTIONS_6);
    fireEvent.contextMenu(bubble);
    expect(cells()).toEqual(ACTIONS_6.slice(0, 5));
    expect(screen.queryByRole('button', { name: '上一页' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    expect(cells()).toEqual(['多选']);
    expect(screen.getByRole('button', { name: '上一页' })).toBeInTheDocument();
    const next = screen.getByRole('button', { name: '下一页' });
    // On the last page the right arrow stays in place but is inactive: (1 + 1) * 5 = 10 is not
    // below 6. A click on it must neither turn the page nor close the menu.
    expect(next).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(next);
    expect(cells()).toEqual(['多选']);
    await userEvent.click(screen.getByRole('button', { name: '上一页' }));
    expect(cells()).toEqual(ACTIONS_6.slice(0, 5));
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    await userEvent.click(screen.getByRole('menuitem', { name: '多选' }));
    // The second page starts at 1 * 5, so its first cell reports 5 + 0 = 5, not 0.
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(5);
  });

  it('closes without a choice on a tap outside the cells', async () => {
    const { bubble, onValueChanged } = openMenu(['复制', '撤回']);
    fireEvent.contextMenu(bubble);
    // userEvent sends a pointer down before the click, so the layer counts this as a tap of its
    // own.
    await userEvent.click(screen.getByTestId('popup-menu-layer'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  it('opens after a held press, not on a plain tap', () => {
    vi.useFakeTimers();
    const { bubble } = openMenu(['复制']);
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10 });
    // The lift clears the press timer, so running well past the 500 ms threshold below opens
    // nothing.
    fireEvent.pointerUp(bubble);
    fireEvent.click(bubble);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10 });
    // The timer callback sets React state, so it runs inside `act` to have the menu rendered
    // before the check.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(cells()).toEqual(['复制']);
  });

  it('stays open after the click of the lift that ends the long press', () => {
    vi.useFakeTimers();
    const { bubble, onValueChanged } = openMenu(['复制', '撤回']);
    fireEvent.pointerDown(bubble, { clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The finger lifts over the layer that came up under it: the click lands there.
    const layer = screen.getByTestId('popup-menu-layer');
    fireEvent.pointerUp(layer);
    // `detail: 1` marks a pointer click; 0 would pass for a keyboard click and close the menu. No
    // pointer down reached the layer, so this click is ignored.
    fireEvent.click(layer, { detail: 1 });
    expect(cells()).toEqual(['复制', '撤回']);
    // A tap of its own still closes it.
    fireEvent.pointerDown(layer);
    fireEvent.pointerUp(layer);
    fireEvent.click(layer, { detail: 1 });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  it('closes on the back key, which then goes on as usual', async () => {
    const { bubble, stack } = openMenu(['复制']);
    fireEvent.contextMenu(bubble);
    const leave = vi.fn();
    // The menu's pop handler closes it and returns true, so the same key press also goes on to
    // `leave`.
    await act(() => handleBackKey(stack, leave));
    await flush();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('draws the triangle on top when the anchor is near the top', () => {
    const { bubble } = openMenu(['复制']);
    // jsdom lays nothing out: the anchor is at the top-left corner.
    fireEvent.contextMenu(bubble);
    expect(screen.getByTestId('triangle-up')).toBeInTheDocument();
    // With a top of 0 the bar would start at 0 - 52 = -52, so it is held at the 8 px edge.
    expect(screen.getByRole('menu').style.top).toBe('8px');
  });
});
