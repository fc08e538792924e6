import { expect, type Page, test } from '@playwright/test';

// Renamed on import: it is a plain function, not a React hook.
import { recipeCard } from './support/cards';
import { newGuest, seedRecipe, actAs } from './support/service';

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search recipes or paste a URL' });
const card = recipeCard;

/** The titles of the recipe cards, top to bottom. */
async function cardTitles(page: Page, titles: string[]): Promise<string[]> {
  const placed = await Promise.all(
    titles.map(async (title) => ({ title, y: (await card(page, title).boundingBox())?.y ?? -1 })),
  );
  return placed.sort((a, b) => a.y - b.y).map((p) => p.title);
}

test('a new guest sees the empty collection', async ({ page }) => {
  await actAs(page, newGuest());
  await page.goto('/');
  await expect(page.getByText('No recipes yet. Add one!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
  await expect(page.getByText('Offline')).toHaveCount(0);
});

test('without the service the cached list stays and "Offline" shows', async ({ page }) => {
  const guest = newGuest();
  await seedRecipe(guest, { title: 'Cached lasagne', cuisine: 'Italian' });
  await actAs(page, guest);
  await page.goto('/');
  await expect(card(page, 'Cached lasagne')).toBeVisible();
  // Let the cache write land before the service goes away.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cache_recipes') ?? '')).toContain('Cached lasagne');

  await page.route(/\/(recipes|tags|families)\//, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
  await expect(page.getByText("Offline — changes will sync when you're back online.")).toBeVisible();
  await expect(card(page, 'Cached lasagne')).toBeVisible();
});

test('search, sort, cuisine filter and a view mode that survives a reload', async ({ page }) => {
  const guest = newGuest();
  await seedRecipe(guest, { title: 'Banana bread', ingredients: ['3 bananas', '250 g flour'], cuisine: 'British' });
  await seedRecipe(guest, { title: 'Carbonara', ingredients: ['200 g SPAGHETTI', '2 eggs'], cuisine: 'Italian' });
  await seedRecipe(guest, { title: 'Arancini', ingredients: ['300 g risotto rice'], cuisine: 'Italian' });
  const all = ['Banana bread', 'Carbonara', 'Arancini'];
  await actAs(page, guest);
  await page.goto('/');
  await expect(card(page, 'Arancini')).toBeVisible();

  await searchBox(page).fill('spaghetti');
  await expect(card(page, 'Banana bread')).toHaveCount(0);
  await expect(card(page, 'Carbonara')).toBeVisible();
  await searchBox(page).fill('Paella');
  await expect(page.getByText('No recipes match "Paella"')).toBeVisible();
  await searchBox(page).fill('');

  await page.getByRole('button', { name: 'Filter and sort' }).click();
  await page.getByRole('button', { name: 'A → Z' }).click();
  await expect(page.getByRole('button', { name: 'A → Z' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect.poll(() => cardTitles(page, all)).toEqual(['Arancini', 'Banana bread', 'Carbonara']);

  await page.getByRole('button', { name: 'Filter and sort' }).click();
  await page.getByRole('button', { name: 'Italian', exact: true }).click();
  await page.getByRole('button', { name: '▦ Gallery' }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(card(page, 'Banana bread')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Italian ✕' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filter and sort' })).toContainText('1');
  const galleryWidth = (await card(page, 'Arancini').boundingBox())?.width ?? 0;

  await page.reload();
  // Filters and sort start afresh; the view mode was stored.
  await expect(card(page, 'Banana bread')).toBeVisible();
  await page.getByRole('button', { name: 'Filter and sort' }).click();
  await expect(page.getByRole('button', { name: '▦ Gallery' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Newest' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The picture is decoration inside the card, which its title already names.
  const picture = await card(page, 'Arancini').locator('[aria-hidden="true"]').first().boundingBox();
  expect(picture?.height).toBeCloseTo(224, 0);
  expect(picture?.width ?? 0).toBeGreaterThan(galleryWidth - 10);
});

test('a link pasted into the search box offers the import', async ({ page }) => {
  await actAs(page, newGuest());
  await page.goto('/');
  const link = 'https://cook.example/recipes/pie?lang=en&servings=4';
  await searchBox(page).fill(link);
  await expect(page.getByText('URL detected')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filter and sort' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/import' && url.searchParams.get('url') === link);
});

test('the add menu lists the ways to add a recipe', async ({ page }) => {
  await actAs(page, newGuest());
  await page.goto('/');
  await page.getByRole('button', { name: 'Add recipe' }).click();
  await expect(page.getByRole('button', { name: 'Add recipe' })).toHaveAttribute('aria-expanded', 'true');
  for (const label of ['Write it yourself', 'From a link', 'From a photo', 'From text', 'From a video']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
  await page.getByRole('button', { name: 'From text' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/import' && url.searchParams.get('mode') === 'text');
});
