/*
 * Drives password recovery over HTTP: a code is requested, read back from the development outbox,
 * verified, and then used to set a new password. Each test gets a fresh shop whose clock reads the
 * shared variable now, so a test moves time by adding to it instead of waiting. The order matters
 * to the service as well, since a password change needs a code verified earlier by the same
 * client. Later groups cover who may read the outbox and what happens when mail is delivered,
 * fails, or is sent outside demo mode.
 */
import { afterEach, beforeEach, describe, expect, it, test } from 'vitest';
import type { MailTransport } from '../src/mail.js';
import { browser, demo, openShop, post, postAs, signIn, testOutboxToken, type TestShop } from './helpers.js';

const minutes = (count: number) => count * 60 * 1000;

/**
 * The time the service sees, in milliseconds. The clock given to openShop reads it at each call,
 * so a change takes effect on the next request.
 */
let now: number;
let shop: TestShop;
/** The customer's own browser, which asks for the code, verifies it and sets the new password. */
let owner: ReturnType<typeof browser>;
beforeEach(async () => {
  // Set again for each test, because earlier tests push it forward. The fixed start also lets a
  // test compare created_at with an exact string.
  now = Date.parse('2025-06-01T10:00:00Z');
  shop = await openShop({ clock: () => new Date(now) });
  owner = browser(shop.app);
});
afterEach(() => shop.close());

/**
 * Reads the outbox with the valid token. The status is returned along with the messages, which
 * come oldest first, so the newest is the last.
 */
async function outbox(app = shop.app) {
  const response = await app.inject({ method: 'GET', url: `/dev/outbox?token=${testOutboxToken}` });
  return {
    status: response.statusCode,
    messages: response.json().messages as { to: string; subject: string; text: string; created_at: string }[],
  };
}

/** Asks for a code and reads it from the last message of the outbox. */
async function requestCode(email = demo.email): Promise<string> {
  // Requires the request to succeed, so this helper cannot be used for a send that should be
  // refused; those tests post directly.
  expect((await owner.post('send_verification_code.php', { email })).body).toEqual({ result: 1 });
  const { messages } = await outbox();
  // The word boundaries keep six digits inside a longer number from matching. Exactly one match is
  // required, or the tests could pick up some other number in the mail.
  const codes = messages.at(-1)!.text.match(/\b\d{6}\b/g);
  expect(codes).toHaveLength(1);
  return codes![0]!;
}

/**
 * The code is typed unknown so that tests can also send numbers or nothing. The client defaults to
 * the owner; passing another one tries the same step from a different session.
 */
const check = (code: unknown, email = demo.email, from = owner) =>
  from.post('check_verification_code.php', { email, code }).then(({ body }) => body.result);
/**
 * Gives the update field, 1 when the password was changed and 0 when it was refused. It needs a
 * successful check from the same client first.
 */
const updatePassword = (password: string, email = demo.email, from = owner) =>
  from.post('update_password.php', { email, password }).then(({ body }) => body.update);
const login = (password: string) =>
  post(shop.app, 'login.php', { email_phone: demo.email, password }).then(({ body }) => body.result);
