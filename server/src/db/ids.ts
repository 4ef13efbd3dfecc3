import { randomInt } from 'node:crypto';
import type { Db } from './schema.js';

/** The smallest customer id of 15 digits. */
export const smallestPersonId = 100_000_000_000_000;

/** A customer id: a random whole number of 15 digits, so that ids cannot be found by counting. */
export function randomPersonId(): number {
  // randomInt covers less than 2^48 at once: the id is drawn as its first six digits and its last nine.
  return smallestPersonId + randomInt(0, 900_000) * 1_000_000_000 + randomInt(0, 1_000_000_000);
}

/** An order number: a random 8-digit number. */
export function randomOrderNumber(): number {
  return randomInt(10_000_000, 100_000_000);
}

/** A customer id that no customer has yet. */
export function freePersonId(db: Db, propose: () => number = randomPersonId): number {
  const taken = db.prepare('SELECT 1 FROM persons WHERE id = ?');
  for (;;) {
    const id = propose();
    if (!taken.get(id)) return id;
  }
}
