import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { FIRST_PAGE_WAIT_MS, useHomeFeedStarter } from './home_feed';

describe("the home's wait for the feed's first page", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['before the outcome', true],
    ['after the outcome', false],
  ])('runs what waits, queued %s, once after the frame that draws it', (_n, queuedFirst) => {
    const { result } = renderHook(() => useHomeFeedStarter());
    const run = vi.fn();
    if (queuedFirst) result.current.afterFirstPage(run);
    result.current.firstOutcome();
    if (!queuedFirst) result.current.afterFirstPage(run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
    result.current.firstOutcome();
    vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs what waits once the wait is over, with no outcome, and not again at the outcome', () => {
    const { result } = renderHook(() => useHomeFeedStarter());
    const run = vi.fn();
    result.current.afterFirstPage(run);
    vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    result.current.firstOutcome();
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
