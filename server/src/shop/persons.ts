import { readFileSync } from 'node:fs';
import type { Db } from '../db/schema.js';

/**
 * The shop's shortest new password, from password-rule.json at the project's top: the app's
 * sign-up form tests the same rule before it sends anything.
 */
export const PASSWORD_MIN_LENGTH: number = (
  JSON.parse(readFileSync(new URL('../../../password-rule.json', import.meta.url), 'utf8')) as {
    minimumLength: number;
  }
).minimumLength;

export interface PersonRow {
  id: number;
  fname: string;
  lname: string;
  email: string | null;
  phone_number: string | null;
  address: string;
  password_hash: string;
  dollar_cents: number;
  lira: number;
}

const columns = 'id, fname, lname, email, phone_number, address, password_hash, dollar_cents, lira';

export function personById(db: Db, id: number | undefined): PersonRow | undefined {
  return id === undefined
    ? undefined
    : (db.prepare(`SELECT ${columns} FROM persons WHERE id = ?`).get(id) as PersonRow | undefined);
}

/** E-mail addresses are kept trimmed and in lower case. */
export function personByEmail(db: Db, email: string | undefined): PersonRow | undefined {
  return email === undefined
    ? undefined
    : (db.prepare(`SELECT ${columns} FROM persons WHERE email = ?`).get(email) as PersonRow | undefined);
}

/** Phone numbers are kept as their digits. */
export function personByPhone(db: Db, phone: string | undefined): PersonRow | undefined {
  return phone === undefined
    ? undefined
    : (db.prepare(`SELECT ${columns} FROM persons WHERE phone_number = ?`).get(phone) as
        PersonRow | undefined);
}

export function setPasswordHash(db: Db, personId: number, hash: string): void {
  db.prepare('UPDATE persons SET password_hash = ? WHERE id = ?').run(hash, personId);
}

/** The one rule for a new password: from the shop's minimum up to 256 characters. */
export function acceptablePassword(password: string | undefined): password is string {
  return password !== undefined && password.length >= PASSWORD_MIN_LENGTH && password.length <= 256;
}
