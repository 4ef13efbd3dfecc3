import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../dates.js';
import type { Db } from '../db/schema.js';

/** A session as the service keeps it: the hash of its token, and the person signed in (none for a recovery). */
export interface Session {
  hash: string;
  personId: number | null;
}

/** A session is renewed when it is used, at most this often (one write an hour, not one per request). */
const renewEveryMs = 60 * 60 * 1000;

export interface SessionStore {
  /** The live session of a token, renewed when due (`renewed` then says that its cookie is to be sent again). */
  find(token: string | undefined): { session: Session; renewed: boolean } | undefined;
  /** A new session for `personId`, ending the one of `replacing`; answers its token. */
  start(personId: number | null, replacing?: string): string;
  /** Ends every session of the person but `keep`. */
  endAllOf(personId: number, keep?: Session): void;
  lifetimeMs: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Sessions in the database: the token is only in the cookie, the database keeps its SHA-256. */
export function sessionStore(db: Db, clock: Clock, lifetimeDays: number): SessionStore {
  const lifetimeMs = lifetimeDays * 24 * 60 * 60 * 1000;
  const now = () => clock().getTime();
  const byHash = db.prepare('SELECT token_hash, person_id, renewed_ms FROM sessions WHERE token_hash = ?');
  const renew = db.prepare('UPDATE sessions SET renewed_ms = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const add = db.prepare('INSERT INTO sessions (token_hash, person_id, renewed_ms) VALUES (?, ?, ?)');
  const removeExpired = db.prepare('DELETE FROM sessions WHERE renewed_ms <= ?');
  const removeOfPerson = db.prepare('DELETE FROM sessions WHERE person_id = ? AND token_hash <> ?');

  return {
    lifetimeMs,
    find(token) {
      if (!token) return undefined;
      const hash = hashToken(token);
      const row = byHash.get(hash) as
        { token_hash: string; person_id: number | null; renewed_ms: number } | undefined;
      if (!row) return undefined;
      const at = now();
      if (at - row.renewed_ms >= lifetimeMs) {
        remove.run(hash);
        return undefined;
      }
      const renewed = at - row.renewed_ms >= renewEveryMs;
      if (renewed) renew.run(at, hash);
      return { session: { hash, personId: row.person_id }, renewed };
    },
    start(personId, replacing) {
      const token = randomBytes(32).toString('base64url');
      db.transaction(() => {
        if (replacing) remove.run(hashToken(replacing));
        removeExpired.run(now() - lifetimeMs);
        add.run(hashToken(token), personId, now());
      })();
      return token;
    },
    endAllOf(personId, keep) {
      removeOfPerson.run(personId, keep?.hash ?? '');
    },
  };
}
