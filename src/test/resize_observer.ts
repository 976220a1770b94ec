/**
 * A ResizeObserver as a browser runs one: each element reported once after it is observed (the
 * browser does so after its next layout), sized as jsdom's mocked layout gives it (offsetWidth,
 * offsetHeight: 0 unless a test mocks them); nothing once unobserved or disconnected.
 */
export class LayoutReportingObserver {
  private readonly watched = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element): void {
    this.watched.add(el);
    queueMicrotask(() => {
      if (!this.watched.has(el)) return;
      const { offsetWidth: width, offsetHeight: height } = el as HTMLElement;
      const entry = {
        target: el,
        contentRect: DOMRect.fromRect({ width, height }),
        borderBoxSize: [{ blockSize: height, inlineSize: width }],
        contentBoxSize: [{ blockSize: height, inlineSize: width }],
      } as unknown as ResizeObserverEntry;
      this.report([entry], this);
    });
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
}
