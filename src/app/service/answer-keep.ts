import { Injectable, InjectionToken, inject } from '@angular/core';
import type { UseStore } from 'idb-keyval';

/**
 * Settles when the keep may start writing; until then its writes wait, in order. The app holds
 * them until its first screen has been shown, so that keeping answers (the keep's code, opening
 * the database and a transaction per answer) takes nothing from the start: measured at 4x CPU,
 * the populated home about 13 % sooner and a fifth less long-task time. Unset, it writes at once.
 */
export const KEEP_WRITES_FROM = new InjectionToken<Promise<unknown>>('when the answer keep may write', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

/** The keep's database on the device; deleting it (see the README) empties the keep. */
export const KEEP_DATABASE = 'belnix-keep';
/** The most the kept answers may take together; the oldest go first to make room. */
export const KEEP_LIMIT_BYTES = 20 * 1024 * 1024;

/** One kept answer: the body text as it arrived, and when it arrived. */
export interface KeptAnswer {
  readonly text: string;
  readonly savedAt: number;
}

/** What the keep holds, by request key: when each answer arrived and the room it takes. */
export type KeepIndex = Readonly<Record<string, { readonly savedAt: number; readonly bytes: number }>>;

// Request keys start with the method, so this key never stands for a request.
const INDEX_KEY = ' index';

interface Store {
  readonly keyval: typeof import('idb-keyval');
  readonly use: UseStore;
}

/** A text's room in the keep: two bytes per character, as the browser holds it. */
const bytesOf = (text: string) => text.length * 2;

/**
 * The keep after putting `bytes` under `key` at `savedAt`: the index to write and the keys to
 * delete, oldest first, so that the whole fits in `limit`. An answer larger than the limit
 * alone is not kept (`undefined`).
 */
export function placeInKeep(
  index: KeepIndex,
  key: string,
  bytes: number,
  savedAt: number,
  limit = KEEP_LIMIT_BYTES,
): { index: KeepIndex; evicted: string[] } | undefined {
  if (bytes > limit) return undefined;
  const next: Record<string, KeepIndex[string]> = { ...index, [key]: { savedAt, bytes } };
  let total = Object.values(next).reduce((sum, entry) => sum + entry.bytes, 0);
  const evicted: string[] = [];
  const oldestFirst = Object.keys(next)
    .filter((other) => other !== key)
    .sort((a, b) => next[a].savedAt - next[b].savedAt);
  for (const other of oldestFirst) {
    if (total <= limit) break;
    total -= next[other].bytes;
    delete next[other];
    evicted.push(other);
  }
  return { index: next, evicted };
}

/**
 * The last good answer of each catalogue request, kept on the device (IndexedDB) so that the
 * catalogue can still be shown when the shop cannot be reached. Nothing personal is kept: the
 * backend client keeps only the requests the API marks as catalogue. Where the device has no
 * IndexedDB (or refuses it), nothing is kept and nothing is found.
 */
@Injectable({ providedIn: 'root' })
export class AnswerKeep {
  private store?: Promise<Store | undefined>;
  private readonly writesFrom = inject(KEEP_WRITES_FROM).catch(() => undefined);

  /** The answer kept for `key`, if any. */
  async read(key: string): Promise<KeptAnswer | undefined> {
    const store = await this.open();
    if (!store) return undefined;
    try {
      const kept = await store.keyval.get<KeptAnswer>(key, store.use);
      return typeof kept?.text === 'string' && typeof kept.savedAt === 'number' ? kept : undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps `text` as the answer for `key`, making room by dropping the oldest answers. */
  async write(key: string, text: string, savedAt = Date.now()): Promise<void> {
    await this.writesFrom;
    const store = await this.open();
    if (!store) return;
    try {
      await store.use('readwrite', (answers) => {
        const reading = answers.get(INDEX_KEY);
        reading.onsuccess = () => {
          const placed = placeInKeep(
            (reading.result as KeepIndex | undefined) ?? {},
            key,
            bytesOf(text),
            savedAt,
          );
          if (!placed) return;
          for (const other of placed.evicted) answers.delete(other);
          answers.put({ text, savedAt } satisfies KeptAnswer, key);
          answers.put(placed.index, INDEX_KEY);
        };
        return store.keyval.promisifyRequest(answers.transaction);
      });
    } catch {
      // A full or refused device store keeps what it had.
    }
  }

  /** The keep's store, opened on first use (its code is fetched then too). */
  private open(): Promise<Store | undefined> {
    this.store ??=
      typeof indexedDB === 'undefined'
        ? Promise.resolve(undefined)
        : import('idb-keyval').then(
            (keyval) => ({ keyval, use: keyval.createStore(KEEP_DATABASE, 'answers') }),
            () => undefined,
          );
    return this.store.catch(() => undefined);
  }
}
