import { expect, type Page, test } from '@playwright/test';

import { recipeCard } from './support/cards';
import { actAs, createAccount, type Identity, newGuest, seedRecipe, seedTag } from './support/service';

const LONG_WORD = 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(3);

/** The page's y of the search field, which stands right under the top bar. */
async function searchTop(page: Page, who: Identity): Promise<number> {
  await actAs(page, who);
  await page.goto('/');
  const box = await page.getByRole('textbox', { name: 'Search recipes or paste a URL' }).boundingBox();
  if (!box) throw new Error('no search field');
  return box.y;
}

test('a page load asks for nothing that is missing, the favicon included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await actAs(page, newGuest());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Filter and sort' })).toBeVisible();
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect((await favicon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  expect(missing).toEqual([]);
});

test('a long unbroken word in a title, an ingredient and a step wraps inside the screen', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, {
    title: LONG_WORD,
    ingredients: [`200 g ${LONG_WORD}`],
    steps: [`Stir the ${LONG_WORD} well.`],
  });
  await actAs(page, guest);
  await page.goto(`/recipe/${id}`);
  const width = page.viewportSize()?.width ?? 0;
  for (const text of [new RegExp(`^${LONG_WORD}$`), new RegExp(`^${LONG_WORD}$`), /^Stir the/]) {
    for (const box of await Promise.all((await page.getByText(text).all()).map((node) => node.boundingBox()))) {
      expect(box).not.toBeNull();
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
});

test('the top bar keeps one height for guests and signed-in users', async ({ page }) => {
  const guestTop = await searchTop(page, newGuest());
  const account = await createAccount();
  const accountTop = await searchTop(page, account);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  expect(accountTop).toBe(guestTop);
});

test('the keyboard reaches the filter chips before the recipe cards', async ({ page }) => {
  const guest = newGuest();
  const tag = await seedTag(guest, 'Quick');
  await seedRecipe(guest, { title: 'Tab tart', tag_ids: [tag.id] });
  await actAs(page, guest);
  await page.goto('/');
  await expect(recipeCard(page, 'Tab tart')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search recipes or paste a URL' }).focus();
  const reached: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''));
  }
  const chip = reached.indexOf('♥ Favorites');
  const card = reached.findIndex((name) => name.includes('Tab tart') && !name.startsWith('Favorite'));
  expect(chip).toBeGreaterThanOrEqual(0);
  expect(card).toBeGreaterThan(chip);
  expect(reached.indexOf('Quick')).toBeLessThan(card);
});
