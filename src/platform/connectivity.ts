import { Network, type ConnectionStatus } from '@capacitor/network';

export type Connectivity = 'wifi' | 'mobile' | 'other' | 'none';

export interface ConnectivityImpl {
  check(): Promise<Connectivity>;
  listen(listener: (c: Connectivity) => void): () => void;
}

export function fromStatus(status: ConnectionStatus): Connectivity {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      // Connected, of no known kind (a browser without the Network Information API says "unknown").
      return 'other';
  }
}

const capacitorImpl: ConnectivityImpl = {
  async check() {
    return fromStatus(await Network.getStatus());
  },
  listen(listener) {
    let active = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (active) listener(fromStatus(status));
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  },
};

let impl: ConnectivityImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setConnectivityImpl(next: ConnectivityImpl | null): void {
  impl = next ?? capacitorImpl;
}

export function checkConnectivity(): Promise<Connectivity> {
  return impl.check();
}

/** Calls `listener` on every connectivity change; returns the unsubscribe. */
export function onConnectivityChanged(listener: (c: Connectivity) => void): () => void {
  return impl.listen(listener);
}
