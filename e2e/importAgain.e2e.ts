
import { expect, type Page, test } from '@playwright/test';

import { type ServedPage, servePage } from './support/pageServer';
import { actAs, call, type Identity, newGuest } from './support/service';

const SAVE = '+  Save to my recipes';

const RECIPE_PAGE = `<!doctype html><html><head><title>Tomato soup</title>
<script type="application/ld+json">${JSON.stringify({
  '@context': 'https://schema.org',
  '@type': 'Recipe',
  name: 'Roast tomato soup',
  recipeIngredient: ['800 g tomatoes', '1 onion'],
  recipeInstructions: [{ '@type': 'HowToStep', text: 'Roast, then blend.' }],
})}</script></head><body><h1>Roast tomato soup</h1></body></html>`;

let pages: ServedPage;
let pageUrl = '';

test.beforeAll(async () => {
  pages = await servePage(RECIPE_PAGE);
  pageUrl = pages.url('/roast-tomato-soup');
});

test.afterAll(() => pages.close());

const ownSoups = async (who: Identity) =>
  (await call<{ id: number; title: string }[]>(who, 'GET', '/recipes/')).filter((recipe) => recipe.title === 'Roast tomato soup');

/** Previews the page by its link and presses save. */
async function importPage(page: Page): Promise<void> {
  await page.goto(`/import?url=${encodeURIComponent(pageUrl)}`);
  await expect(page.getByRole('heading', { name: 'Roast tomato soup' })).toBeVisible();
  await page.getByRole('button', { name: SAVE }).click();
}

test('a second import of the same link offers the recipe already held, or imports it again', async ({ page }) => {
  const guest = newGuest();
  await actAs(page, guest);
  await importPage(page);
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  const [first] = await ownSoups(guest);
  expect(first).toBeDefined();

  await importPage(page);
  const offer = page.getByRole('alertdialog', { name: 'You already have this recipe' });
  await expect(offer).toBeVisible();
  await expect(offer.getByRole('button')).toHaveText(['Open it', 'Import again']);
  await offer.getByRole('button', { name: 'Open it' }).click();
  await expect(page).toHaveURL(new RegExp(`/recipe/${first.id}$`));
  expect(await ownSoups(guest)).toHaveLength(1);

  await importPage(page);
  await page.getByRole('alertdialog', { name: 'You already have this recipe' }).getByRole('button', { name: 'Import again' }).click();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect(page).not.toHaveURL(new RegExp(`/recipe/${first.id}$`));
  expect(await ownSoups(guest)).toHaveLength(2);
});
