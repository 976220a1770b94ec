import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { reportIntersection } from '../test/intersection_observer';
import { useLazyEmbla } from './lazy_embla';

const engine = vi.hoisted(() => ({ made: 0, turns: 0, stops: 0, plays: 0 }));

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
  Autoplay: () => ({
    stop: () => void (engine.stops += 1),
    play: () => void (engine.plays += 1),
  }),
}));

const LOOP = { loop: true };

function Turning(): ReactNode {
  const [ref] = useLazyEmbla(LOOP, 3000);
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
  engine.stops = 0;
  engine.plays = 0;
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

  it('stops autoplay once for a scroll elsewhere and plays again once it has rested', async () => {
    vi.useFakeTimers();
    render(<Turning />);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    await settle();
    expect(engine.made).toBe(1);
    // A fling: a scroll event every 16 ms for half a second.
    for (let t = 0; t < 500; t += 16) {
      document.dispatchEvent(new Event('scroll'));
      act(() => {
        vi.advanceTimersByTime(16);
      });
    }
    expect([engine.stops, engine.plays]).toEqual([1, 0]);
    act(() => {
      vi.advanceTimersByTime(240);
    });
    expect(engine.plays).toBe(1);
    document.dispatchEvent(new Event('scroll'));
    expect(engine.stops).toBe(2);
  });

  it('turns only in view: out of view it stops, and a first turn due then waits for it', async () => {
    vi.useFakeTimers();
    const { container } = render(<Turning />);
    const viewport = container.firstElementChild as Element;
    await settle();
    act(() => reportIntersection(viewport, false));
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    await settle();
    expect(engine.made).toBe(0);
    act(() => reportIntersection(viewport, true));
    await settle();
    expect([engine.made, engine.turns]).toEqual([1, 1]);
    act(() => reportIntersection(viewport, false));
    expect(engine.stops).toBe(1);
    act(() => reportIntersection(viewport, true));
    expect(engine.plays).toBe(1);
  });
});
