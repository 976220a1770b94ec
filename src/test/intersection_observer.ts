// jsdom lays nothing out: its IntersectionObserver stand-in reports every element it observes as
// in view, just after `observe` (a microtask, so fake timers do not hold it). A test about what comes into view later holds the reports with
// `holdIntersections` and lets them through per element; `reportIntersection` moves one out of
// view and back.

type Callback = (entries: IntersectionObserverEntry[], observer: IntersectionObserver) => void;

let held = false;
const waiting = new Set<{ observer: FakeIntersectionObserver; target: Element }>();
const live = new Set<FakeIntersectionObserver>();

function entry(target: Element, isIntersecting = true): IntersectionObserverEntry {
  const rect = target.getBoundingClientRect();
  return {
    target,
    isIntersecting,
    intersectionRatio: isIntersecting ? 1 : 0,
    boundingClientRect: rect,
    intersectionRect: rect,
    rootBounds: null,
    time: performance.now(),
  };
}

export class FakeIntersectionObserver {
  readonly root: Element | Document | null;
  readonly rootMargin: string;
  readonly thresholds: readonly number[] = [0];
  private readonly targets = new Set<Element>();

  constructor(
    private readonly callback: Callback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = options.root ?? null;
    this.rootMargin = options.rootMargin ?? '0px';
  }

  observe(target: Element): void {
    this.targets.add(target);
    live.add(this);
    if (held) {
      waiting.add({ observer: this, target });
      return;
    }
    queueMicrotask(() => this.report(target));
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(target: Element, isIntersecting = true): void {
    if (this.targets.has(target)) this.callback([entry(target, isIntersecting)], this);
  }
}

/** Reports `target` to every observer watching it as scrolled out of view, or back in. */
export function reportIntersection(target: Element, isIntersecting: boolean): void {
  for (const observer of [...live]) observer.report(target, isIntersecting);
}

/**
 * Holds back the reports of elements observed from now on until `reveal` lets those through that
 * `which` picks (every one without it). Released at the end of each test.
 */
export function holdIntersections(): { reveal: (which?: (target: Element) => boolean) => void } {
  held = true;
  return {
    reveal(which = () => true) {
      for (const w of [...waiting]) {
        if (!which(w.target)) continue;
        waiting.delete(w);
        w.observer.report(w.target);
      }
    },
  };
}

export function releaseIntersections(): void {
  held = false;
  waiting.clear();
}
