import { Injectable, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The four keys the app keeps on the device. */
export type StoreKey = 'userid' | 'email' | 'carts' | 'currencyId';

const storeKeys: readonly StoreKey[] = ['userid', 'email', 'carts', 'currencyId'];

/**
 * The device's key-value store. It is read into memory once before the first screen
 * (`load`), then read synchronously; every write changes memory at once and is persisted
 * to Capacitor Preferences in call order.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly values = signal<ReadonlyMap<StoreKey, string>>(new Map());
  private persisting: Promise<unknown> = Promise.resolve();

  /** Reads the persisted keys into memory; a key the device cannot read counts as absent. */
  async load(): Promise<void> {
    const read = Capacitor.isNativePlatform() ? readKey : readWebKey;
    const entries = await Promise.all(storeKeys.map(async (key) => [key, await read(key)] as const));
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
    this.persist(() => Preferences.set({ key, value: text }));
  }

  remove(key: StoreKey): void {
    this.update((map) => map.delete(key));
    this.persist(() => Preferences.remove({ key }));
  }

  /** Removes every key. */
  clear(): void {
    this.values.set(new Map());
    this.persist(() => Preferences.clear());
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

  private persist(write: () => Promise<void>): void {
    this.persisting = this.persisting
      .then(write)
      .catch((error: unknown) => console.error('The device store could not be written:', error));
  }
}

/**
 * On the web the plugin keeps `key` in the page's storage under `CapacitorStorage.<key>`; the
 * first read takes it from there at once instead of waiting for the plugin's web code to arrive
 * (measured at 4x CPU and 60 ms round trip: the populated home about 6 % sooner, the start in two
 * long tasks instead of three). Writes, and every read on a phone, go through the plugin.
 */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

function readWebKey(key: StoreKey): string | null {
  try {
    return localStorage.getItem(WEB_KEY_PREFIX + key);
  } catch (error) {
    console.error(`The device store could not read ${key}:`, error);
    return null;
  }
}

async function readKey(key: StoreKey): Promise<string | null> {
  try {
    return (await Preferences.get({ key })).value;
  } catch (error) {
    console.error(`The device store could not read ${key}:`, error);
    return null;
  }
}
