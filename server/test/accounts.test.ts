/*
 * Checks the account requests from sign-in to password change by posting to the service and
 * comparing its whole answer, often with the database beside it. A single shop is opened for the
 * file and shared by its tests, so accounts and balances made by one test are still there for the
 * next. Tests that must change an account therefore sign up one of their own with an unused e-mail
 * address, while refused requests are tried on the demo customer. Refusals are proved in two ways:
 * the answer carries the refusing code, and a snapshot of the database is equal before and after.
 */
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import {
  demo,
  openShop,
  post,
  postAs,
  sessionCookieOf,
  signIn,
  snapshot,
  type Customer,
  type TestShop,
} from './helpers.js';

let shop: TestShop;
beforeAll(async () => {
  shop = await openShop();
});
afterAll(() => shop.close());

const login = (body: unknown) => post(shop.app, 'login.php', body).then(({ body }) => body);
/**
 * Reads the stored hash straight from the table, because the answers are not meant to show it. The
 * callers pass ids of accounts that were just signed up or came with the shop.
 */
const passwordHashOf = (id: number) =>
  (shop.db.prepare('SELECT password_hash FROM persons WHERE id = ?').get(id) as { password_hash: string })
    .password_hash;

describe('login.php', () => {
  test.each([
    ['the e-mail address', demo.email],
    ['the e-mail address in capitals, with blanks', `  ${demo.email.toUpperCase()} `],
    ['the phone number', demo.phone],
    ['the phone number sent as a number', Number(demo.phone)],
    ['the phone number written with blanks', '70 12 34 56'],
  ])('signs in with %s', async (_, emailPhone) => {
    // Each form of the address or number must lead to the same id, so letter case, outer blanks
    // and blanks inside a phone number may not count, nor whether the number came as JSON text or
    // number.
    expect(await login({ email_phone: emailPhone, password: demo.password })).toEqual({
      result: 1,
      id: shop.demoId,
    });
  });

  test.each([
    ['a wrong password', { email_phone: demo.email, password: 'demo12345' }],
    ['a password in other letter case', { email_phone: demo.email, password: 'DEMO1234' }],
    ['an unknown e-mail address', { email_phone: 'nobody@belnix.example', password: demo.password }],
    ['an unknown phone number', { email_phone: '71000000', password: demo.password }],
    ['no keys at all', {}],
    ['empty texts', { email_phone: '', password: '' }],
    ['a password that is not a text', { email_phone: demo.phone, password: 12345678 }],
    ['a list instead of a text', { email_phone: [demo.email], password: demo.password }],
  ])('refuses %s with result 0', async (_, body) => {
    // The exact match means a refusal has no id and no reason: a wrong password for a known
    // address looks the same as an unknown address. A number is accepted as a phone number above,
    // but the numeric password 12345678 is refused.
    expect(await login(body)).toEqual({ result: 0 });
  });
});

describe('profile.php', () => {
  let customer: Customer;
  beforeAll(async () => {
    customer = await signIn(shop.app);
  });

  test.each([
    ['a text', String],
    ['a number', Number],
  ])('answers the profile for the person id as %s, without any password', async (_, form) => {
    const { body, response } = await postAs(shop.app, customer, 'profile.php', {
      person_id: form(customer.id),
    });
    // An exact match, so one extra field would fail it. The two amounts are the demo customer's
    // starting balances, so no test on this shared shop may change them.
    expect(body.profile).toEqual({
      id: customer.id,
      name: 'Maya Haddad',
      fname: 'Maya',
      lname: 'Haddad',
      email: demo.email,
      phone_number: demo.phone,
      address: expect.any(String),
      lbp_amount: 150_000_000,
      dollar_amount: 2500,
    });
    // Searches the raw answer, which also covers what lies outside `profile`; "scrypt" is the
    // prefix of a stored hash, so a hash under a harmless field name would be caught too.
    expect(response.body).not.toMatch(/password|scrypt/);
  });

  // Each row is a list of arguments, so `[[1]]` passes the array `[1]` as the id. All of them get
  // an answer without a `profile` key instead of an error.
  test.each([[null], ['999'], ['x'], [[1]]])('answers no profile for %j', async (id) => {
    expect((await postAs(shop.app, customer, 'profile.php', { person_id: id })).body).toEqual({});
  });
});

