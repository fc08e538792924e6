import { expect, type Page, test } from '@playwright/test';

import { actAs, call, type Identity, newGuest, seedRecipe } from './support/service';

interface StoredPlan {
  entries: { date: string; recipe_id: number }[];
}

const addTo = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^Add recipe to ${label} \\d+$`) });

/** The personal plan's entries as the service holds them, by date and recipe. */
async function storedEntries(who: Identity): Promise<{ date: string; recipe_id: number }[]> {
  const plan = await call<StoredPlan>(who, 'GET', '/meal-plan/personal');
  return plan.entries.map(({ date, recipe_id }) => ({ date, recipe_id })).sort((a, b) => a.date.localeCompare(b.date));
}

test('a planned week becomes a shopping list that opens from the dialog', async ({ page }) => {
  const guest = newGuest();
  await seedRecipe(guest, { title: 'Pasta Carbonara', cuisine: 'Italian', ingredients: ['200 g spaghetti', '2 eggs'] });
  await seedRecipe(guest, { title: 'Tomato soup', ingredients: ['6 tomatoes', '1 onion'] });
  await actAs(page, guest);
  await page.goto('/meal-plan');
  await expect(page.getByRole('heading', { name: 'Meal Plan' })).toBeVisible();

  await addTo(page, 'Mon').click();
  await page.getByRole('textbox', { name: 'Search recipes…' }).fill('pasta');
  await expect(page.getByRole('button', { name: 'Tomato soup' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Pasta Carbonara' }).click();
  await expect(page.getByRole('link', { name: 'Pasta Carbonara' })).toBeVisible();
  await addTo(page, 'Thu').click();
  await page.getByRole('button', { name: 'Tomato soup' }).click();
  await expect(page.getByRole('link', { name: 'Tomato soup' })).toBeVisible();

  const range = (await page.getByText(/^\d{4}-\d{2}-\d{2} – \d{4}-\d{2}-\d{2}$/).textContent()) ?? '';
  const monday = range.slice(0, 10);
  await page.getByRole('button', { name: '🛒 Shopping list' }).click();
  await expect(page.getByRole('textbox', { name: 'List name' })).toHaveValue(`Week of ${monday}`);
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page.getByText(`Shopping list "Week of ${monday}" created! View it now?`)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/shopping\/\d+$/);
  await expect(page.getByRole('heading', { name: `Week of ${monday}` })).toBeVisible();
  for (const line of ['200 g spaghetti', '2 eggs', '6 tomatoes', '1 onion']) {
    await expect(page.getByRole('checkbox', { name: new RegExp(line, 'i') })).toBeVisible();
  }
});

test.describe('the plan over midnight', () => {
  // The night summer time ends: the Sunday has 25 hours.
  test.use({ timezoneId: 'Europe/Amsterdam' });

  test('moves on to the new week with Monday as today and files each recipe under its card’s date', async ({ page }) => {
    const guest = newGuest();
    const stew = await seedRecipe(guest, { title: 'Lentil stew', ingredients: ['200 g lentils'] });
    const salad = await seedRecipe(guest, { title: 'Beet salad', ingredients: ['3 beets'] });
    await actAs(page, guest);
    await page.clock.install({ time: new Date('2025-10-26T23:59:00+01:00') });
    await page.goto('/meal-plan');

    await expect(page.getByText('2025-10-20 – 2025-10-26', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Sun 26, today', { exact: true })).toBeVisible();
    // The picker opens on Sunday's card and stays open while the day changes under it.
    await addTo(page, 'Sun').click();
    await expect(page.getByRole('button', { name: 'Lentil stew' })).toBeVisible();
    await page.clock.runFor('01:30');
    await expect(page.getByText('2025-10-27 – 2025-11-02', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Lentil stew' }).click();
    await expect(page.getByRole('button', { name: 'Lentil stew' })).toHaveCount(0);

    await expect(page.getByLabel('Mon 27, today', { exact: true })).toBeVisible();
    await expect(page.getByLabel(/, today$/)).toHaveCount(1);
    await addTo(page, 'Mon').click();
    await page.getByRole('button', { name: 'Beet salad' }).click();
    await expect(page.getByRole('link', { name: 'Beet salad' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Lentil stew' })).toHaveCount(0);

    await expect.poll(() => storedEntries(guest)).toEqual([
      { date: '2025-10-26', recipe_id: stew.id },
      { date: '2025-10-27', recipe_id: salad.id },
    ]);
    await page.getByRole('button', { name: 'Previous week' }).click();
    await expect(page.getByRole('link', { name: 'Lentil stew' })).toBeVisible();
    await expect(page.getByLabel(/, today$/)).toHaveCount(0);
  });
});
