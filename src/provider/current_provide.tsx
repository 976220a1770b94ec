import { createContext, useContext, type ReactNode } from 'react';

/** The root change notifier: a listener list and nothing else. */
export class CurrentProvide {
  private listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const CurrentProvideContext = createContext<CurrentProvide | null>(null);

export function CurrentProvideProvider({
  value,
  children,
}: {
  value: CurrentProvide;
  children: ReactNode;
}): ReactNode {
  return <CurrentProvideContext.Provider value={value}>{children}</CurrentProvideContext.Provider>;
}

export function useCurrentProvide(): CurrentProvide | null {
  return useContext(CurrentProvideContext);
}
