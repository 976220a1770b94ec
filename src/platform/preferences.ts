import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** The key-value preference store: strings, booleans and string lists. */
export interface PreferencesImpl {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// Booleans and lists are stored as JSON text so that one string store serves all three kinds.
const plainImpl: PreferencesImpl = {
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

/** The Android secure store: values encrypted with a key held in the Android Keystore. */
const secureImpl: PreferencesImpl = {
  async get(key) {
    // The plugin rejects a key it does not hold.
    if (!(await this.keys()).includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    if ((await this.keys()).includes(key)) await SecureStoragePlugin.remove({ key });
  },
  async keys() {
    return (await SecureStoragePlugin.keys()).value;
  },
};

/** Keys kept in the secure store where there is one: the login record with its access token. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['X-AUTH']);

/**
 * One store over two: the keys of `secureKeys` live in `secure`, every other key in `plain`. A
 * secure key still found in `plain` (written before the secure store came) moves over when read.
 */
export function splitStore(
  plain: PreferencesImpl,
  secure: PreferencesImpl,
  secureKeys: ReadonlySet<string> = SECURE_KEYS,
): PreferencesImpl {
  const storeOf = (key: string) => (secureKeys.has(key) ? secure : plain);
  return {
    async get(key) {
      const value = await storeOf(key).get(key);
      if (value !== null || !secureKeys.has(key)) return value;
      const old = await plain.get(key);
      if (old === null) return null;
      await secure.set(key, old);
      await plain.remove(key);
      return old;
    },
    async set(key, value) {
      await storeOf(key).set(key, value);
    },
    async remove(key) {
      await storeOf(key).remove(key);
      if (secureKeys.has(key)) await plain.remove(key);
    },
    async keys() {
      const secureOnes = (await secure.keys()).filter((k) => secureKeys.has(k));
      return [...new Set([...(await plain.keys()), ...secureOnes])];
    },
  };
}

// The browser keeps every key in preferences; Android keeps the login record in the secure store.
const capacitorImpl: PreferencesImpl =
  Capacitor.getPlatform() === 'android' ? splitStore(plainImpl, secureImpl) : plainImpl;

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
