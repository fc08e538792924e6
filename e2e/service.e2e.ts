import { expect, test } from '@playwright/test';

import { actAs, call, createAccount, lastMailTo, newGuest, pathOf, seedRecipe, uniqueEmail } from './support/service';

test('the web build asks the service at its own origin, as the stored guest', async ({ page }) => {
  const guest = newGuest();
  await seedRecipe(guest, { title: 'Seeded soup', ingredients: ['1 l water'] });
  await actAs(page, guest);

  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/recipes/' && r.request().method() === 'GET');
  await page.goto('/');
  const response = await answer;
  expect(new URL(response.url()).origin).toBe(new URL(page.url()).origin);
  expect(await response.request().headerValue('x-guest-id')).toBe(guest.guestId);
  expect((await response.json()).map((r: { title: string }) => r.title)).toEqual(['Seeded soup']);
});

test('a signed-in page sends its token, and mailed links open the app on this origin', async ({ page }) => {
  const account = await createAccount();
  await actAs(page, account);
  const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/recipes/');
  await page.goto('/');
  expect(await (await list).request().headerValue('authorization')).toBe(`Bearer ${account.token}`);

  const email = uniqueEmail('verify');
  await call(newGuest(), 'POST', '/auth/register', { email, password: 'Secret123' });
  const mail = await lastMailTo(email);
  expect(new URL(mail.link).pathname).toBe('/auth/verify');
  const opened = await page.goto(pathOf(mail.link));
  expect(opened?.status()).toBe(200);
  expect(await opened?.headerValue('content-type')).toContain('text/html');
});
