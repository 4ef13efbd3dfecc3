import { Injectable, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The four keys the app keeps on the device. */
export type StoreKey = 'userid' | 'email' | 'carts' | 'currencyId';

const storeKeys: readonly StoreKey[] = ['userid', 'email', 'carts', 'currencyId'];

/**
 * The device's key-value store. It is read into memory once before the first screen
 * (`load`), then read synchronously; every write changes memory at once and is persisted
 * to the device in call order (Capacitor Preferences on a phone, the page's storage on the web).
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly values = signal<ReadonlyMap<StoreKey, string>>(new Map());
  private readonly device: DeviceStorage = Capacitor.isNativePlatform() ? phoneStorage : webStorage;
  private persisting: Promise<unknown> = Promise.resolve();

  /** Reads the persisted keys into memory; a key the device cannot read counts as absent. */
  async load(): Promise<void> {
    const entries = await Promise.all(storeKeys.map(async (key) => [key, await this.read(key)] as const));
    const map = new Map<StoreKey, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    this.values.set(map);
  }

  /** The text under `key`, or null when the key is absent. */
  get(key: StoreKey): string | null {
    return this.values().get(key) ?? null;
  }

  has(key: StoreKey): boolean {
    return this.values().has(key);
  }

  /** Writes `value` as text (a number 15 is stored as "15"). */
  set(key: StoreKey, value: string | number): void {
    const text = String(value);
    this.update((map) => map.set(key, text));
    this.persist(() => this.device.write(key, text));
  }

  remove(key: StoreKey): void {
    this.update((map) => map.delete(key));
    this.persist(() => this.device.remove(key));
  }

  /** Removes every key. */
  clear(): void {
    this.values.set(new Map());
    this.persist(() => this.device.clear());
  }

  /** Resolves once every write made so far has reached the device storage. */
  flushed(): Promise<void> {
    return this.persisting.then(() => undefined);
  }

  private update(change: (map: Map<StoreKey, string>) => void): void {
    const next = new Map(this.values());
    change(next);
    this.values.set(next);
  }

  private async read(key: StoreKey): Promise<string | null> {
    try {
      return await this.device.read(key);
    } catch (error) {
      console.error(`The device store could not read ${key}:`, error);
      return null;
    }
  }

  private persist(write: () => Promise<void> | void): void {
    this.persisting = this.persisting
      .then(write)
      .catch((error: unknown) => console.error('The device store could not be written:', error));
  }
}

/** Where the store's keys are kept on the device. */
interface DeviceStorage {
  read(key: StoreKey): Promise<string | null> | string | null;
  write(key: StoreKey, value: string): Promise<void> | void;
  remove(key: StoreKey): Promise<void> | void;
  clear(): Promise<void> | void;
}

/** On a phone: Capacitor Preferences. */
const phoneStorage: DeviceStorage = {
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/**
 * On the web: the page's storage, where the plugin's web code keeps `key`, under
 * `CapacitorStorage.<key>`, so that what an earlier version stored through the plugin is read,
 * and what this one stores would be read by the plugin. Used directly, the store needs none of the
 * plugin's code on the web: read through it, the first read waited for that code to arrive
 * (measured at 4x CPU and 60 ms round trip: the populated home about 6 % later, the start in three
 * long tasks instead of two); written through it, the empty cart stored at the first start had
 * that code fetched and run while the first screen was being drawn.
 */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

const webStorage: DeviceStorage = {
  read: (key) => localStorage.getItem(WEB_KEY_PREFIX + key),
  write: (key, value) => localStorage.setItem(WEB_KEY_PREFIX + key, value),
  remove: (key) => localStorage.removeItem(WEB_KEY_PREFIX + key),
  clear() {
    for (const key of Object.keys(localStorage))
      if (key.startsWith(WEB_KEY_PREFIX)) localStorage.removeItem(key);
  },
};
