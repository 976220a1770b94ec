/*
 * Stands in for the back key with a set of subscribed callbacks, which a test fires by hand
 * through the installed instance.
 */
import { setBackKeyImpl, type BackKeyImpl } from './back_key';

/** In-memory back key: `press` tells every listener. */
export class BackKeyFake implements BackKeyImpl {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  press(): void {
    for (const l of [...this.listeners]) l();
  }

  listen(listener: () => void): () => void {
    // A new wrapper per call keeps one function subscribed twice as two entries.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

export function installBackKeyFake(): BackKeyFake {
  const fake = new BackKeyFake();
  setBackKeyImpl(fake);
  return fake;
}
