import { setAppReloadImpl, type AppReloadImpl } from './app_reload';

/** Records reloads; the record a reload left is handed to the next `take`. */
export class AppReloadFake implements AppReloadImpl {
  online = true;
  reloads: (string | null)[] = [];
  pending: string | null = null;
  reachable(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
  reload(resume: string | null): void {
    this.reloads.push(resume);
    this.pending = resume;
  }
  take(): string | null {
    const value = this.pending;
    this.pending = null;
    return value;
  }
}

export function installAppReloadFake(): AppReloadFake {
  const fake = new AppReloadFake();
  setAppReloadImpl(fake);
  return fake;
}
