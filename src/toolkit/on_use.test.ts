// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../test/toasts';
import { onUse } from './on_use';
import { PAGE_FAILURE_MESSAGE } from './page_boundary';

describe('onUse', () => {
  it('loads once for every use, not before the first', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }));
    const module = onUse(load);
    expect(load).not.toHaveBeenCalled();
    const used: number[] = [];
    module.use((m) => used.push(m.n));
    module.use((m) => used.push(m.n + 1));
    await vi.waitFor(() => expect(used).toEqual([1, 2]));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load and loads again at the next use', async () => {
    const toasts = recordToasts();
    const load = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue({ n: 2 });
    const module = onUse(load);
    const used: number[] = [];
    module.use((m) => used.push(m.n));
    await vi.waitFor(() => expect(toasts()).toEqual([PAGE_FAILURE_MESSAGE]));
    expect(used).toEqual([]);
    module.use((m) => used.push(m.n));
    await vi.waitFor(() => expect(used).toEqual([2]));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
