import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useLazyEmbla } from './lazy_embla';

const engine = vi.hoisted(() => ({ made: 0, turns: 0 }));

vi.mock('./carousel_engine', () => ({
  Embla: () => {
    engine.made += 1;
    return {
      scrollNext: () => void (engine.turns += 1),
      destroy: () => undefined,
      on: () => undefined,
      off: () => undefined,
    };
  },
  Autoplay: () => ({ stop: () => undefined, play: () => undefined }),
}));

function Turning(): ReactNode {
  const [ref] = useLazyEmbla({ loop: true }, 3000);
  return (
    <div ref={ref}>
      <div>slide</div>
    </div>
  );
}

/** Lets the engine's import and what follows it settle. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  await vi.dynamicImportSettled();
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

afterEach(() => {
  vi.useRealTimers();
  engine.made = 0;
  engine.turns = 0;
});

describe('useLazyEmbla', () => {
  it('sets its engine up for the first turn only once a scroll elsewhere has rested', async () => {
    vi.useFakeTimers();
    render(<Turning />);
    // Scrolling the page from 2.9 s to 3.1 s: the first turn, due at 3 s, waits.
    act(() => {
      vi.advanceTimersByTime(2900);
    });
    for (let t = 0; t < 200; t += 50) {
      document.dispatchEvent(new Event('scroll'));
      act(() => {
        vi.advanceTimersByTime(50);
      });
    }
    await settle();
    expect(engine.made).toBe(0);
    act(() => {
      vi.advanceTimersByTime(260);
    });
    await settle();
    expect(engine.made).toBe(1);
    expect(engine.turns).toBe(1);
  });
});
