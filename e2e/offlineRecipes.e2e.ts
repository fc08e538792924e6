import { expect, test } from '@playwright/test';

import { actAs, newGuest, seedRecipe } from './support/service';

const OFFLINE_BANNER = "Offline — changes will sync when you're back online.";

test('a recipe opened before opens again, and cooks, when the app starts without the service', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, {
    title: 'Kitchen flatbread',
    ingredients: ['250 g flour', '150 ml water'],
    steps: ['Mix the flour and water.', 'Bake for 10 minutes.'],
  });
  await actAs(page, guest);
  await page.goto(`/recipe/${id}`);
  await expect(page.getByRole('heading', { name: 'Kitchen flatbread' })).toBeVisible();
  await expect(page.getByText(OFFLINE_BANNER)).toHaveCount(0);
  // Kept on the device once the write after the load has landed.
  await expect
    .poll(() => page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('offline_cache:'))?.[1] ?? ''))
    .toContain('Kitchen flatbread');

  // The kitchen's Wi-Fi drops: the page itself still loads, no request reaches the service.
  await page.route(/\/(recipes|tags|families|shopping|auth|meal-plan)\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kitchen flatbread' })).toBeVisible();
  await expect(page.getByText(OFFLINE_BANNER)).toBeVisible();
  await expect(page.getByText('Could not reach the server. Check your connection and try again.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Recipe actions' }).click();
  await page.getByRole('menuitem', { name: '▶ Cook' }).click();
  await expect(page.getByText('Step 1 of 2')).toBeVisible();
  await expect(page.getByTestId('cook-step-page').getByText('Mix the flour and water.')).toBeVisible();
});
