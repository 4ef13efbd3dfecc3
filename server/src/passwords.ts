import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Busy } from './errors.js';

/** scrypt's parameters: N (CPU and memory cost), r (block size), p (parallelism). */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's recommendation for scrypt (Password Storage Cheat Sheet): N = 2^17, r = 8, p = 1, 128 MiB a hash. */
export const passwordCost: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** Verification codes live fifteen minutes and allow five tries: a lighter hash is enough for them. */
export const codeCost: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

const keyLength = 32;
/** Hashes run at most this many at a time: the other threads of Node's pool of 4 stay free for other work. */
export const hashingThreads = 2;

function derive(secret: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      secret.normalize('NFC'),
      salt,
      keyLength,
      { ...cost, maxmem: 128 * cost.N * cost.r + 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** Runs tasks `concurrency` at a time, with at most `maxWaiting` waiting; beyond that a task is refused (Busy). */
export function boundedQueue(concurrency: number, maxWaiting: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running < concurrency) running += 1;
    else if (waiting.length < maxWaiting) await new Promise<void>((resolve) => waiting.push(resolve));
    else throw new Busy();
    try {
      return await task();
    } finally {
      // The slot goes straight to the next task waiting, if any.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

export interface Verdict {
  matches: boolean;
  /** The stored hash was made with other parameters than today's: hash the secret again. */
  outdated: boolean;
}

/**
 * Salted scrypt hashes, written as `scrypt$N$r$p$salt$hash` (salt and hash in base64), made and checked
 * through one bounded queue: a flood of sign-ins waits its turn instead of taking every thread.
 */
export interface Hasher {
  hash(secret: string): Promise<string>;
  verify(secret: string, stored: string): Promise<Verdict>;
  /** Spends the time of one check when there is no stored hash, so that unknown accounts answer as slowly as known ones. */
  verifyAgainstNothing(secret: string): Promise<false>;
}

export function createHasher(cost: ScryptCost, queue: ReturnType<typeof boundedQueue>): Hasher {
  const hash = (secret: string) =>
    queue(async () => {
      const salt = randomBytes(16);
      const key = await derive(secret, salt, cost);
      return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
    });
  const verify = async (secret: string, stored: string): Promise<Verdict> => {
    const [scheme, n, r, p, salt, hashed] = stored.split('$');
    if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hashed) return { matches: false, outdated: false };
    const storedCost = { N: Number(n), r: Number(r), p: Number(p) };
    const expected = Buffer.from(hashed, 'base64');
    const key = await queue(() => derive(secret, Buffer.from(salt, 'base64'), storedCost));
    return {
      matches: key.length === expected.length && timingSafeEqual(key, expected),
      outdated: storedCost.N !== cost.N || storedCost.r !== cost.r || storedCost.p !== cost.p,
    };
  };
  let decoy: Promise<string> | undefined;
  return {
    hash,
    verify,
    async verifyAgainstNothing(secret) {
      decoy ??= hash('decoy secret');
      await verify(secret, await decoy);
      return false;
    },
  };
}
