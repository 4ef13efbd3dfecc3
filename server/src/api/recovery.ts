import { randomInt } from 'node:crypto';
import { Limited } from '../errors.js';
import { acceptablePassword, personByEmail, setPasswordHash } from '../shop/persons.js';
import { readEmail, readText } from './body.js';
import type { Endpoint, Shop } from './endpoint.js';

/** A code is good for this long after it was sent, and a verified code opens a password change for as long again. */
export const codeLifetimeMs = 15 * 60 * 1000;
/** Tries and codes are counted per address over windows of this length. */
export const recoveryWindowMs = 15 * 60 * 1000;
/** Tries per address and window, whatever number of codes was sent in it. */
export const maxCodeTries = 5;
/** Codes sent per address and window. */
export const maxCodesSent = 3;

interface CodeRow {
  code_hash: string;
  created_ms: number;
  tries: number;
  tries_since_ms: number;
  sends: number;
  sends_since_ms: number;
  verified_ms: number | null;
  verified_by: string | null;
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

export function recoveryEndpoints({ db, clock, mailer, passwords, codes }: Shop): Endpoint[] {
  const now = () => clock().getTime();
  const codeOf = (personId: number) =>
    db
      .prepare(
        `SELECT code_hash, created_ms, tries, tries_since_ms, sends, sends_since_ms, verified_ms, verified_by, used
           FROM verification_codes WHERE person_id = ?`,
      )
      .get(personId) as CodeRow | undefined;

  return [
    {
      name: 'send_verification_code.php',
      methods: ['POST'],
      failure: { result: 0 },
      limit: 'sign-in',
      answer: async (body) => {
        const person = personByEmail(db, readEmail(body.email));
        if (!person?.email) return { result: 0 };
        const at = now();
        const stored = codeOf(person.id);
        const sendsCounted = stored && at - stored.sends_since_ms < recoveryWindowMs;
        if (sendsCounted && stored.sends >= maxCodesSent) throw new Limited();
        const code = newCode();
        const codeHash = await codes.hash(code);
        // A new code replaces any earlier one; the tries of the window go on counting.
        db.prepare(
          `INSERT INTO verification_codes
             (person_id, code_hash, created_ms, tries, tries_since_ms, sends, sends_since_ms, verified_ms, verified_by, used)
           VALUES (@person, @hash, @now, 0, @now, 1, @now, NULL, NULL, 0)
           ON CONFLICT (person_id) DO UPDATE SET code_hash = excluded.code_hash, created_ms = excluded.created_ms,
             verified_ms = NULL, verified_by = NULL, used = 0,
             sends = CASE WHEN @now - sends_since_ms < @window THEN sends + 1 ELSE 1 END,
             sends_since_ms = CASE WHEN @now - sends_since_ms < @window THEN sends_since_ms ELSE @now END`,
        ).run({ person: person.id, hash: codeHash, now: at, window: recoveryWindowMs });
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
      limit: 'sign-in',
      answer: async (body, caller) => {
        const person = personByEmail(db, readEmail(body.email));
        const code = readText(body.code, 32)?.trim();
        if (!person) return { result: 0 };
        const stored = codeOf(person.id);
        const at = now();
        if (!stored || stored.used || at - stored.created_ms > codeLifetimeMs) return { result: 0 };
        // The try is counted before the code is compared, so parallel guesses cannot pass the limit.
        const counted = db
          .prepare(
            `UPDATE verification_codes
                SET tries = CASE WHEN @now - tries_since_ms < @window THEN tries + 1 ELSE 1 END,
                    tries_since_ms = CASE WHEN @now - tries_since_ms < @window THEN tries_since_ms ELSE @now END
              WHERE person_id = @person AND (tries < @max OR @now - tries_since_ms >= @window)`,
          )
          .run({ person: person.id, now: at, window: recoveryWindowMs, max: maxCodeTries }).changes;
        if (counted !== 1) throw new Limited();
        if (code === undefined || !/^\d{6}$/.test(code)) return { result: 0 };
        if (!(await codes.verify(code, stored.code_hash)).matches) return { result: 0 };
        // The code now belongs to the session that verified it; a second verifier does not take it over.
        const bound = caller.recoveryKey(true);
        const claimed = db
          .prepare(
            `UPDATE verification_codes SET verified_ms = COALESCE(verified_ms, @now), verified_by = @by
              WHERE person_id = @person AND code_hash = @hash AND (verified_by IS NULL OR verified_by = @by)`,
          )
          .run({ person: person.id, now: at, by: bound, hash: stored.code_hash }).changes;
        return { result: claimed === 1 ? 1 : 0 };
      },
    },
    {
      name: 'update_password.php',
      methods: ['POST'],
      failure: { update: 0 },
      limit: 'sign-in',
      answer: async (body, caller) => {
        const person = personByEmail(db, readEmail(body.email));
        const password = readText(body.password, 256);
        if (!person || !acceptablePassword(password)) return { update: 0 };
        const stored = codeOf(person.id);
        const bound = caller.recoveryKey(false);
        if (
          !stored ||
          stored.used ||
          stored.verified_ms === null ||
          now() - stored.verified_ms > codeLifetimeMs ||
          bound === undefined ||
          stored.verified_by !== bound
        ) {
          return { update: 0 };
        }
        const passwordHash = await passwords.hash(password);
        const changed = db.transaction(() => {
          const claimed = db
            .prepare(
              `UPDATE verification_codes SET used = 1, tries = 0
                WHERE person_id = ? AND used = 0 AND verified_ms = ? AND verified_by = ?`,
            )
            .run(person.id, stored.verified_ms, bound).changes;
          if (claimed === 1) setPasswordHash(db, person.id, passwordHash);
          return claimed === 1;
        })();
        // A new password signs the account out everywhere.
        if (changed) caller.endSessionsOf(person.id, { keepOwn: false });
        return { update: changed ? 1 : 0 };
      },
    },
  ];
}
