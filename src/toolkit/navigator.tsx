import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { routeObserver, type RouteAware } from './route_observer';

/** How a route is drawn: a page covers what is below; dialogs and sheets are drawn over it. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface Route {
  /** Settings name: "/x_page" for named pushes, "x_page" for direct pushes, undefined for none. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** Dialogs and sheets: whether a tap on the barrier closes them. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
}

/** One route on the stack, as predicates and observers see it. */
export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

export interface Navigator {
  push<T = unknown>(route: Route): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(route: Route, predicate: RoutePredicate): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
  ): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Asks the top route whether it may be popped; pops it when allowed and possible. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  popUntil(predicate: RoutePredicate): void;
  /** The routes from bottom to top. */
  entries(): readonly RouteEntry[];
}

export function pageRoute(name: string | undefined, build: () => ReactNode): Route {
  return { name, kind: 'page', build };
}

/** Any route predicate that keeps nothing: `pushAndRemoveUntil(route, removeAll)`. */
export const removeAll: RoutePredicate = () => false;

export function withName(name: string): RoutePredicate {
  return (e) => e.route.name === name;
}

type NamedRoutes = Record<string, () => ReactNode>;

/** A named push of a name missing from the table fails, as a toolkit error. */
export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

type WillPop = () => boolean | Promise<boolean>;

export interface StackItem extends RouteEntry {
  resolve: (value: unknown) => void;
  willPop: Set<WillPop>;
}

