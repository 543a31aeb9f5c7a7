import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store as the platform offers it: text entries, every call asynchronous.
 * On a phone this is the native preferences file; in a browser the plugin keeps entries in localStorage.
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** A backend that lives in memory only: for tests, and for any run that must leave the device untouched. */
export class MemoryPreferences implements PreferencesBackend {
  readonly entries: Map<string, string>;
  /** When set, every write and removal fails with this error, as a full or broken store would. */
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }
}

const TRUE = 'true';
const FALSE = 'false';

/**
 * The process-wide preferences store. Everything is loaded into memory when the store is opened, so reads
 * are synchronous; writes change the in-memory copy at once and complete when the platform has taken them.
 * Every part of the app that keeps a setting or a flag shares this one copy, so a value written by one part
 * is seen by every other at once.
 *
 * Truth values and numbers are kept as their text forms ("true"/"false", decimal), since the platform
 * store holds text only; a typed read of a text of another form gives null.
 */
export class SharedPreferences {
  private static opening: Promise<SharedPreferences> | null = null;
  private static backend: PreferencesBackend = capacitorPreferences;

  private constructor(
    private readonly platform: PreferencesBackend,
    private readonly cache: Map<string, string>,
  ) {}

  /** The process's store, opened (read whole from the platform) by the first call. */
  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.opening) {
      const opening = SharedPreferences.open(SharedPreferences.backend);
      // A failed open is not remembered: the next caller tries again instead of inheriting the error.
      opening.catch(() => {
        if (SharedPreferences.opening === opening) SharedPreferences.opening = null;
      });
      SharedPreferences.opening = opening;
    }
    return SharedPreferences.opening;
  }

  /** Opens a store over the given backend, independent of the process's one. */
  static async open(platform: PreferencesBackend): Promise<SharedPreferences> {
    const cache = new Map<string, string>();
    for (const key of await platform.keys()) {
      const value = await platform.get(key);
      if (value !== null) cache.set(key, value);
    }
    return new SharedPreferences(platform, cache);
  }

  /** Points the process's store at another backend and forgets the opened one. For tests. */
  static setBackendForTesting(backend: PreferencesBackend): void {
    SharedPreferences.backend = backend;
    SharedPreferences.opening = null;
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }
  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return v === TRUE ? true : v === FALSE ? false : null;
  }
  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;
  }
  getDouble(key: string): number | null {
    const v = this.cache.get(key);
    if (v === undefined || v.trim() === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? TRUE : FALSE);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    return this.write(key, String(value));
  }
  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    return this.write(key, String(value));
  }

  async remove(key: string): Promise<void> {
    const before = this.cache.get(key);
    this.cache.delete(key);
    try {
      await this.platform.remove(key);
    } catch (e) {
      // Keep memory and device in step: the entry is still on the device.
      if (before !== undefined && !this.cache.has(key)) this.cache.set(key, before);
      throw e;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    const before = this.cache.get(key);
    this.cache.set(key, value);
    try {
      await this.platform.set(key, value);
    } catch (e) {
      // Roll back only if no later write has replaced our value meanwhile.
      if (this.cache.get(key) === value) {
        if (before === undefined) this.cache.delete(key);
        else this.cache.set(key, before);
      }
      throw e;
    }
  }
}
