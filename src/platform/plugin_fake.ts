import type { PluginListenerHandle } from '@capacitor/core';

/** One recorded plugin call: the method name and a copy of the options as they crossed the channel. */
export interface FakeCall {
  method: string;
  options: unknown;
}

/** Settles a call that a test holds back with `defer`. */
export interface DeferredAnswer {
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

type Outcome =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; error: unknown }
  | { kind: 'deferred'; promise: Promise<unknown> };

function copyOf(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

/**
 * Base of every in-memory plugin fake: records each call, answers it the way the test asked
 * (a fixed value, an error, or an answer held back until the test settles it) and lets the test
 * emit plugin events to the listeners the code under test added.
 */
export class PluginFake {
  readonly calls: FakeCall[] = [];
  private readonly defaults = new Map<string, Outcome>();
  private readonly queued = new Map<string, Outcome[]>();
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  /** The options of every call of `method`, oldest first. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  /** Method names in call order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Every later call of `method` answers `value`. */
  answer(method: string, value: unknown): this {
    this.defaults.set(method, { kind: 'value', value });
    return this;
  }

  /** The next call of `method` answers `value`; later ones fall back to `answer` or the default. */
  answerOnce(method: string, value: unknown): this {
    this.enqueue(method, { kind: 'value', value });
    return this;
  }

  /** Every later call of `method` fails with `error`. */
  fail(method: string, error: unknown = new Error(`${method} failed`)): this {
    this.defaults.set(method, { kind: 'error', error });
    return this;
  }

  /** The next call of `method` fails with `error`. */
  failOnce(method: string, error: unknown = new Error(`${method} failed`)): this {
    this.enqueue(method, { kind: 'error', error });
    return this;
  }

  /** The next call of `method` stays pending until the test settles it. */
  defer(method: string): DeferredAnswer {
    let resolve!: (value?: unknown) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.enqueue(method, { kind: 'deferred', promise });
    return { resolve, reject };
  }

  /** Delivers `data` to every listener of `eventName`, as the native side would. */
  emit(eventName: string, data: unknown): void {
    for (const fn of [...(this.listeners.get(eventName) ?? [])]) fn(data);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** Forgets the recorded calls (answers and listeners stay). */
  clearCalls(): void {
    this.calls.length = 0;
  }

  addListener(
    eventName: string,
    listenerFunc: (data: never) => void,
  ): Promise<PluginListenerHandle> {
    const fn = listenerFunc as (data: unknown) => void;
    // A fresh wrapper per registration, so the same function added twice is removed once per handle.
    const entry = (data: unknown) => fn(data);
    let set = this.listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.listeners.set(eventName, set);
    }
    set.add(entry);
    return Promise.resolve({
      remove: () => {
        this.listeners.get(eventName)?.delete(entry);
        return Promise.resolve();
      },
    });
  }

  removeAllListeners(): Promise<void> {
    this.listeners.clear();
    return Promise.resolve();
  }

  /** Records a call and answers it; `fallback` is the answer when the test set none. */
  protected invoke<T>(method: string, options: unknown, fallback: T): Promise<T> {
    this.calls.push({ method, options: copyOf(options) });
    const next = this.queued.get(method)?.shift() ?? this.defaults.get(method);
    if (!next) return Promise.resolve(fallback);
    switch (next.kind) {
      case 'value':
        return Promise.resolve(next.value as T);
      case 'error':
        return Promise.reject(next.error as Error);
      case 'deferred':
        return next.promise as Promise<T>;
    }
  }

  private enqueue(method: string, outcome: Outcome): void {
    const q = this.queued.get(method) ?? [];
    q.push(outcome);
    this.queued.set(method, q);
  }
}