/** The stack itself, independent of React so that non-React code (the gateway, bridges) can use it. */
export class NavigatorStack implements Navigator {
  private items: StackItem[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly StackItem[] = [];

  constructor(
    private readonly namedRoutes: NamedRoutes,
    home?: Route,
  ) {
    if (home) this.items = [this.makeItem(home, () => undefined)];
    this.snapshot = this.items;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackItem[] => this.snapshot;

  entries(): readonly RouteEntry[] {
    return this.items;
  }

  top(): StackItem | undefined {
    return this.items[this.items.length - 1];
  }

  private commit(next: StackItem[]): void {
    this.items = next;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }

  private makeItem(route: Route, resolve: (v: unknown) => void): StackItem {
    return { id: this.nextId++, route, resolve, willPop: new Set() };
  }

  private named(name: string): Route {
    const build = this.namedRoutes[name];
    if (!build) throw new UnknownRouteError(name);
    return pageRoute(name, build);
  }

  private finish(removed: StackItem[], result?: unknown): void {
    for (const item of removed) {
      routeObserver.routeRemoved(item.id);
      item.resolve(result);
    }
  }

  push<T>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const item = this.makeItem(route, resolve as (v: unknown) => void);
      this.commit([...this.items, item]);
      routeObserver.didPush(item.id);
    });
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    return this.push<T>(this.named(name));
  }

  pushReplacement<T>(route: Route, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.top();
      const item = this.makeItem(route, resolve as (v: unknown) => void);
      this.commit([...this.items.slice(0, -1), item]);
      if (old) this.finish([old], result);
      routeObserver.didPush(item.id);
    });
  }

  pushReplacementNamed<T>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.named(name), result);
  }

  pushAndRemoveUntil<T>(route: Route, predicate: RoutePredicate): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let keep = this.items.length;
      while (keep > 0 && !predicate(this.items[keep - 1]!)) keep--;
      const removed = this.items.slice(keep);
      const item = this.makeItem(route, resolve as (v: unknown) => void);
      this.commit([...this.items.slice(0, keep), item]);
      this.finish(removed.reverse());
      routeObserver.didPush(item.id);
    });
  }

  pushNamedAndRemoveUntil<T>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.named(name), predicate);
  }

  canPop(): boolean {
    return this.items.length > 1;
  }

  /** Pops the top route; the last route of the stack is never removed. */
  pop(result?: unknown): void {
    if (this.items.length <= 1) return;
    const old = this.items[this.items.length - 1]!;
    this.commit(this.items.slice(0, -1));
    this.finish([old], result);
    const uncovered = this.top();
    // The observer watches page routes: a dialog or sheet closing over a page uncovers nothing.
    if (uncovered && old.route.kind === 'page' && uncovered.route.kind === 'page') {
      routeObserver.didPopNext(uncovered.id);
    }
  }

  /**
   * Removes one route wherever it is on the stack (a page or a dialog closing itself while
   * something was pushed above it). A page takes the dialogs and sheets drawn over it along,
   * closed without a result. Answers whether the route was removed: nothing is done for a route
   * no longer on the stack, or when the stack would be left empty.
   */
  remove(id: number, result?: unknown): boolean {
    const index = this.items.findIndex((i) => i.id === id);
    if (index < 0) return false;
    const old = this.items[index]!;
    let end = index + 1;
    if (old.route.kind === 'page') {
      while (end < this.items.length && this.items[end]!.route.kind !== 'page') end++;
    }
    if (end - index >= this.items.length) return false;
    const wasTop = end === this.items.length;
    const above = this.items.slice(index + 1, end);
    this.commit([...this.items.slice(0, index), ...this.items.slice(end)]);
    this.finish(above.reverse());
    this.finish([old], result);
    const uncovered = this.top();
    if (wasTop && uncovered && old.route.kind === 'page' && uncovered.route.kind === 'page') {
      routeObserver.didPopNext(uncovered.id);
    }
    return true;
  }

  /** Whether the route is still on the stack. */
  has(id: number): boolean {
    return this.items.some((i) => i.id === id);
  }

  /** Whether the route is the top page: no page above it (dialogs and sheets do not count). */
  isTopPage(id: number): boolean {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i]!;
      if (item.route.kind === 'page') return item.id === id;
    }
    return false;
  }

  /** Resolves true once the route is the top page (at once when it is), false once it is gone. */
  whenTopPage(id: number): Promise<boolean> {
    return new Promise((resolve) => {
      const settle = (): boolean => {
        if (this.isTopPage(id)) resolve(true);
        else if (!this.has(id)) resolve(false);
        else return false;
        return true;
      };
      if (settle()) return;
      // Read once the change is complete: a route popped on the way down (`popUntil`) is never
      // taken for the top page.
      const unsubscribe = this.subscribe(() =>
        queueMicrotask(() => {
          if (settle()) unsubscribe();
        }),
      );
    });
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top();
    if (!top) return false;
    for (const handler of [...top.willPop]) {
      if (!(await handler())) return false;
    }
    if (!this.canPop()) return false;
    // The route may have been popped while a handler was waiting.
    if (this.top() !== top) return true;
    this.pop(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.items.length > 1 && !predicate(this.top()!)) this.pop();
  }

  addWillPop(id: number, handler: WillPop): () => void {
    const item = this.items.find((i) => i.id === id);
    item?.willPop.add(handler);
    return () => item?.willPop.delete(handler);
  }
}

/** The app's one navigator, for code outside the element tree. Set by `NavigatorHost`. */
let rootStack: NavigatorStack | null = null;

export function rootNavigator(): NavigatorStack {
  if (!rootStack) throw new Error('The navigator is not mounted yet.');
  return rootStack;
}

export function hasRootNavigator(): boolean {
  return rootStack !== null;
}

/** Makes `stack` the root navigator until the returned function lets it go (`NavigatorHost`). */
export function holdRootNavigator(stack: NavigatorStack): () => void {
  rootStack = stack;
  return () => {
    if (rootStack === stack) rootStack = null;
  };
}

/** Makes `stack` the root navigator when there is none yet. */
export function claimRootNavigator(stack: NavigatorStack): void {
  if (rootStack === null) rootStack = stack;
}

