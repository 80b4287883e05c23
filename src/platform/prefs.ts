import { isNative } from './os';

/** What the store offers, on a phone and in a browser. */
interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A browser keeps the preferences where Capacitor's own web store does (local storage, keys
 * under "CapacitorStorage."), without loading Capacitor: the start screen reads the login
 * before any of it is needed.
 */
const PREFIX = 'CapacitorStorage.';
const browserStore: Store = {
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
};

// The module is awaited, never the plug-in handle, which answers `then` too.
const preferences = () => import('@capacitor/preferences');
const nativeStore: Store = {
  get: async (key) => (await (await preferences()).Preferences.get({ key })).value,
  set: async (key, value) => (await preferences()).Preferences.set({ key, value }),
  remove: async (key) => (await preferences()).Preferences.remove({ key }),
};

const store = (): Store => (isNative() ? nativeStore : browserStore);

/** The key-value preference store (text values), kept by the phone across runs. */
export const prefs = {
  get: (key: string): Promise<string | null> => store().get(key),
  set: (key: string, value: string): Promise<void> => store().set(key, value),
  remove: (key: string): Promise<void> => store().remove(key),
};
