import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MailTransport } from '../src/mail.js';
import { demo, openShop, post, type TestShop } from './helpers.js';

const minutes = (count: number) => count * 60 * 1000;

let now: number;
let shop: TestShop;
beforeEach(async () => {
  now = Date.parse('2025-06-01T10:00:00Z');
  shop = await openShop({ clock: () => new Date(now) });
});
afterEach(() => shop.close());

async function outbox(app = shop.app) {
  const response = await app.inject({ method: 'GET', url: '/dev/outbox' });
  return {
    status: response.statusCode,
    messages: response.json().messages as { to: string; subject: string; text: string; created_at: string }[],
  };
}

/** Asks for a code and reads it from the last message of the outbox. */
async function requestCode(email = demo.email): Promise<string> {
  expect((await post(shop.app, 'send_verification_code.php', { email })).body).toEqual({ result: 1 });
  const { messages } = await outbox();
  const codes = messages.at(-1)!.text.match(/\b\d{6}\b/g);
  expect(codes).toHaveLength(1);
  return codes![0]!;
}

const check = (code: unknown, email = demo.email) =>
  post(shop.app, 'check_verification_code.php', { email, code }).then(({ body }) => body.result);
const updatePassword = (password: string, email = demo.email) =>
  post(shop.app, 'update_password.php', { email, password }).then(({ body }) => body.update);
const login = (password: string) =>
  post(shop.app, 'login.php', { email_phone: demo.email, password }).then(({ body }) => body.result);

describe('the password recovery flow', () => {
  it('sends a code, accepts it once, and sets the new password once', async () => {
    const code = await requestCode();
    const [message] = (await outbox()).messages;
    expect(message).toMatchObject({
      to: demo.email,
      subject: expect.stringContaining('verification code'),
      created_at: '2025-06-01T10:00:00.000Z',
    });

    expect(await check(code)).toBe(1);
    expect(await updatePassword('brand-new-pass')).toBe(1);
    expect(await login('brand-new-pass')).toBe(1);
    expect(await login(demo.password)).toBe(0);
    expect(await updatePassword('another-pass')).toBe(0);
    expect(await login('brand-new-pass')).toBe(1);
  });

  it('answers result 0 and sends nothing for an unknown address', async () => {
    expect(
      (await post(shop.app, 'send_verification_code.php', { email: 'nobody@belnix.example' })).body,
    ).toEqual({ result: 0 });
    expect((await post(shop.app, 'send_verification_code.php', {})).body).toEqual({ result: 0 });
    expect((await outbox()).messages).toEqual([]);
  });

  it('keeps only a hash of the code', async () => {
    const code = await requestCode();
    const row = shop.db.prepare('SELECT code_hash FROM verification_codes').get() as { code_hash: string };
    expect(row.code_hash).toMatch(/^scrypt\$/);
    expect(row.code_hash).not.toContain(code);
  });

  it('lists the outbox oldest first', async () => {
    const first = await requestCode();
    now += minutes(1);
    const second = await requestCode();
    const { messages } = await outbox();
    expect(messages.map((message) => message.text.match(/\d{6}/)![0])).toEqual([first, second]);
  });
});

describe('the rules of a code', () => {
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('is refused when it is wrong, and dead after five tries even when the right one follows', async () => {
    const code = await requestCode();
    for (let attempt = 0; attempt < 5; attempt += 1) expect(await check(wrong(code))).toBe(0);
    expect(await check(code)).toBe(0);
    expect(await updatePassword('brand-new-pass')).toBe(0);
  });

  it('still works on the fifth try', async () => {
    const code = await requestCode();
    for (let attempt = 0; attempt < 4; attempt += 1) expect(await check(wrong(code))).toBe(0);
    expect(await check(code)).toBe(1);
  });

  it('expires fifteen minutes after it was sent', async () => {
    const code = await requestCode();
    now += minutes(15) + 1;
    expect(await check(code)).toBe(0);
  });

  it('opens a password change for fifteen minutes after it was verified', async () => {
    const code = await requestCode();
    now += minutes(10);
    expect(await check(code)).toBe(1);
    now += minutes(15) + 1;
    expect(await updatePassword('brand-new-pass')).toBe(0);
    expect(await login(demo.password)).toBe(1);
  });

  it('is replaced by a newer code', async () => {
    const old = await requestCode();
    const fresh = await requestCode();
    if (old !== fresh) expect(await check(old)).toBe(0);
    expect(await check(fresh)).toBe(1);
  });

  it('belongs to its own address only', async () => {
    const { body } = await post(shop.app, 'signup.php', {
      fname: 'Lea',
      lname: 'Saad',
      address: 'Zahle',
      email: 'lea@example.com',
      password: 'vineyard-1',
    });
    expect(body.result).toBe(1);
    const code = await requestCode();
    expect(await check(code, 'lea@example.com')).toBe(0);
    expect(await updatePassword('brand-new-pass', 'lea@example.com')).toBe(0);
  });

  it.each([[undefined], [''], ['12 34 56'], [123456], ['1234567']])('refuses the code %j', async (code) => {
    await requestCode();
    expect(await check(code)).toBe(0);
  });

  it('never lets a password change through without a verified code', async () => {
    await requestCode();
    expect(await updatePassword('brand-new-pass')).toBe(0);
    expect(await login(demo.password)).toBe(1);
  });

  it('keeps the code usable when the new password is refused', async () => {
    const code = await requestCode();
    expect(await check(code)).toBe(1);
    expect(await updatePassword('abc')).toBe(0);
    expect(await updatePassword('long-enough')).toBe(1);
  });
});

describe('mail delivery', () => {
  it('hands the message to the mail transport as well', async () => {
    const delivered: { to: string; from: string; text: string }[] = [];
    const transport: MailTransport = { deliver: async (message) => void delivered.push(message) };
    const other = await openShop({ mailTransport: transport, mailFrom: 'Shop <shop@belnix.example>' });
    try {
      expect((await post(other.app, 'send_verification_code.php', { email: demo.email })).body).toEqual({
        result: 1,
      });
      expect(delivered).toEqual([
        expect.objectContaining({
          to: demo.email,
          from: 'Shop <shop@belnix.example>',
          text: expect.stringMatching(/\d{6}/),
        }),
      ]);
    } finally {
      await other.close();
    }
  });

  it('answers result 0 when the transport fails', async () => {
    const lines: string[] = [];
    const transport: MailTransport = { deliver: async () => Promise.reject(new Error('connection refused')) };
    const other = await openShop({ mailTransport: transport, log: (line) => lines.push(line) });
    try {
      expect((await post(other.app, 'send_verification_code.php', { email: demo.email })).body).toEqual({
        result: 0,
      });
      expect(lines).toEqual(['mail delivery failed: connection refused']);
    } finally {
      await other.close();
    }
  });

  it('offers the outbox in demo mode only, and keeps no message text outside it', async () => {
    const other = await openShop({ demo: false });
    try {
      expect((await post(other.app, 'send_verification_code.php', { email: demo.email })).body).toEqual({
        result: 1,
      });
      const response = await other.app.inject({ method: 'GET', url: '/dev/outbox' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not found' });
      const stored = other.db.prepare('SELECT text FROM outbox').all() as { text: string }[];
      expect(stored).toHaveLength(1);
      expect(stored[0]!.text).not.toMatch(/\d{6}/);
    } finally {
      await other.close();
    }
  });
});
