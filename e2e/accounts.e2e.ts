import { expect, type Page, test } from '@playwright/test';

// Renamed on import: it is a plain function, not a React hook.
import { actAs, call, createAccount, lastMailTo, newGuest, pathOf, seedFamily, uniqueEmail } from './support/service';

async function signIn(page: Page, email: string, password: string) {
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
}

test('registers, opens the mailed verification link and signs in', async ({ page }) => {
  const email = uniqueEmail('new');
  await actAs(page, newGuest());
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill('Fresh-pass9');
  await expect(page.getByText('✓ A number')).toBeVisible();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();

  const mail = await lastMailTo(email);
  await page.goto(pathOf(mail.link));
  await expect(page.getByRole('heading', { name: 'Email verified!' })).toBeVisible();
  await page.getByRole('button', { name: 'Log in' }).click();
  await signIn(page, email, 'Fresh-pass9');
});

test('a registration of an address that has an account reads as a new one, and the owner is mailed a reset link', async ({ page }) => {
  const account = await createAccount();
  await actAs(page, newGuest());
  await page.goto('/register');
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill('Another-pass1');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();

  const mail = await lastMailTo(account.email);
  expect(mail.subject).toBe('Someone tried to register with your pantrix address');
  await page.goto(pathOf(mail.link));
  await page.getByRole('textbox', { name: 'New password' }).fill('Owner-pass8');
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByRole('heading', { name: 'Password updated!' })).toBeVisible();
  await page.getByRole('button', { name: 'Log in' }).click();
  await signIn(page, account.email, 'Owner-pass8');
});

test('asks for a reset, opens the mailed link, sets a new password and signs in with it', async ({ page }) => {
  const account = await createAccount();
  await actAs(page, newGuest());
  await page.goto('/login');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  // The sign-in screen has an Email field too: wait until the new screen has taken its place.
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
  const email = page.getByRole('textbox', { name: 'Email' });
  await email.fill(account.email);
  await expect(email).toHaveValue(account.email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();

  const mail = await lastMailTo(account.email);
  await page.goto(pathOf(mail.link));
  await page.getByRole('textbox', { name: 'New password' }).fill('Brand-new7');
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByRole('heading', { name: 'Password updated!' })).toBeVisible();
  await page.getByRole('button', { name: 'Log in' }).click();
  await signIn(page, account.email, 'Brand-new7');

  // The link is spent: a second use is refused with the service's reason.
  await page.goto(pathOf(mail.link));
  await page.getByRole('textbox', { name: 'New password' }).fill('Third-pass5');
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByRole('heading', { name: 'Password updated!' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Set new password' })).toBeEnabled();
});

test('Settings switches to dark mode, and the choice survives a reload', async ({ page }) => {
  const account = await createAccount({ accountType: 'premium' });
  await actAs(page, account);
  await page.goto('/settings');
  await expect(page.getByText('Premium', { exact: true })).toBeVisible();
  await expect(page.getByText('Currently light')).toBeVisible();
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await expect(page.getByText('Currently dark')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Currently dark')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked();

  await page.getByRole('textbox', { name: 'First name' }).fill('Ann');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved!')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'First name' })).toHaveValue('Ann');
});

test('an invited newcomer signs up, verifies through the mailed link, signs in and lands on the invite', async ({ page }) => {
  const owner = await createAccount();
  const family = await seedFamily(owner, 'Soup Circle');
  const { invite_url } = await call<{ invite_url: string }>(owner, 'POST', `/families/${family.id}/invite`);
  const email = uniqueEmail('invited');
  await actAs(page, newGuest());
  await page.goto(pathOf(invite_url));
  await page.getByRole('button', { name: 'Log in to join' }).click();
  await page.getByRole('link', { name: 'No account? Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await expect(page.getByText('Recipes you saved as a guest move into your new account when you log in.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill('Fresh-pass9');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();

  const mail = await lastMailTo(email);
  await page.goto(pathOf(mail.link));
  await expect(page.getByRole('heading', { name: 'Email verified!' })).toBeVisible();
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill('Fresh-pass9');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Join "Soup Circle"' })).toBeVisible();
  expect(pathOf(page.url())).toBe(pathOf(invite_url));
  await page.getByRole('button', { name: 'Join family' }).click();
  await expect(page).toHaveURL(new RegExp(`/family/${family.id}$`));
  await expect(page.getByText('Members (2)')).toBeVisible();
});

test.describe('a verification link whose way back leads elsewhere signs in inside the app', () => {
  for (const forged of ['https://elsewhere.example/', '//elsewhere.example/x', '/\\elsewhere.example']) {
    test(forged, async ({ page }) => {
      const email = uniqueEmail('forged');
      await call(newGuest(), 'POST', '/auth/register', { email, password: 'Fresh-pass9', redirect: '/families' });
      const link = new URL((await lastMailTo(email)).link);
      link.searchParams.set('redirect', forged);
      await actAs(page, newGuest());
      await page.goto(link.pathname + link.search);
      await expect(page.getByRole('heading', { name: 'Email verified!' })).toBeVisible();
      await page.getByRole('button', { name: 'Log in' }).click();
      await signIn(page, email, 'Fresh-pass9');
      await expect(page).toHaveURL('/');
      await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    });
  }
});
