import { Compressible } from './compressed.js';
import type { Db } from './db/schema.js';

/** Answers kept at most, counted by their uncompressed size; the least recently used go first. */
export const answerCacheBytes = 64 * 1024 * 1024;

/** How often a change made to the database file by another program is looked for, by default. */
export const outsideChangeCheckMs = 1000;

/**
 * Answers that depend only on the shop's data, kept in memory per key and compressed once. Every
 * answer is dropped when the data changes: through this service (`changed`, at once) or through any
 * other connection to the database file (SQLite's data_version, looked at once in `checkEveryMs`:
 * asking SQLite costs more than answering from memory).
 */
export class AnswerCache {
  private readonly entries = new Map<string, Compressible>();
  private bytes = 0;
  private readonly dataVersion: () => unknown;
  private seenVersion: unknown;
  private lastCheck = performance.now();

  constructor(
    db: Db,
    private readonly checkEveryMs = outsideChangeCheckMs,
    private readonly maxBytes = answerCacheBytes,
  ) {
    const statement = db.prepare('PRAGMA data_version').pluck();
    this.dataVersion = () => statement.get();
    this.seenVersion = this.dataVersion();
  }

  /** Forgets every answer: the data they were made from has changed. */
  changed(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  /** The kept answer for `key`, or the one `make` makes now, kept when it fits; `make` may find nothing. */
  answer(key: string, type: string, make: () => string | Buffer | undefined): Compressible | undefined {
    const now = performance.now();
    if (now - this.lastCheck >= this.checkEveryMs) {
      this.lastCheck = now;
      const version = this.dataVersion();
      if (version !== this.seenVersion) {
        this.seenVersion = version;
        this.changed();
      }
    }
    const kept = this.entries.get(key);
    if (kept) {
      // The most recently used answers stay at the end of the map.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const made = make();
    if (made === undefined) return undefined;
    const answer = new Compressible(typeof made === 'string' ? Buffer.from(made) : made, type);
    if (answer.raw.length > this.maxBytes) return answer;
    this.entries.set(key, answer);
    this.bytes += answer.raw.length;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.raw.length;
    }
    return answer;
  }
}
