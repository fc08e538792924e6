import { type Browser, expect, type Page, test } from '@playwright/test';

// Renamed on import: it is a plain function, not a React hook.
import { recipeCard } from './support/cards';
import { call, type Identity, newGuest, seedRecipe, seedTag, actAs } from './support/service';

const PANCAKES = {
  title: 'Pancakes',
  servings: 4,
  prep_time: '20 min',
  ingredients: ['200 g flour', '1 cup milk', '2 eggs'],
  steps: ['Whisk the flour, milk and eggs.', 'Fry small rounds in butter.'],
};

interface StoredRecipe {
  id: number;
  is_favorite: boolean;
  share_token: string | null;
  tags: { id: number; name: string }[];
}

/** A new guest with Pancakes in the collection, opened from the Home tab as a user would. */
async function openPancakesFromHome(page: Page): Promise<{ guest: Identity; id: number }> {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, PANCAKES);
  await actAs(page, guest);
  await page.goto('/');
  await recipeCard(page, 'Pancakes').click();
  await expect(page).toHaveURL(new RegExp(`/recipe/${id}$`));
  await expect(page.getByRole('heading', { name: 'Pancakes' })).toBeVisible();
  return { guest, id };
}

async function chooseAction(page: Page, label: string) {
  await page.getByRole('button', { name: 'Recipe actions' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

const amount = (page: Page, text: string) => page.getByText(text, { exact: true });

test('opens a recipe from Home, scales it and switches units', async ({ page }) => {
  await openPancakesFromHome(page);
  // Equal metric and US units: the screen opens in metric and shows the cup as millilitres.
  await expect(amount(page, '200 g')).toBeVisible();
  await expect(amount(page, '240 ml')).toBeVisible();
  await expect(page.getByText('4 servings', { exact: true })).toBeVisible();
  // On a phone-sized window the steps stand below the ingredients.
  const ingredients = await page.getByRole('heading', { name: 'Ingredients' }).boundingBox();
  const steps = await page.getByRole('heading', { name: 'Steps' }).boundingBox();
  expect(steps?.y ?? 0).toBeGreaterThan(ingredients?.y ?? 0);

  await page.getByRole('button', { name: 'More servings' }).click();
  await page.getByRole('button', { name: 'More servings' }).click();
  await expect(page.getByText('6 servings', { exact: true })).toBeVisible();
  await expect(amount(page, '300 g')).toBeVisible();
  await expect(amount(page, '360 ml')).toBeVisible();

  await page.getByRole('button', { name: 'US' }).click();
  await expect(amount(page, '10.6 oz')).toBeVisible();
  await expect(amount(page, '1.5 cup')).toBeVisible();

  await page.getByRole('button', { name: 'Reset servings' }).click();
  await expect(page.getByText('4 servings', { exact: true })).toBeVisible();
  await expect(amount(page, '7.05 oz')).toBeVisible();
  await expect(amount(page, '1 cup')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset servings' })).toHaveCount(0);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1024, height: 800 } });

  test('puts ingredients and steps side by side', async ({ page }) => {
    const guest = newGuest();
    const { id } = await seedRecipe(guest, PANCAKES);
    await actAs(page, guest);
    await page.goto(`/recipe/${id}`);
    const ingredients = await page.getByRole('heading', { name: 'Ingredients' }).boundingBox();
    const steps = await page.getByRole('heading', { name: 'Steps' }).boundingBox();
    expect(ingredients && steps).toBeTruthy();
    expect(Math.abs((ingredients?.y ?? 0) - (steps?.y ?? 0))).toBeLessThan(20);
    expect(steps?.x ?? 0).toBeGreaterThan((ingredients?.x ?? 0) + 300);
  });
});

test('marks the recipe a favourite and sets a tag, and the service keeps both', async ({ page }) => {
  const guest = newGuest();
  const tag = await seedTag(guest, 'Breakfast');
  const { id } = await seedRecipe(guest, PANCAKES);
  await actAs(page, guest);
  await page.goto(`/recipe/${id}`);

  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();

  const chip = page.getByRole('button', { name: 'Breakfast' });
  await expect(chip).not.toHaveAttribute('aria-pressed', 'true');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');

  const stored = await call<StoredRecipe>(guest, 'GET', `/recipes/${id}`);
  expect(stored.is_favorite).toBe(true);
  expect(stored.tags.map((t) => t.id)).toEqual([tag.id]);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Breakfast' })).toHaveAttribute('aria-pressed', 'true');
});

test('copies a share link that names the recipe for someone else', async ({ page, context, browser, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { guest, id } = await openPancakesFromHome(page);

  await chooseAction(page, '🔗 Share link');
  const dialog = page.getByRole('alertdialog', { name: 'Share link copied to clipboard!' });
  await expect(dialog).toBeVisible();

  const link = await page.evaluate(() => navigator.clipboard.readText());
  const { share_token } = await call<StoredRecipe>(guest, 'GET', `/recipes/${id}`);
  expect(share_token).toBeTruthy();
  expect(link).toBe(`${baseURL}/shared/${encodeURIComponent(share_token ?? '')}`);
  await expect(dialog.getByText(link, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  // Someone else, in a browser of their own, reaches the recipe through the link's token.
  await expectSharedRecipe(browser, link, 'Pancakes');
});

/** Someone else opens the link as a guest in a browser of their own, saves the recipe and lands on their copy. */
async function expectSharedRecipe(browser: Browser, link: string, title: string) {
  const stranger = await browser.newContext();
  try {
    const page = await stranger.newPage();
    const guest = newGuest();
    await actAs(page, guest);
    await page.goto(link);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: '+  Save to my recipes' }).click();
    await expect(page).toHaveURL(/\/recipe\/\d+$/);
    const copyId = Number(new URL(page.url()).pathname.split('/').pop());
    const copy = await call<{ title: string; is_owner: boolean }>(guest, 'GET', `/recipes/${copyId}`);
    expect(copy).toMatchObject({ title, is_owner: true });
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  } finally {
    await stranger.close();
  }
}

test('prints the displayed recipe through a hidden frame', async ({ page }) => {
  await page.addInitScript(() => {
    const printed: string[] = [];
    (window as unknown as { printed: string[] }).printed = printed;
    const srcdoc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc');
    Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
      configurable: true,
      get() {
        return srcdoc?.get?.call(this);
      },
      set(value: string) {
        printed.push(value);
        srcdoc?.set?.call(this, value);
      },
    });
  });
  await openPancakesFromHome(page);
  await page.getByRole('button', { name: 'More servings' }).click();
  await chooseAction(page, '🖨️ Print');
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: string[] }).printed.length)).toBe(1);
  const html = await page.evaluate(() => (window as unknown as { printed: string[] }).printed[0]);
  expect(html).toContain('<h1>Pancakes</h1>');
  expect(html).toContain('<p>20 min · 5 servings</p>');
  expect(html).toContain('<li>250 g flour</li>');
  expect(html).toContain('<li style="margin-bottom: 8px">Fry small rounds in butter.</li>');
});

test('adds the recipe to a new shopping list and opens it', async ({ page }) => {
  const { guest, id } = await openPancakesFromHome(page);

  await chooseAction(page, '🛒 Add to list');
  await expect(page.getByRole('heading', { name: 'Add to shopping list' })).toBeVisible();
  await page.getByRole('button', { name: '+ Create new list' }).click();

  const offer = page.getByRole('alertdialog', { name: 'Created "Pancakes list". View it now?' });
  await expect(offer).toBeVisible();
  const lists = await call<{ id: number; name: string; item_count: number }[]>(guest, 'GET', '/shopping/');
  const created = lists.find((list) => list.name === 'Pancakes list');
  expect(created?.item_count).toBe(PANCAKES.ingredients.length);
  expect(id).toBeGreaterThan(0);

  await offer.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(new RegExp(`/shopping/${created?.id}$`));
});
