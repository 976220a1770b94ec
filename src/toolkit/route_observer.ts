/** What a subscribed page is told about its own route. */
export interface RouteAware {
  /** The route was pushed (also told at once on subscribing). */
  didPush?(): void;
  /** A route pushed above this one was popped, uncovering it. */
  didPopNext?(): void;
}

/** The app's one route observer: routes by id to the pages subscribed to them. */
class RouteObserver {
  private subscribers = new Map<number, Set<RouteAware>>();

  subscribe(routeId: number, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeId);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeId, set);
    }
    set.add(aware);
    aware.didPush?.();
    return () => this.unsubscribe(routeId, aware);
  }

  unsubscribe(routeId: number, aware: RouteAware): void {
    const set = this.subscribers.get(routeId);
    set?.delete(aware);
    if (set?.size === 0) this.subscribers.delete(routeId);
  }

  didPush(routeId: number): void {
    for (const a of [...(this.subscribers.get(routeId) ?? [])]) a.didPush?.();
  }

  didPopNext(routeId: number): void {
    for (const a of [...(this.subscribers.get(routeId) ?? [])]) a.didPopNext?.();
  }

  routeRemoved(routeId: number): void {
    this.subscribers.delete(routeId);
  }
}

export const routeObserver = new RouteObserver();
