/*
 * Checks the format and cost of password hashes, first through the hasher alone and then through a
 * running service. The second test builds two apps in turn on one database file, so that a hash
 * made under the first cost meets a service set to another.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { boundedQueue, createHasher, passwordCost } from '../src/passwords.js';
import { demo, openShop, post, signIn, testOptions } from './helpers.js';

/**
 * Takes the three cost fields after the scheme name: 'scrypt$1024$8$1$…' gives [1024, 8, 1].
 */
const costOf = (hash: string) => hash.split('$').slice(1, 4).map(Number);

describe('password hashes', () => {
  it("are made at OWASP's recommended scrypt cost unless told otherwise", async () => {
    expect(passwordCost).toEqual({ N: 131072, r: 8, p: 1 });
    const hasher = createHasher(passwordCost, boundedQueue(2, 10));
    const hash = await hasher.hash('correct horse');
    // 22 base64 characters and '==' hold 16 bytes of salt; 43 and '=' hold a 32-byte key.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[\w+/]{22}==\$[\w+/]{43}=$/);
    expect(await hasher.verify('correct horse', hash)).toEqual({ matches: true, outdated: false });
    expect((await hasher.verify('correct hörse', hash)).matches).toBe(false);
  });

  it('made at an older cost are made again at the next right sign-in, and keep working', async () => {
    const shop = await openShop({ passwordCost: { N: 1024, r: 8, p: 1 } });
    const dbPath = join(shop.dir, 'shop.sqlite');
    const stored = () =>
      shop.db.prepare('SELECT password_hash FROM persons WHERE id = ?').pluck().get(shop.demoId) as string;
    const old = stored();
    // Only the app is closed here; shop.db is still needed to read the hash while the second app
    // runs.
    await shop.app.close();
    const today = await buildApp({ ...testOptions, dbPath, passwordCost: { N: 2048, r: 8, p: 1 } });
    try {
      const wrong = await post(today, 'login.php', { email_phone: demo.email, password: 'wrong-one' });
      expect(wrong.body).toEqual({ result: 0 });
      // A failed sign-in must leave the stored hash as it was.
      expect(stored()).toBe(old);
      await signIn(today);
      expect(costOf(stored())).toEqual([2048, 8, 1]);
      // Signs in against the remade hash, which proves that it was made from the same password.
      expect((await signIn(today)).id).toBe(shop.demoId);
    } finally {
      await today.close();
      await shop.close();
    }
  });
});
