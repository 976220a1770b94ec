import { Preferences } from '@capacitor/preferences';

/** The key-value preference store: strings, booleans and string lists. */
export interface PreferencesImpl {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// Booleans and lists are stored as JSON text so that one string store serves all three kinds.
const capacitorImpl: PreferencesImpl = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

let impl: PreferencesImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor store. */
export function setPreferencesImpl(next: PreferencesImpl | null): void {
  impl = next ?? capacitorImpl;
}

export const preferences = {
  /** Opens the store ahead of its first read: the browser's implementation loads on first use. */
  async open(): Promise<void> {
    await impl.keys();
  },
  async containsKey(key: string): Promise<boolean> {
    return (await impl.get(key)) !== null;
  },
  getString(key: string): Promise<string | null> {
    return impl.get(key);
  },
  setString(key: string, value: string): Promise<void> {
    return impl.set(key, value);
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await impl.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  },
  setBool(key: string, value: boolean): Promise<void> {
    return impl.set(key, value ? 'true' : 'false');
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = await impl.get(key);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? parsed.map(String) : null;
    } catch {
      return null;
    }
  },
  setStringList(key: string, value: string[]): Promise<void> {
    return impl.set(key, JSON.stringify(value));
  },
  remove(key: string): Promise<void> {
    return impl.remove(key);
  },
  keys(): Promise<string[]> {
    return impl.keys();
  },
};