describe('signup.php', () => {
  // Leaves out e-mail and phone number, so that each test adds the contact it is about. The
  // password has exactly 8 characters, the shortest length sign-up takes.
  const form = { fname: 'Karim', lname: 'Nassar', address: 'Jounieh', password: 'cedar-42' };

  it('makes an account that can sign in, keeping only a salted hash of the password', async () => {
    const { body, response } = await post(shop.app, 'signup.php', {
      ...form,
      email: 'karim@example.com',
      phone_number: 71234567,
    });
    // Sign-up already sets a session cookie, so the new customer can ask for the profile without a
    // sign-in in between.
    const karim = { id: body.person_id, cookie: sessionCookieOf(response)! };
    expect(body).toEqual({ result: 1, person_id: expect.any(Number) });
    // Fifteen digits with no leading zero stay below 2^53 (about 9.007 × 10^15), so the id passes
    // through a JSON number without losing digits.
    expect(String(body.person_id)).toMatch(/^[1-9]\d{14}$/);
    // The phone number was registered as a number and is given here as text; both must come down
    // to the same stored value.
    expect(await login({ email_phone: '71234567', password: form.password })).toEqual({
      result: 1,
      id: body.person_id,
    });

    const hash = passwordHashOf(body.person_id);
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain(form.password);
    expect(hash).not.toBe(passwordHashOf(shop.demoId));
    expect(
      (await postAs(shop.app, karim, 'profile.php', { person_id: String(body.person_id) })).body.profile,
    ).toMatchObject({
      name: 'Karim Nassar',
      lbp_amount: 0,
      dollar_amount: 0,
    });
  });

  it('gives two accounts with the same password different hashes', async () => {
    const first = await post(shop.app, 'signup.php', { ...form, email: 'twin1@example.com' });
    const second = await post(shop.app, 'signup.php', { ...form, email: 'twin2@example.com' });
    // With equal passwords, different hashes can only come from a salt drawn for each account.
    expect(passwordHashOf(first.body.person_id)).not.toBe(passwordHashOf(second.body.person_id));
  });

  test.each([
    ['an e-mail address already registered', { email: demo.email }],
    ['the same address in capitals', { email: demo.email.toUpperCase() }],
    ['a phone number already registered, as a number', { phone_number: Number(demo.phone) }],
    ['a phone number already registered, written with blanks', { phone_number: '70 123 456' }],
  ])('answers result 0 for %s', async (_, contact) => {
    const before = snapshot(shop.db);
    // The base form is valid and has no contact, so the repeated contact is the one reason to
    // refuse. Code 0 means the contact is taken; code 2, in the next group, means the form itself
    // is not acceptable.
    expect((await post(shop.app, 'signup.php', { ...form, ...contact })).body).toEqual({ result: 0 });
    expect(snapshot(shop.db)).toEqual(before);
  });

  test.each([
    ['no e-mail and no phone number', {}],
    ['empty e-mail and phone number', { email: '', phone_number: '' }],
    ['an e-mail address without @', { email: 'karim.example.com' }],
    ['a phone number with letters', { phone_number: '70abc456' }],
    ["a password shorter than the shop's 8 characters", { email: 'short@example.com', password: '1234567' }],
    ['an empty first name', { email: 'noname@example.com', fname: '  ' }],
    ['a name that is not a text', { email: 'number@example.com', lname: 42 }],
  ])('answers result 2 and makes nothing for %s', async (_, change) => {
    const before = snapshot(shop.db);
    // The later rows add an unused e-mail address so that only the named fault remains: "1234567"
    // has 7 characters, one too few, and a first name of two blanks counts as empty.
    expect((await post(shop.app, 'signup.php', { ...form, ...change })).body).toEqual({ result: 2 });
    expect(snapshot(shop.db)).toEqual(before);
  });
});

