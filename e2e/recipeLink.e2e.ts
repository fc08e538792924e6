import { expect, test } from '@playwright/test';

import { actAs, newGuest, seedRecipe } from './support/service';

test('a link to one of your own recipes lands on its detail screen, in place of the link', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, { title: 'Flatbread', ingredients: ['300 g flour'], steps: ['Knead.'] });
  await actAs(page, guest);
  await page.goto('/');
  await page.goto(`/recipes/${id}`);
  await expect(page).toHaveURL(new RegExp(`/recipe/${id}$`));
  await expect(page.getByRole('heading', { name: 'Flatbread' })).toBeVisible();
});

test('a link to a recipe that does not exist says so', async ({ page }) => {
  await actAs(page, newGuest());
  await page.goto('/recipes/999999');
  await expect(page.getByText('Could not load this recipe. It may have been deleted.')).toBeVisible();
  await page.getByRole('link', { name: '← Back to recipes' }).click();
  await expect(page).toHaveURL(/\/$/);
});
