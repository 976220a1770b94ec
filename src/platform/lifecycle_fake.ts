import { setLifecycleImpl, type LifecycleImpl, type LifecycleKind } from './lifecycle';

/** In-memory app lifecycle: `resume` (a return to the app) and `pause` tell their listeners. */
export class LifecycleFake implements LifecycleImpl {
  private readonly listeners = {
    resume: new Set<() => void>(),
    pause: new Set<() => void>(),
    return: new Set<() => void>(),
  };

  get listenerCount(): number {
    return this.listeners.resume.size + this.listeners.pause.size + this.listeners.return.size;
  }

  resume(): void {
    for (const l of [...this.listeners.resume, ...this.listeners.return]) l();
  }

  pause(): void {
    for (const l of [...this.listeners.pause]) l();
  }

  listen(kind: LifecycleKind, listener: () => void): () => void {
    const entry = () => listener();
    this.listeners[kind].add(entry);
    return () => {
      this.listeners[kind].delete(entry);
    };
  }
}

export function installLifecycleFake(): LifecycleFake {
  const fake = new LifecycleFake();
  setLifecycleImpl(fake);
  return fake;
}
