import { expect, type Page, test } from '@playwright/test';

import { recipeCard } from './support/cards';
import { actAs, call, newGuest, seedRecipe } from './support/service';

const NOT_FOUND = 'This page does not exist.';
const LOAD_FAILED = 'Could not load this recipe. It may have been deleted or you may not have access.';

async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('no dead ends', () => {
  test.beforeEach(async ({ page }) => actAs(page, newGuest()));

  for (const path of ['/no/such/page', '/_sitemap']) {
    test(`${path} shows the app's own not-found screen, which leads home`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByText(NOT_FOUND)).toBeVisible();
      await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
      await page.getByRole('link', { name: '← Back to recipes' }).click();
      await expectHome(page);
    });
  }

  test('a recipe opened straight from its address has a back arrow to Home', async ({ page }) => {
    const guest = newGuest();
    const { id } = await seedRecipe(guest, { title: 'Direct dal', ingredients: ['1 cup lentils'], steps: ['Simmer.'] });
    await actAs(page, guest);
    await page.goto(`/recipe/${id}`);
    await expect(page.getByRole('heading', { name: 'Direct dal' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
    await expect(recipeCard(page, 'Direct dal')).toBeVisible();
    // Home replaced the detail: going back leaves the app's history instead of reopening it.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2);
  });

  test('an edit screen whose recipe cannot be loaded says so and leads home', async ({ page }) => {
    await page.goto('/edit/999999');
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await page.getByRole('link', { name: '← Back to recipes' }).click();
    await expectHome(page);
  });

  test('a second tap on "Delete" deletes once and opens nothing beneath', async ({ page }) => {
    const guest = newGuest();
    const doomed = await seedRecipe(guest, { title: 'Doomed dumplings' });
    for (const title of ['Apple pie', 'Bean stew', 'Corn bread', 'Date cake', 'Egg curry', 'Fig jam', 'Gnocchi']) {
      await seedRecipe(guest, { title });
    }
    await actAs(page, guest);
    await page.goto('/');
    const card = recipeCard(page, 'Doomed dumplings');
    await card.click({ delay: 900 });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete this recipe?' });
    const box = await confirm.getByRole('button', { name: 'Delete' }).boundingBox();
    if (!box) throw new Error('no Delete button');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await expect(card).toHaveCount(0);
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(call(guest, 'GET', `/recipes/${doomed.id}`)).rejects.toThrow(/404/);
    expect((await call<unknown[]>(guest, 'GET', '/recipes/')).length).toBe(7);
  });

  for (const width of [320, 412, 480]) {
    test(`the search row keeps "Import" and "✕" inside the field at ${width} pixels`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      const field = page.getByRole('textbox', { name: 'Search recipes or paste a URL' });
      await field.fill('https://example.com/recipes/soup');
      await expect(page.getByText('URL detected')).toBeVisible();
      const box = await page.getByTestId('search-box').boundingBox();
      if (!box) throw new Error('no search field');
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      for (const name of ['Import', 'Clear search']) {
        const control = await page.getByRole('button', { name, exact: true }).boundingBox();
        expect(control, name).not.toBeNull();
        expect(control!.x).toBeGreaterThanOrEqual(box.x);
        expect(control!.x + control!.width).toBeLessThanOrEqual(box.x + box.width);
      }
    });
  }
});
