import { randomInt } from 'node:crypto';
import { hashSecret, verifySecret } from '../passwords.js';
import { acceptablePassword, personByEmail, setPasswordHash } from '../shop/persons.js';
import { readEmail, readText } from './body.js';
import type { Endpoint, Shop } from './endpoint.js';

/** A code is good for this long after it was sent, and a verified code opens a password change for as long again. */
export const codeLifetimeMs = 15 * 60 * 1000;
export const maxCodeTries = 5;

interface CodeRow {
  code_hash: string;
  created_ms: number;
  tries: number;
  verified_ms: number | null;
  used: number;
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function codeMessageText(code: string): string {
  return [
    `Your Belnix Store verification code is ${code}.`,
    '',
    'Type it in the app to choose a new password. It is valid for fifteen minutes.',
    'If you did not ask for a new password, you can ignore this message.',
  ].join('\n');
}

export function recoveryEndpoints({ db, clock, mailer }: Shop): Endpoint[] {
  const now = () => clock().getTime();
  const codeOf = (personId: number) =>
    db
      .prepare(
        'SELECT code_hash, created_ms, tries, verified_ms, used FROM verification_codes WHERE person_id = ?',
      )
      .get(personId) as CodeRow | undefined;

  return [
    {
      name: 'send_verification_code.php',
      methods: ['POST'],
      failure: { result: 0 },
      limited: true,
      answer: async (body) => {
        const person = personByEmail(db, readEmail(body.email));
        if (!person?.email) return { result: 0 };
        const code = newCode();
        const codeHash = await hashSecret(code);
        // A new code replaces any earlier one, with a fresh count of tries.
        db.prepare(
          `INSERT INTO verification_codes (person_id, code_hash, created_ms, tries, verified_ms, used)
           VALUES (?, ?, ?, 0, NULL, 0)
           ON CONFLICT (person_id) DO UPDATE SET code_hash = excluded.code_hash, created_ms = excluded.created_ms,
             tries = 0, verified_ms = NULL, used = 0`,
        ).run(person.id, codeHash, now());
        const sent = await mailer.send({
          to: person.email,
          subject: 'Your Belnix Store verification code',
          text: codeMessageText(code),
        });
        return { result: sent ? 1 : 0 };
      },
    },
    {
      name: 'check_verification_code.php',
      methods: ['POST'],
      failure: { result: 0 },
      limited: true,
      answer: async (body) => {
        const person = personByEmail(db, readEmail(body.email));
        const code = readText(body.code, 32)?.trim();
        if (!person) return { result: 0 };
        const stored = codeOf(person.id);
        if (!stored || stored.used || now() - stored.created_ms > codeLifetimeMs) return { result: 0 };
        // The try is counted before the code is compared, so parallel guesses cannot pass the limit.
        const counted = db
          .prepare('UPDATE verification_codes SET tries = tries + 1 WHERE person_id = ? AND tries < ?')
          .run(person.id, maxCodeTries).changes;
        if (counted !== 1 || code === undefined || !/^\d{6}$/.test(code)) return { result: 0 };
        if (!(await verifySecret(code, stored.code_hash))) return { result: 0 };
        db.prepare(
          'UPDATE verification_codes SET verified_ms = COALESCE(verified_ms, ?) WHERE person_id = ?',
        ).run(now(), person.id);
        return { result: 1 };
      },
    },
    {
      name: 'update_password.php',
      methods: ['POST'],
      failure: { update: 0 },
      answer: async (body) => {
        const person = personByEmail(db, readEmail(body.email));
        const password = readText(body.password, 256);
        if (!person || !acceptablePassword(password)) return { update: 0 };
        const stored = codeOf(person.id);
        if (
          !stored ||
          stored.used ||
          stored.verified_ms === null ||
          now() - stored.verified_ms > codeLifetimeMs
        ) {
          return { update: 0 };
        }
        const passwordHash = await hashSecret(password);
        const changed = db.transaction(() => {
          const claimed = db
            .prepare(
              'UPDATE verification_codes SET used = 1 WHERE person_id = ? AND used = 0 AND verified_ms = ?',
            )
            .run(person.id, stored.verified_ms).changes;
          if (claimed === 1) setPasswordHash(db, person.id, passwordHash);
          return claimed === 1;
        })();
        return { update: changed ? 1 : 0 };
      },
    },
  ];
}
