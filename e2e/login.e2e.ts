import { execFileSync } from 'node:child_process';

import { expect, type Page, test } from '@playwright/test';

// Renamed on import: it is a plain function, not a React hook.
import { recipeCard } from './support/cards';
import {
  createAccount,
  DEFAULT_PASSWORD,
  lastMailTo,
  newGuest,
  seedRecipe,
  uniqueEmail,
  actAs,
} from './support/service';

/** Makes a verified account the way an operator would, with the service's admin command. */
function createAccountWithAdminCommand(email: string, password: string): void {
  execFileSync('node', ['--import', 'tsx', 'service/src/admin.ts', 'create-user', email, password, '--verified'], {
    env: { ...process.env, PANTRIX_DATA_DIR: process.env.PANTRIX_E2E_DATA_DIR },
    stdio: 'pipe',
  });
}

async function fillAndSubmit(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

test('signing in moves the guest recipes to the account, and logging out empties the list', async ({ page }) => {
  const email = uniqueEmail('admin-made');
  createAccountWithAdminCommand(email, DEFAULT_PASSWORD);
  const guest = newGuest();
  await seedRecipe(guest, { title: 'Guest goulash' });
  await actAs(page, guest);
  await page.goto('/');
  await expect(recipeCard(page, 'Guest goulash')).toBeVisible();

  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await fillAndSubmit(page, email, DEFAULT_PASSWORD);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(recipeCard(page, 'Guest goulash')).toBeVisible();

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('main').getByText('No recipes yet. Add one!')).toBeVisible();
  await expect(recipeCard(page, 'Guest goulash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
});

test('a wrong password keeps what was typed and says so', async ({ page }) => {
  const account = await createAccount();
  await actAs(page, newGuest());
  await page.goto('/login?expired=1');
  await expect(page.getByText('Your session has expired. Please log in again to see your recipes.')).toBeVisible();
  await fillAndSubmit(page, account.email, 'not-the-password');
  await expect(page.getByText('Invalid email or password.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(account.email);
  await expect(page).toHaveURL(/\/login/);
});

test('an unverified address gets the verification box and a new mail', async ({ page }) => {
  const account = await createAccount({ verified: false });
  await actAs(page, newGuest());
  await page.goto('/login');
  await fillAndSubmit(page, account.email, account.password);
  await expect(page.getByText('Please verify your email address before logging in.')).toBeVisible();
  await page.getByRole('link', { name: 'Resend verification email' }).click();
  await expect(page.getByText('Verification email sent! Check your inbox.')).toBeVisible();
  expect((await lastMailTo(account.email)).link).toContain('/auth/verify?token=');
});

test.describe('after sign-in the redirect is followed only inside the app', () => {
  for (const [redirect, path] of [
    ['/families', '/families'],
    ['//elsewhere.example/', '/'],
    ['https://elsewhere.example/', '/'],
  ]) {
    test(`${redirect} leads to ${path}`, async ({ page }) => {
      const account = await createAccount();
      await actAs(page, newGuest());
      await page.goto(`/login?redirect=${encodeURIComponent(redirect)}`);
      await fillAndSubmit(page, account.email, account.password);
      // Relative to the app's own origin: nothing left this site.
      await expect(page).toHaveURL(path);
      await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    });
  }
});
