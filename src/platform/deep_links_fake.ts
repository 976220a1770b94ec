/*
 * Stands in for the deep link implementation: reads and subscriptions made through the facade land
 * here, and a test drives them by setting the starting link or emitting.
 */
import { setDeepLinksImpl, type DeepLinksImpl } from './deep_links';

/** In-memory deep links: `initialLink` is the starting link; `emit` sends a link to the running app. */
export class DeepLinksFake implements DeepLinksImpl {
  initialLink: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(url: string): void {
    // Iterates over a copy, so a listener that unsubscribes or subscribes during the call does not
    // change who hears this link.
    for (const l of [...this.listeners]) l(url);
  }

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initialLink);
  }

  listen(listener: (url: string) => void): () => void {
    // A new wrapper per call keeps registrations apart: the same function added twice hears a link
    // twice, and each unsubscribe drops one.
    const entry = (url: string) => listener(url);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

export function installDeepLinksFake(): DeepLinksFake {
  const fake = new DeepLinksFake();
  setDeepLinksImpl(fake);
  return fake;
}