/**
 * Makes a well-formed code that differs from the given one: '000041' becomes '000042', and
 * '999999' wraps round to '000000'. The padding keeps leading zeros, so the refusal is about the
 * value and not the length.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('the password recovery flow', () => {
  it('sends a code, accepts it once, and sets the new password once', async () => {
    const code = await requestCode();
    const [message] = (await outbox()).messages;
    // The timestamp equals the start of the test clock, which shows that mails are dated by the
    // injected clock and not by the system's.
    expect(message).toMatchObject({
      to: demo.email,
      subject: expect.stringContaining('verification code'),
      created_at: '2025-06-01T10:00:00.000Z',
    });

    expect(await check(code)).toBe(1);
    expect(await updatePassword('brand-new-pass')).toBe(1);
    expect(await login('brand-new-pass')).toBe(1);
    expect(await login(demo.password)).toBe(0);
    // The first change used up the verification, so a second one needs a new code. The sign-in
    // after it confirms that the refused password was not stored.
    expect(await updatePassword('another-pass')).toBe(0);
    expect(await login('brand-new-pass')).toBe(1);
  });

  it('answers result 0 and sends nothing for an unknown address', async () => {
    expect(
      (await post(shop.app, 'send_verification_code.php', { email: 'nobody@belnix.example' })).body,
    ).toEqual({ result: 0 });
    // A missing address gets the same answer as an unknown one.
    expect((await post(shop.app, 'send_verification_code.php', {})).body).toEqual({ result: 0 });
    expect((await outbox()).messages).toEqual([]);
  });

  it('keeps only a hash of the code', async () => {
    const code = await requestCode();
    // Reads the row directly, as no response shows how the code is stored.
    const row = shop.db.prepare('SELECT code_hash FROM verification_codes').get() as { code_hash: string };
    expect(row.code_hash).toMatch(/^scrypt\$/);
    expect(row.code_hash).not.toContain(code);
  });

  it('lists the outbox oldest first', async () => {
    const first = await requestCode();
    // Puts a minute between the two mails so that their created_at values differ and the order is
    // well defined.
    now += minutes(1);
    const second = await requestCode();
    const { messages } = await outbox();
    expect(messages.map((message) => message.text.match(/\d{6}/)![0])).toEqual([first, second]);
  });

  it('signs the account out everywhere once the new password is set', async () => {
    // This session is opened before the recovery, so it is one that the password change has to
    // end.
    const signedIn = await signIn(shop.app);
    const profile = () =>
      postAs(shop.app, signedIn, 'profile.php', { person_id: signedIn.id }).then(({ body }) => body);
    // Without this check the empty answer at the end could come from a session that never worked.
    expect(await profile()).toHaveProperty('profile');
    expect(await check(await requestCode())).toBe(1);
    expect(await updatePassword('brand-new-pass')).toBe(1);
    // An empty object is the profile endpoint's failure answer.
    expect(await profile()).toEqual({});
  });
});

describe('the rules of a code', () => {
  it('is refused when it is wrong, and dead after five tries even when the right one follows', async () => {
    const code = await requestCode();
    // Uses up all five tries. The sixth request carries the right code, so its 429 can only come
    // from the count.
    for (let attempt = 0; attempt < 5; attempt += 1) expect(await check(wrong(code))).toBe(0);
    const sixth = await owner.post('check_verification_code.php', { email: demo.email, code });
    expect(sixth).toMatchObject({ status: 429, body: { result: 0 } });
    // The refused sixth try must not have counted as a verification either.
    expect(await updatePassword('brand-new-pass')).toBe(0);
  });

  it('still works on the fifth try', async () => {
    const code = await requestCode();
    // Four wrong tries and then the right code make five in all, the last number that is still
    // allowed.
    for (let attempt = 0; attempt < 4; attempt += 1) expect(await check(wrong(code))).toBe(0);
    expect(await check(code)).toBe(1);
  });

  it('keeps counting the tries across new codes, for fifteen minutes', async () => {
    const first = await requestCode();
    // Four wrong tries on the first code and one on the second make five, so the right second code
    // is refused: a new code does not reset the count.
    for (let attempt = 0; attempt < 4; attempt += 1) expect(await check(wrong(first))).toBe(0);
    const second = await requestCode();
    expect(await check(wrong(second))).toBe(0);
    expect(await check(second)).toBe(0);
    // Exactly fifteen minutes is enough for the tries to be forgotten. A new code is requested
    // because the earlier ones have aged along with them.
    now += minutes(15);
    const third = await requestCode();
    expect(await check(third)).toBe(1);
  });

  it('is sent at most three times in fifteen minutes', async () => {
    // Each requestCode expects result 1, so the loop itself proves that three sends are allowed.
    for (let sent = 0; sent < 3; sent += 1) await requestCode();
    const fourth = await post(shop.app, 'send_verification_code.php', { email: demo.email });
    expect(fourth).toMatchObject({ status: 429, body: { result: 0 } });
    // The refused fourth request must not have written a mail.
    expect((await outbox()).messages).toHaveLength(3);
    now += minutes(15);
    await requestCode();
  });

  it('expires fifteen minutes after it was sent', async () => {
    const code = await requestCode();
    // One millisecond past the limit, so the code is expired however the exact boundary is
    // treated.
    now += minutes(15) + 1;
    expect(await check(code)).toBe(0);
  });

  it('opens a password change for fifteen minutes after it was verified', async () => {
    const code = await requestCode();
    // Moves the verification away from the sending. The password change is then tried 25 minutes
    // and 1 ms after the code was sent, but 15 minutes and 1 ms after it was verified, which is
    // the period tested here.
    now += minutes(10);
    expect(await check(code)).toBe(1);
    now += minutes(15) + 1;
    expect(await updatePassword('brand-new-pass')).toBe(0);
    // The old password still works, so the late attempt changed nothing.
    expect(await login(demo.password)).toBe(1);
  });

  it('is replaced by a newer code', async () => {
    const old = await requestCode();
    const fresh = await requestCode();
    // Two draws can give the same six digits. In that case the old code would be accepted and used
    // up, and the check of the fresh one would fail, so the step is skipped.
    if (old !== fresh) expect(await check(old)).toBe(0);
    expect(await check(fresh)).toBe(1);
  });

  it('belongs to its own address only', async () => {
    // Lea needs a real account: otherwise the refusals below could be explained by an unknown
    // address instead of a code that belongs to someone else.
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

  // In turn: no code at all (JSON drops undefined), an empty one, digits with spaces, a number
  // instead of a string, and seven digits. A code is pending each time, so the refusal is not for
  // want of one.
  it.each([[undefined], [''], ['12 34 56'], [123456], ['1234567']])('refuses the code %j', async (code) => {
    await requestCode();
    expect(await check(code)).toBe(0);
  });

  it('never lets a password change through without a verified code', async () => {
    // A code that was sent but not verified opens nothing.
    await requestCode();
    expect(await updatePassword('brand-new-pass')).toBe(0);
    expect(await login(demo.password)).toBe(1);
  });

  it('keeps the code usable when the new password is refused', async () => {
    const code = await requestCode();
    expect(await check(code)).toBe(1);
    // 'abc' is refused as a password, but the verification is not spent on it, so the customer can
    // try again without a new code.
    expect(await updatePassword('abc')).toBe(0);
    expect(await updatePassword('long-enough')).toBe(1);
  });
});

describe('a verified code belongs to the session that verified it', () => {
  // The table holds functions, not clients, because it is built while the tests are being
  // collected, before beforeEach has opened a shop.
  test.each([
    ['a client without a cookie', async () => browser(shop.app)],
    [
      'another signed-in customer',
      async () => {
        const other = browser(shop.app);
        const form = { fname: 'Omar', lname: 'Hage', address: 'Tripoli', password: 'harbour-1' };
        await other.post('signup.php', { ...form, email: 'omar@example.com' });
        // Makes sure that this case really has a session of its own; without a cookie it would
        // repeat the first case.
        expect(other.cookie).toBeDefined();
        return other;
      },
    ],
  ])('%s cannot set the password with it', async (_, otherClient) => {
    const other = await otherClient();
    expect(await check(await requestCode())).toBe(1);
    expect(await updatePassword('taken-over', demo.email, other)).toBe(0);
    expect(await login(demo.password)).toBe(1);
    // The refused attempt must not use up the owner's verification.
    expect(await updatePassword('brand-new-pass')).toBe(1);
  });

  it('is not taken over by a second verification from elsewhere', async () => {
    const code = await requestCode();
    expect(await check(code)).toBe(1);
    const other = browser(shop.app);
    // The code was already accepted once, so a second check fails, and it must not move the
    // verification to the other client or cancel the owner's.
    expect(await check(code, demo.email, other)).toBe(0);
    expect(await updatePassword('taken-over', demo.email, other)).toBe(0);
    expect(await updatePassword('brand-new-pass')).toBe(1);
  });

  it('belongs to the client address while sessions are off', async () => {
    // Needs its own shop because sessions are a setting made at opening. It shares now with the
    // other tests, so its clock stands at the same start.
    const open = await openShop({ sessions: false, clock: () => new Date(now) });
    try {
      // Builds a client that differs from others only in its network address, which inject lets
      // the test choose. No cookie is kept, so nothing else can link its requests.
      const from = (remoteAddress: string) => ({
        post: (name: string, body: unknown) =>
          open.app
            .inject({
              method: 'POST',
              url: `/BelnixComputer/api/${name}`,
              payload: body as object,
              remoteAddress,
            })
            .then((response) => ({ body: response.json() })),
      });
      const phone = from('203.0.113.7');
      expect((await phone.post('send_verification_code.php', { email: demo.email })).body).toEqual({
        result: 1,
      });
      const messages = (
        await open.app.inject({ method: 'GET', url: `/dev/outbox?token=${testOutboxToken}` })
      ).json().messages as { text: string }[];
      const code = messages.at(-1)!.text.match(/\d{6}/)![0];
      expect((await phone.post('check_verification_code.php', { email: demo.email, code })).body.result).toBe(
        1,
      );
      // First the other address is refused, then the first one succeeds. The order shows that the
      // refusal left the verification in place.
      const elsewhere = from('198.51.100.9');
      expect(
        (await elsewhere.post('update_password.php', { email: demo.email, password: 'taken-over' })).body,
      ).toEqual({ update: 0 });
      expect(
        (await phone.post('update_password.php', { email: demo.email, password: 'brand-new' })).body,
      ).toEqual({ update: 1 });
    } finally {
      await open.close();
    }
  });
});

describe('the outbox', () => {
  // Returns the status alone. Unless more sets another address, inject reports the request as
  // coming from 127.0.0.1.
  const read = (url: string, more: { remoteAddress?: string; headers?: Record<string, string> } = {}) =>
    shop.app.inject({ method: 'GET', url, ...more }).then((response) => response.statusCode);
  const withToken = `/dev/outbox?token=${testOutboxToken}`;

  // The token and a local client are both required. A forwarding header is enough for refusal even
  // though the connection itself is local. The answer is 404, as for an address that does not
  // exist.
  test.each([
    ['without the token', '/dev/outbox', {}],
    ['with another token', '/dev/outbox?token=guess', {}],
    ['with the token, from another machine', withToken, { remoteAddress: '192.0.2.10' }],
    ['with the token, through a proxy', withToken, { headers: { 'x-forwarded-for': '192.0.2.10' } }],
  ])('is refused %s', async (_, url, more) => {
    expect(await read(url, more)).toBe(404);
  });

  it('answers this machine with the token printed at start', async () => {
    expect(await read(withToken)).toBe(200);
    // The IPv6 loopback address counts as this machine too.
    expect(await read(withToken, { remoteAddress: '::1' })).toBe(200);
  });
});

describe('mail delivery', () => {
  it('hands the message to the mail transport as well', async () => {
    const delivered: { to: string; from: string; text: string }[] = [];
    // Records messages instead of sending them; void drops the new length that push returns, since
    // deliver resolves to nothing.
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
    // Fails as a mail server that cannot be reached would, through a rejected promise.
    const transport: MailTransport = { deliver: async () => Promise.reject(new Error('connection refused')) };
    const other = await openShop({ mailTransport: transport, log: (line) => lines.push(line) });
    try {
      expect((await post(other.app, 'send_verification_code.php', { email: demo.email })).body).toEqual({
        result: 0,
      });
      // Exactly one line, with the error's message but neither the recipient nor the code.
      expect(lines).toEqual(['mail delivery failed: connection refused']);
    } finally {
      await other.close();
    }
  });

  it('offers the outbox in demo mode only, and keeps no message text outside it', async () => {
    // Outside demo mode the request still succeeds, but the outbox answers 404 even with the right
    // token.
    const other = await openShop({ demo: false });
    try {
      expect((await post(other.app, 'send_verification_code.php', { email: demo.email })).body).toEqual({
        result: 1,
      });
      const response = await other.app.inject({ method: 'GET', url: `/dev/outbox?token=${testOutboxToken}` });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not found' });
      // The mail still leaves a row in the table, but its text must not contain the code.
      const stored = other.db.prepare('SELECT text FROM outbox').all() as { text: string }[];
      expect(stored).toHaveLength(1);
      expect(stored[0]!.text).not.toMatch(/\d{6}/);
    } finally {
      await other.close();
    }
  });
});
