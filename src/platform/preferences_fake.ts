import { setPreferencesImpl, type PreferencesImpl } from './preferences';

/** In-memory preference store for tests; `values` is the store itself. */
export class PreferencesFake implements PreferencesImpl {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
}

export function installPreferencesFake(): PreferencesFake {
  const fake = new PreferencesFake();
  setPreferencesImpl(fake);
  return fake;
}
