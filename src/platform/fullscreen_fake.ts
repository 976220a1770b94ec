/*
 * Plays the part of the browser's full screen: enter and exit go through one private setter, which
 * updates the state and then tells the listeners.
 */
import { setFullscreenImpl, type FullscreenImpl } from './fullscreen';

/** Full screen in memory: `active` follows enter and exit, and listeners hear each change. */
export class FullscreenFake implements FullscreenImpl {
  active = false;
  /** Whether `enter` is granted. */
  allow = true;
  readonly entered: HTMLElement[] = [];
  private listeners = new Set<(active: boolean) => void>();

  private set(active: boolean): void {
    // Without a change nobody is told: exit while not in full screen is silent.
    if (this.active === active) return;
    this.active = active;
    for (const l of [...this.listeners]) l(active);
  }

  enter(el: HTMLElement): Promise<boolean> {
    if (!this.allow) return Promise.resolve(false);
    // Records each granted request, even when full screen is already active; a refused one leaves
    // no trace.
    this.entered.push(el);
    // Listeners have run before the caller's promise resolves.
    this.set(true);
    return Promise.resolve(true);
  }
  exit(): Promise<void> {
    this.set(false);
    return Promise.resolve();
  }
  isActive(): boolean {
    return this.active;
  }
  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function installFullscreenFake(): FullscreenFake {
  const fake = new FullscreenFake();
  setFullscreenImpl(fake);
  return fake;
}
