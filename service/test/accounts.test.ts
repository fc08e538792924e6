import { sql } from 'kysely';

import { newGuestId, PASSWORD } from '../testing/identities';
import { onDatabase, startService, type TestService } from '../testing/inProcess';

import { signedInAccount } from './parties';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

interface Mail {
  to: string;
  subject: string;
  link: string;
  sent_at: string;
}

async function mailsTo(address: string): Promise<Mail[]> {
  const outbox = await service.request<Mail[]>('GET', '/dev/outbox');
  return outbox.body.filter((mail) => mail.to === address);
}

async function lastTokenTo(address: string, path: string): Promise<string> {
  const mails = await mailsTo(address);
  const link = new URL(mails[mails.length - 1].link);
  expect(link.pathname).toBe(path);
  return link.searchParams.get('token') ?? '';
}

const login = (username: string, password: string) =>
  service.request('POST', '/auth/login', { form: { username, password }, guest: newGuestId() });

describe('registration', () => {
  it.each([
    ['short1A', 'Password must be at least 8 characters long.'],
    ['ALLUPPER123', 'Password must contain a lowercase letter.'],
    ['alllower123', 'Password must contain an uppercase letter.'],
    ['NoDigitsHere', 'Password must contain a number.'],
    ['ÄÖÜÉÈÀÇ12', 'Password must contain a lowercase letter.'],
  ])('refuses %s with 422 and the rule as the first msg', async (password, msg) => {
    const answer = await service.request<{ detail: { msg: string }[] }>('POST', '/auth/register', {
      json: { email: `rules-${password}@example.test`, password },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.detail[0].msg).toBe(msg);
  });

  it('refuses an address that is not one, and a body that is not an object', async () => {
    const bad = await service.request<{ detail: { msg: string }[] }>('POST', '/auth/register', {
      json: { email: 'nobody', password: PASSWORD },
    });
    expect(bad.status).toBe(422);
    expect(bad.body.detail[0].msg).toBe('Enter a valid email address.');
    expect((await service.request('POST', '/auth/register', { json: ['x'] })).status).toBe(422);
  });

  it('registers, mails a single-use link, and signs in only once verified', async () => {
    const email = 'new.cook@example.test';
    const registered = await service.request('POST', '/auth/register', { json: { email: ' New.Cook@Example.test', password: PASSWORD } });
    expect(registered.status).toBe(201);

    expect(await login(email, PASSWORD)).toMatchObject({ status: 403, body: { detail: 'email_not_verified' } });

    const token = await lastTokenTo(email, '/auth/verify');
    expect((await service.request('GET', `/auth/verify-email?token=${token}`)).status).toBe(200);
    expect((await service.request('GET', `/auth/verify-email?token=${token}`)).status).toBe(400);
    expect((await service.request('GET', '/auth/verify-email')).status).toBe(400);

    const signedIn = await login('NEW.COOK@example.test', PASSWORD);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.access_token).toEqual(expect.any(String));
  });

  it('answers an address that has an account as it answers a new one', async () => {
    const answers = [];
    for (let i = 0; i < 10; i += 1) {
      const { email } = await signedInAccount(service, `taken${i}@example.test`);
      answers.push(await service.request('POST', '/auth/register', { json: { email, password: PASSWORD } }));
      answers.push(await service.request('POST', '/auth/register', { json: { email: `fresh${i}@example.test`, password: PASSWORD } }));
    }
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.text}`))).toEqual(new Set([`201 ${answers[1].text}`]));
  });

  it.each([
    ['a verified account', true],
    ['an account waiting for verification', false],
  ])('tells the owner of %s, whose password stays, and mails a reset link that works', async (_label, verified) => {
    const email = `owner-${verified ? 'v' : 'u'}@example.test`;
    await service.request('POST', '/dev/users', { json: { email, password: PASSWORD, verified } });
    const again = await service.request('POST', '/auth/register', { json: { email: email.toUpperCase(), password: 'Taken-over1' } });
    expect(again.status).toBe(201);

    const mails = await mailsTo(email);
    expect(mails.map((mail) => mail.subject)).toEqual(['Someone tried to register with your pantrix address']);
    expect((await login(email, 'Taken-over1')).status).toBe(401);
    expect((await login(email, PASSWORD)).status).toBe(verified ? 200 : 403);

    const token = await lastTokenTo(email, '/auth/reset-password');
    expect((await service.request('POST', '/auth/reset-password', { json: { token, password: 'Owner-pass2' } })).status).toBe(200);
    expect((await login(email, 'Owner-pass2')).status).toBe(200);
  });

  it('resends only to an address waiting for verification, and the newer link replaces the older', async () => {
    const email = 'resend@example.test';
    await service.request('POST', '/auth/register', { json: { email, password: PASSWORD } });
    const first = await lastTokenTo(email, '/auth/verify');
    expect((await service.request('POST', '/auth/resend-verification', { json: { email } })).status).toBe(200);
    const second = await lastTokenTo(email, '/auth/verify');
    expect(second).not.toBe(first);
    expect((await service.request('GET', `/auth/verify-email?token=${first}`)).status).toBe(400);
    expect((await service.request('GET', `/auth/verify-email?token=${second}`)).status).toBe(200);

    const before = (await mailsTo(email)).length;
    expect((await service.request('POST', '/auth/resend-verification', { json: { email } })).status).toBe(200);
    expect((await service.request('POST', '/auth/resend-verification', { json: { email: 'ghost@example.test' } })).status).toBe(200);
    expect((await mailsTo(email)).length).toBe(before);
    expect(await mailsTo('ghost@example.test')).toEqual([]);
  });
});

describe('sign-in', () => {
  it('answers 401 with a text for a wrong password or an unknown address', async () => {
    await signedInAccount(service, 'wrong@example.test');
    for (const answer of [await login('wrong@example.test', 'Nope12345'), await login('nobody@example.test', PASSWORD)]) {
      expect(answer.status).toBe(401);
      expect(typeof answer.body.detail).toBe('string');
    }
  });

  it('answers 429 after five failures for one address within a minute, even with the right password', async () => {
    await signedInAccount(service, 'limited@example.test');
    for (let i = 0; i < 5; i += 1) expect((await login('limited@example.test', 'Wrong1234')).status).toBe(401);
    expect((await login('limited@example.test', PASSWORD)).status).toBe(429);
    expect((await login('other.address@example.test', PASSWORD)).status).toBe(401);
  });

  it('refuses a login form without its fields with 422', async () => {
    expect((await service.request('POST', '/auth/login', { form: { username: 'x@example.test' } })).status).toBe(422);
  });
});

describe('profile and sessions', () => {
  it('reads and changes the profile; a guest or a dead token gets 401', async () => {
    const account = await signedInAccount(service, 'profile@example.test', 'premium');
    const me = await service.request('GET', '/auth/me', { token: account.token });
    expect(me.body).toMatchObject({ id: account.id, email: 'profile@example.test', account_type: 'premium', first_name: '' });

    const changed = await service.request('PATCH', '/auth/profile', { token: account.token, json: { first_name: 'Jane' } });
    expect(changed.body).toMatchObject({ first_name: 'Jane', last_name: '' });
    const again = await service.request('PATCH', '/auth/profile', { token: account.token, json: { last_name: 'Doe' } });
    expect(again.body).toMatchObject({ first_name: 'Jane', last_name: 'Doe' });

    expect((await service.request('GET', '/auth/me', { guest: newGuestId() })).status).toBe(401);
    expect((await service.request('GET', '/auth/me', { token: 'not-a-session' })).status).toBe(401);
    expect((await service.request('GET', '/recipes/', { token: 'not-a-session', guest: newGuestId() })).status).toBe(401);
  });

  it('ends the session of the token at sign-out, and answers 204 for any token, again and again', async () => {
    const account = await signedInAccount(service, 'logout@example.test');
    const other = (await login('logout@example.test', PASSWORD)).body.access_token as string;
    const guest = newGuestId();

    expect((await service.request('POST', '/auth/logout', { token: account.token })).status).toBe(204);
    expect((await service.request('GET', '/auth/me', { token: account.token })).status).toBe(401);
    expect((await service.request('GET', '/recipes/', { token: account.token, guest })).status).toBe(401);
    expect((await service.request('GET', '/auth/me', { token: other })).status).toBe(200);

    const malformed = { headers: { Authorization: 'Basic abc' } };
    for (const who of [{ token: account.token }, { token: 'not-a-session' }, malformed, { guest }, {}]) {
      const answer = await service.request('POST', '/auth/logout', who);
      expect(answer).toMatchObject({ status: 204, text: '' });
    }
    expect((await service.request('GET', '/auth/me', { token: other })).status).toBe(200);
  });

  it('stores no session token or password in the clear', async () => {
    const account = await signedInAccount(service, 'hashes@example.test');
    const dump = JSON.stringify([(await onDatabase(service, sql`SELECT * FROM sessions`)).rows, (await onDatabase(service, sql`SELECT * FROM users`)).rows]);
    expect(dump).not.toContain(account.token);
    expect(dump).not.toContain(PASSWORD);
  });
});

describe('password reset', () => {
  it('always answers 200, mails only known addresses, and takes a single-use link', async () => {
    const account = await signedInAccount(service, 'reset@example.test');
    expect((await service.request('POST', '/auth/forgot-password', { json: { email: 'unknown@example.test' } })).status).toBe(200);
    expect((await service.request('POST', '/auth/forgot-password', { json: { email: '' } })).status).toBe(200);
    expect(await mailsTo('unknown@example.test')).toEqual([]);

    expect((await service.request('POST', '/auth/forgot-password', { json: { email: 'Reset@example.test' } })).status).toBe(200);
    const token = await lastTokenTo('reset@example.test', '/auth/reset-password');

    const weak = await service.request('POST', '/auth/reset-password', { json: { token, password: 'weakpassword' } });
    expect(weak).toMatchObject({
      status: 400,
      body: { detail: 'Password must contain an uppercase letter. Password must contain a number.' },
    });

    const done = await service.request('POST', '/auth/reset-password', { json: { token, password: 'Newpass123' } });
    expect(done.status).toBe(200);
    const reused = await service.request('POST', '/auth/reset-password', { json: { token, password: 'Other1234' } });
    expect(reused.status).toBe(400);
    expect(typeof reused.body.detail).toBe('string');

    expect((await service.request('GET', '/auth/me', { token: account.token })).status).toBe(401);
    expect((await login('reset@example.test', PASSWORD)).status).toBe(401);
    expect((await login('reset@example.test', 'Newpass123')).status).toBe(200);
  });

  it('refuses an expired link', async () => {
    await signedInAccount(service, 'expired@example.test');
    await service.request('POST', '/auth/forgot-password', { json: { email: 'expired@example.test' } });
    const token = await lastTokenTo('expired@example.test', '/auth/reset-password');
    await onDatabase(service, sql`UPDATE email_tokens SET expires_at = '2000-01-01T00:00:00.000Z'`);
    expect((await service.request('POST', '/auth/reset-password', { json: { token, password: 'Newpass123' } })).status).toBe(400);
  });
});

describe('guest migration', () => {
  it('moves the guest recipes and tags into the account and merges a tag of the same name', async () => {
    const guest = newGuestId();
    const account = await signedInAccount(service, 'migrate@example.test');
    const own = await service.request('POST', '/tags/', { token: account.token, json: { name: 'Dinner', color: '#ef4444' } });
    const guestDinner = await service.request('POST', '/tags/', { guest, json: { name: 'dinner', color: '#3b82f6' } });
    const guestQuick = await service.request('POST', '/tags/', { guest, json: { name: 'Quick', color: '#3b82f6' } });
    await service.request('POST', '/recipes/', {
      guest,
      json: { title: 'Guest soup', tag_ids: [guestDinner.body.id, guestQuick.body.id] },
    });

    const moved = await service.request('POST', '/auth/migrate-guest', { token: account.token, guest });
    expect(moved).toMatchObject({ status: 200, body: { migrated_recipes: 1, migrated_tags: 2 } });

    const recipes = await service.request<{ title: string; tags: { id: number }[] }[]>('GET', '/recipes/', { token: account.token });
    expect(recipes.body.map((r) => r.title)).toEqual(['Guest soup']);
    expect(recipes.body[0].tags.map((t) => t.id)).toEqual([own.body.id, guestQuick.body.id]);
    const tags = await service.request<{ name: string }[]>('GET', '/tags/', { token: account.token });
    expect(tags.body.map((t) => t.name)).toEqual(['Dinner', 'Quick']);
    expect((await service.request<unknown[]>('GET', '/recipes/', { guest })).body).toEqual([]);
  });

  it('needs an account and a guest identity', async () => {
    const account = await signedInAccount(service, 'migrate2@example.test');
    expect((await service.request('POST', '/auth/migrate-guest', { guest: newGuestId() })).status).toBe(401);
    expect((await service.request('POST', '/auth/migrate-guest', { token: account.token })).status).toBe(400);
  });
});