/** The route an element is drawn in: set by `NavigatorHost` around each route. */
export interface RouteContextValue {
  stack: NavigatorStack;
  entry: StackItem;
  isCurrent: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

function useRouteContext(): RouteContextValue {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useNavigator must be used inside a route of NavigatorHost.');
  return ctx;
}

/** The app's navigator. `pop` from inside a dialog closes that dialog. */
export function useNavigator(): Navigator {
  const { stack, entry } = useRouteContext();
  return useMemo<Navigator>(
    () => ({
      push: (r) => stack.push(r),
      pushNamed: (n) => stack.pushNamed(n),
      pushReplacement: (r, res) => stack.pushReplacement(r, res),
      pushReplacementNamed: (n, res) => stack.pushReplacementNamed(n, res),
      pushAndRemoveUntil: (r, p) => stack.pushAndRemoveUntil(r, p),
      pushNamedAndRemoveUntil: (n, p) => stack.pushNamedAndRemoveUntil(n, p),
      // Pops the top route (a page closes the dialog it opened this way); a dialog or sheet that
      // is no longer on top closes itself rather than what was pushed above it.
      pop: (res) => {
        if (entry.route.kind !== 'page' && stack.top()?.id !== entry.id)
          stack.remove(entry.id, res);
        else stack.pop(res);
      },
      maybePop: (res) => stack.maybePop(res),
      canPop: () => stack.canPop(),
      popUntil: (p) => stack.popUntil(p),
      entries: () => stack.entries(),
    }),
    [stack, entry],
  );
}

/** The route an element is drawn in, as the page sees it. */
export interface RouteHandle {
  readonly entry: RouteEntry;
  /** The route is the top one. */
  readonly isCurrent: boolean;
  /** Whether the route is still on the stack. */
  readonly isActive: () => boolean;
  /** Whether the route is the top one now (not as of the last render). */
  readonly isTop: () => boolean;
  /** Whether the route is the top page now: dialogs and sheets over it do not count. */
  readonly isTopPage: () => boolean;
  /**
   * Resolves true once no page lies above the route (at once when none does), false once the
   * route has left the stack: a page asks the user something only while it is the one shown.
   */
  readonly whenTopPage: () => Promise<boolean>;
  /**
   * Closes this route with `result`, wherever it is on the stack: a page closes itself, never
   * whatever is on top. Answers whether it was closed (not when it is gone already or the last).
   */
  readonly close: (result?: unknown) => boolean;
}

/** The route this element is drawn in. */
export function useRoute(): RouteHandle {
  const { stack, entry, isCurrent } = useRouteContext();
  return useMemo<RouteHandle>(
    () => ({
      entry,
      isCurrent,
      isActive: () => stack.has(entry.id),
      isTop: () => stack.top()?.id === entry.id,
      isTopPage: () => stack.isTopPage(entry.id),
      whenTopPage: () => stack.whenTopPage(entry.id),
      close: (result) => stack.remove(entry.id, result),
    }),
    [stack, entry, isCurrent],
  );
}

/** Lets the page refuse a pop: the handler answers whether the pop may go on. */
export function useWillPop(handler: WillPop): void {
  const { stack, entry } = useRouteContext();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => stack.addWillPop(entry.id, () => ref.current()), [stack, entry.id]);
}

/** Where the back key lands: the top route's will-pop handlers, then a pop, else leaving the app. */
export async function handleBackKey(stack: NavigatorStack, leaveApp: () => void): Promise<void> {
  const top = stack.top();
  if (!top) return;
  for (const handler of [...top.willPop]) {
    if (!(await handler())) return;
  }
  if (stack.top() !== top) return;
  if (stack.canPop()) stack.pop();
  else leaveApp();
}

/** Subscribes the page to the route observer with its own route, until it is disposed. */
export function useRouteAware(aware: RouteAware): void {
  const { entry } = useRouteContext();
  const ref = useRef(aware);
  useEffect(() => {
    ref.current = aware;
  });
  useEffect(
    () =>
      routeObserver.subscribe(entry.id, {
        didPush: () => ref.current.didPush?.(),
        didPopNext: () => ref.current.didPopNext?.(),
      }),
    [entry.id],
  );
}
