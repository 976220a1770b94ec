import { setLifecycleImpl, type LifecycleImpl } from './lifecycle';

/** In-memory app lifecycle: `resume` and `pause` tell their listeners. */
export class LifecycleFake implements LifecycleImpl {
  private readonly listeners = { resume: new Set<() => void>(), pause: new Set<() => void>() };

  get listenerCount(): number {
    return this.listeners.resume.size + this.listeners.pause.size;
  }

  resume(): void {
    for (const l of [...this.listeners.resume]) l();
  }

  pause(): void {
    for (const l of [...this.listeners.pause]) l();
  }

  listen(kind: 'resume' | 'pause', listener: () => void): () => void {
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
