import { setConnectivityImpl, type Connectivity, type ConnectivityImpl } from './connectivity';

/** In-memory connectivity: `set` changes the state and tells every listener. */
export class ConnectivityFake implements ConnectivityImpl {
  state: Connectivity;
  private readonly listeners = new Set<(c: Connectivity) => void>();

  constructor(initial: Connectivity = 'wifi') {
    this.state = initial;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(c: Connectivity): void {
    this.state = c;
    for (const l of [...this.listeners]) l(c);
  }

  check(): Promise<Connectivity> {
    return Promise.resolve(this.state);
  }

  listen(listener: (c: Connectivity) => void): () => void {
    // A wrapper per subscription, so subscribing the same function twice counts twice.
    const entry = (c: Connectivity) => listener(c);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

export function installConnectivityFake(initial: Connectivity = 'wifi'): ConnectivityFake {
  const fake = new ConnectivityFake(initial);
  setConnectivityImpl(fake);
  return fake;
}