describe('update_profile_new.php', () => {
  it('changes the names and the address of the person', async () => {
    const { body: made, response } = await post(shop.app, 'signup.php', {
      fname: 'Rana',
      lname: 'Aoun',
      address: 'Tyre',
      email: 'rana@example.com',
      password: 'olive-tree',
    });
    const rana = { id: made.person_id, cookie: sessionCookieOf(response)! };
    const { body } = await postAs(shop.app, rana, 'update_profile_new.php', {
      fname: 'Rania',
      lname: 'Aoun',
      address: 'Sidon',
      id: String(made.person_id),
    });
    expect(body).toEqual({ result: 1 });
    const { body: profile } = await postAs(shop.app, rana, 'profile.php', { person_id: made.person_id });
    expect(profile.profile).toMatchObject({ name: 'Rania Aoun', address: 'Sidon' });
  });

  test.each([
    ['an unknown person', { fname: 'A', lname: 'B', address: 'C', id: '999' }],
    ['an empty first name', { fname: '', lname: 'B', address: 'C' }],
    ['a missing address', { fname: 'A', lname: 'B' }],
  ])('changes nothing for %s', async (_, body) => {
    const customer = await signIn(shop.app);
    // Taken after signing in, so that anything the sign-in itself stores cannot count as a change.
    const before = snapshot(shop.db);
    // The row is spread after the customer's own id and can replace it: the first row asks for
    // person 999 with this customer's session, the others keep the right id and fail on their
    // fields.
    expect(
      (await postAs(shop.app, customer, 'update_profile_new.php', { id: String(customer.id), ...body })).body,
    ).toEqual({ result: 0 });
    expect(snapshot(shop.db)).toEqual(before);
  });
});

describe('edit_password.php', () => {
  it('changes the password when the old one is right', async () => {
    // Uses an account of its own, because later tests still sign in as the demo customer with the
    // known password.
    const { body: made, response } = await post(shop.app, 'signup.php', {
      fname: 'Ziad',
      lname: 'Khoury',
      address: 'Byblos',
      email: 'ziad@example.com',
      password: 'first-pass',
    });
    const ziad = { id: made.person_id, cookie: sessionCookieOf(response)! };
    const change = { id: String(made.person_id), oldpassword: 'first-pass', newpassword: 'second-pass' };
    expect((await postAs(shop.app, ziad, 'edit_password.php', change)).body).toEqual({ update: 1 });
    expect(await login({ email_phone: 'ziad@example.com', password: 'second-pass' })).toMatchObject({
      result: 1,
    });
    expect(await login({ email_phone: 'ziad@example.com', password: 'first-pass' })).toEqual({ result: 0 });
    // The same request again: the old password is no longer right.
    expect((await postAs(shop.app, ziad, 'edit_password.php', change)).body).toEqual({ update: 0 });
  });

  test.each([
    ['a wrong old password', { oldpassword: 'wrong-one', newpassword: 'new-secret' }],
    ['an unknown person', { id: '999', oldpassword: demo.password, newpassword: 'new-secret' }],
    ['a new password that is too short', { oldpassword: demo.password, newpassword: 'abc' }],
    ['no old password', { newpassword: 'new-secret' }],
  ])('answers update 0 and keeps the password for %s', async (_, body) => {
    const customer = await signIn(shop.app);
    const before = snapshot(shop.db);
    // As with the profile, a row may override the id. For person 999 and for the new password
    // "abc" the old password is the demo customer's right one, so the refusal must come from the
    // id or from the length.
    expect(
      (await postAs(shop.app, customer, 'edit_password.php', { id: String(customer.id), ...body })).body,
    ).toEqual({ update: 0 });
    expect(snapshot(shop.db)).toEqual(before);
  });
});
