import { shownDate } from '../dates.js';
import { freePersonId } from '../db/ids.js';
import { Busy, Limited } from '../errors.js';
import { DOLLAR, toAmount, LIRA } from '../money.js';
import {
  acceptablePassword,
  personByEmail,
  personById,
  personByPhone,
  setPasswordHash,
  type PersonRow,
} from '../shop/persons.js';
import { isAbsent, readEmail, readId, readPhone, readText, type Body } from './body.js';
import type { Caller } from './caller.js';
import type { Endpoint, Shop } from './endpoint.js';

/** Sign-up answers 1 (made), 0 (e-mail or phone already registered) or this code for a form it cannot accept. */
export const SIGNUP_INVALID = 2;

const maxPasswordLength = 256;

/** A required name or address: trimmed, not empty, at most `maxLength` characters. */
function readField(value: unknown, maxLength: number): string | undefined {
  const text = readText(value, maxLength)?.trim();
  return text ? text : undefined;
}

/** An optional field is missing, empty or valid; `invalid` when it holds something else. */
function optional<T>(value: unknown, read: (value: unknown) => T | undefined): T | undefined | 'invalid' {
  if (isAbsent(value) || value === '') return undefined;
  return read(value) ?? 'invalid';
}

function profileOf(person: PersonRow) {
  return {
    id: person.id,
    name: `${person.fname} ${person.lname}`,
    fname: person.fname,
    lname: person.lname,
    email: person.email ?? '',
    phone_number: person.phone_number ?? '',
    address: person.address,
    lbp_amount: toAmount(person.lira, LIRA),
    dollar_amount: toAmount(person.dollar_cents, DOLLAR),
  };
}

export function accountEndpoints({ db, clock, passwords, accounts }: Shop): Endpoint[] {
  /**
   * Checks a password of an account, counted by the account's limit. A hash made with older parameters
   * is made again with today's, unless the password changed meanwhile or the hashing queue is full.
   */
  const passwordMatches = async (person: PersonRow | undefined, password: string): Promise<boolean> => {
    if (!person) return passwords.verifyAgainstNothing(password);
    if (!accounts.mayTry(person.id)) throw new Limited();
    const verdict = await passwords.verify(password, person.password_hash);
    if (!verdict.matches) {
      accounts.failed(person.id);
      return false;
    }
    accounts.succeeded(person.id);
    if (verdict.outdated) {
      try {
        const upgraded = await passwords.hash(password);
        db.prepare('UPDATE persons SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
          upgraded,
          person.id,
          person.password_hash,
        );
      } catch (error) {
        if (!(error instanceof Busy)) throw error;
      }
    }
    return true;
  };

  const signup = async (body: Body, caller: Caller) => {
    const fname = readField(body.fname, 100);
    const lname = readField(body.lname, 100);
    const address = readField(body.address, 300);
    const email = optional(body.email, readEmail);
    const phone = optional(body.phone_number, readPhone);
    const password = readText(body.password, maxPasswordLength);
    const complete = fname && lname && address && (email || phone) && acceptablePassword(password);
    if (!complete || email === 'invalid' || phone === 'invalid') return { result: SIGNUP_INVALID };
    if (personByEmail(db, email) || personByPhone(db, phone)) return { result: 0 };

    const passwordHash = await passwords.hash(password);
    try {
      const id = freePersonId(db);
      db.prepare(
        `INSERT INTO persons (id, fname, lname, email, phone_number, address, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, fname, lname, email ?? null, phone ?? null, address, passwordHash, shownDate(clock()));
      caller.signIn(id);
      return { result: 1, person_id: id };
    } catch (error) {
      // Another sign-up with the same address or number got in first.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return { result: 0 };
      throw error;
    }
  };

  return [
    {
      name: 'login.php',
      methods: ['POST'],
      failure: { result: 0 },
      limit: 'sign-in',
      answer: async (body, caller) => {
        // One field for both: an e-mail address has an @, anything else is read as a phone number.
        const login =
          typeof body.email_phone === 'number'
            ? String(body.email_phone)
            : readText(body.email_phone, 254)?.trim();
        const password = readText(body.password, maxPasswordLength);
        if (!login || !password) return { result: 0 };
        const person = login.includes('@')
          ? personByEmail(db, readEmail(login))
          : personByPhone(db, readPhone(login));
        if (!(await passwordMatches(person, password)) || !person) return { result: 0 };
        caller.signIn(person.id);
        return { result: 1, id: person.id };
      },
    },
    {
      name: 'signup.php',
      methods: ['POST'],
      failure: { result: SIGNUP_INVALID },
      limit: 'sign-in',
      answer: signup,
    },
    {
      name: 'profile.php',
      methods: ['POST'],
      failure: {},
      limit: 'person',
      person: 'person_id',
      answer: (body) => {
        const person = personById(db, readId(body.person_id));
        return person ? { profile: profileOf(person) } : {};
      },
    },
    {
      name: 'update_profile_new.php',
      methods: ['POST'],
      failure: { result: 0 },
      limit: 'person',
      person: 'id',
      answer: (body) => {
        const person = personById(db, readId(body.id));
        const fname = readField(body.fname, 100);
        const lname = readField(body.lname, 100);
        const address = readField(body.address, 300);
        if (!person || !fname || !lname || !address) return { result: 0 };
        db.prepare('UPDATE persons SET fname = ?, lname = ?, address = ? WHERE id = ?').run(
          fname,
          lname,
          address,
          person.id,
        );
        return { result: 1 };
      },
    },
    {
      name: 'edit_password.php',
      methods: ['POST'],
      failure: { update: 0 },
      limit: 'sign-in',
      person: 'id',
      answer: async (body, caller) => {
        const person = personById(db, readId(body.id));
        const oldPassword = readText(body.oldpassword, maxPasswordLength);
        const newPassword = readText(body.newpassword, maxPasswordLength);
        if (oldPassword === undefined || !(await passwordMatches(person, oldPassword)) || !person)
          return { update: 0 };
        if (!acceptablePassword(newPassword)) return { update: 0 };
        setPasswordHash(db, person.id, await passwords.hash(newPassword));
        // Whoever else was signed in with the old password is signed out.
        caller.endSessionsOf(person.id, { keepOwn: true });
        return { update: 1 };
      },
    },
  ];
}
