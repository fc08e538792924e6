import { expect, type Page, test } from '@playwright/test';

import { actAs, call, createAccount, SERVICE_URL, STORED_KEYS, type TestAccount } from './support/service';

/** Texts that only the first account's data holds. */
const A_TEXTS = ['Annabel-list-7f3', 'Annabel-item-7f3', 'Annabel-stew-7f3', 'Annabelle-7f3'];

async function seedAccountA(account: TestAccount) {
  const recipe = await call<{ id: number }>(account, 'POST', '/recipes/', { title: 'Annabel-stew-7f3', ingredients: ['1 onion'] });
  const plan = await call<{ id: number }>(account, 'GET', '/meal-plan/personal');
  const today = new Date();
  const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await call(account, 'POST', '/meal-plan/entries', { plan_id: plan.id, date: iso, recipe_id: recipe.id });
  const list = await call<{ id: number }>(account, 'POST', '/shopping/', { name: 'Annabel-list-7f3' });
  await call(account, 'POST', `/shopping/${list.id}/items`, { raw_text: 'Annabel-item-7f3' });
  await call(account, 'PATCH', '/auth/profile', { first_name: 'Annabelle-7f3', last_name: 'A' });
  return list.id;
}

/**
 * Records every time the page holds one of the texts anywhere (hidden tab screens, field values and
 * document title included), from now on.
 */
async function watchForTexts(page: Page, texts: string[]) {
  await page.evaluate((watched) => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    const look = () => {
      const fields = [...document.querySelectorAll('input, textarea')].map((f) => (f as HTMLInputElement).value).join(' ');
      const all = `${document.body.textContent ?? ''} ${fields} ${document.title}`;
      for (const text of watched) if (all.includes(text) && !seen.includes(text)) seen.push(text);
    };
    look();
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    document.addEventListener('input', look, true);
  }, texts);
}

const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);

test("signing out one account and into another never shows the first account's lists, plan or profile", async ({ page }) => {
  const a = await createAccount();
  const b = await createAccount();
  const aList = await seedAccountA(a);
  const bList = await call<{ id: number }>(b, 'POST', '/shopping/', { name: 'Bea list' });
  await call(b, 'PATCH', '/auth/profile', { first_name: 'Bea', last_name: 'B' });

  await actAs(page, a);
  // Every tab and the list are opened as A, so their screens and cache hold A's data.
  await page.goto('/shopping');
  await page.getByText('Annabel-list-7f3').click();
  await expect(page).toHaveURL(new RegExp(`/shopping/${aList}$`));
  await expect(page.getByRole('checkbox', { name: 'Annabel-item-7f3' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Annabel-list-7f3')).toBeVisible();
  await page.getByRole('tab', { name: 'Meal plan' }).click();
  await expect(page.getByText('Annabel-stew-7f3')).toBeVisible();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('textbox', { name: /First name/ })).toHaveValue('Annabelle-7f3');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  const pageToken = await page.evaluate((key) => localStorage.getItem(key) ?? '', STORED_KEYS.token);
  const sessionStatus = () =>
    fetch(`${SERVICE_URL}/auth/me`, { headers: { Authorization: `Bearer ${pageToken}`, 'X-Guest-Id': a.guestId } }).then((r) => r.status);
  expect(await sessionStatus()).toBe(200);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
  await watchForTexts(page, A_TEXTS);
  // The service has ended that session too: its token no longer opens anything.
  await expect.poll(sessionStatus).toBe(401);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(b.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(b.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  await page.getByRole('tab', { name: 'Shopping' }).click();
  await expect(page.getByText('Bea list')).toBeVisible();
  await page.getByRole('tab', { name: 'Meal plan' }).click();
  await expect(page.getByRole('heading', { name: 'Meal Plan' })).toBeVisible();
  await expect(page.getByText('No recipes', { exact: true }).filter({ visible: true })).toHaveCount(7);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('textbox', { name: /First name/ })).toHaveValue('Bea');
  expect(await seenTexts(page)).toEqual([]);

  // A fresh start restores what the device kept: B's, and nothing of A's.
  await page.goto('/shopping');
  await watchForTexts(page, A_TEXTS);
  await page.getByText('Bea list').click();
  await expect(page.getByRole('heading', { name: 'Bea list' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/shopping/${bList.id}$`));
  expect(await seenTexts(page)).toEqual([]);
  // Nothing of A's stays on the device either.
  const stored = await page.evaluate(() => Object.values(localStorage).join(' '));
  for (const text of A_TEXTS) expect(stored).not.toContain(text);
});
