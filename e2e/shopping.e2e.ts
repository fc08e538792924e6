import { expect, type Page, test } from '@playwright/test';

import { readItemWatch, watchItems } from './support/itemWatch';
import { actAs, call, createAccount, joinFamily, newGuest, seedFamily, seedRecipe } from './support/service';

const checkbox = (page: Page, text: string) => page.getByRole('checkbox', { name: text, exact: true });

interface StoredList {
  id: number;
  name: string;
  items: { raw_text: string; is_checked: boolean }[];
}

/** Drags an unchecked row by its handle, as a finger would, by `dy` points. */
async function dragRow(page: Page, text: string, dy: number) {
  const box = await page.getByLabel(`Move ${text}`, { exact: true }).boundingBox();
  if (!box) throw new Error(`no handle for ${text}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 5 });
  await page.mouse.move(x, y + dy, { steps: 5 });
  await page.mouse.up();
}

/** The unchecked items' texts top to bottom, as the screen shows them. */
async function shownOrder(page: Page, texts: string[]): Promise<string[]> {
  const placed = await Promise.all(texts.map(async (text) => ({ text, y: (await checkbox(page, text).boundingBox())?.y ?? -1 })));
  return placed.sort((a, b) => a.y - b.y).map((p) => p.text);
}

test.describe('a shopping list', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('is made, filled, ticked, reordered by dragging and copied as text', async ({ page }) => {
    const guest = newGuest();
    await actAs(page, guest);
    await page.goto('/shopping');
    await expect(page.getByText('No shopping lists')).toBeVisible();
    await page.getByRole('button', { name: '+ New list' }).click();
    await page.getByRole('textbox', { name: 'List name' }).fill('Weekend');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page).toHaveURL(/\/shopping\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Weekend' })).toBeVisible();
    await expect(page.getByText('No items yet. Add one above.')).toBeVisible();
    // The sheet's modal layer holds the keyboard until it has slid away.
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);

    const field = page.getByRole('textbox', { name: 'Add item…' });
    await field.fill('  Milk ');
    await field.press('Enter');
    await expect(checkbox(page, 'Milk')).toBeVisible();
    // The field keeps the focus, so the next items are typed straight on.
    await expect(field).toBeFocused();
    for (const text of ['Eggs', 'Bread']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await expect(checkbox(page, text)).toBeVisible();
    }
    await expect(page.getByText('TO GET (3)')).toBeVisible();

    await checkbox(page, 'Bread').click();
    await expect(checkbox(page, 'Bread')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('CHECKED (1)')).toBeVisible();
    await expect(page.getByText('TO GET (2)')).toBeVisible();

    await dragRow(page, 'Milk', 50);
    await expect.poll(() => shownOrder(page, ['Milk', 'Eggs'])).toEqual(['Eggs', 'Milk']);
    const listId = Number(new URL(page.url()).pathname.split('/').pop());
    await expect
      .poll(async () => (await call<StoredList>(guest, 'GET', `/shopping/${listId}`)).items.filter((i) => !i.is_checked).map((i) => i.raw_text))
      .toEqual(['Eggs', 'Milk']);

    await page.getByRole('button', { name: '↗ Export list' }).click();
    await page.getByRole('menuitem', { name: '📋 Copy to clipboard' }).click();
    await expect(page.getByText('Copied to clipboard!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('- Eggs\n- Milk\n\n✓ Checked:\n- [x] Bread');

    await page.goto('/shopping');
    await expect(page.getByRole('button', { name: /^\W*Weekend 3 items$/ })).toBeVisible();
  });

  test('is removed from the tab after its dialog', async ({ page }) => {
    const guest = newGuest();
    await call(guest, 'POST', '/shopping/', { name: 'Old list' });
    await actAs(page, guest);
    await page.goto('/shopping');
    await page.getByRole('button', { name: 'Delete Old list' }).click();
    await expect(page.getByText('Delete "Old list"? This cannot be undone.')).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('No shopping lists')).toBeVisible();
    expect(await call<unknown[]>(guest, 'GET', '/shopping/')).toEqual([]);
  });
});

test('two members see each other’s ticks on a family list, and no tick flips back', async ({ browser }) => {
  const owner = await createAccount();
  const member = await createAccount();
  const family = await seedFamily(owner, 'Home');
  await joinFamily(owner, family.id, member);
  const list = await call<StoredList>(owner, 'POST', '/shopping/', { name: 'Family shop', family_id: family.id });
  for (const text of ['Apples', 'Bread', 'Cheese']) await call(owner, 'POST', `/shopping/${list.id}/items`, { raw_text: text });

  const pages = await Promise.all(
    [owner, member].map(async (who) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await watchItems(page);
      await actAs(page, who);
      await page.goto(`/shopping/${list.id}`);
      await expect(page.getByRole('heading', { name: 'Family shop' })).toBeVisible();
      return page;
    }),
  );
  const [mine, theirs] = pages;
  await expect(theirs.getByText('Live')).toBeVisible({ timeout: 5000 });

  // One refresh period (3 s) and the answer's time, with room for a loaded machine.
  await checkbox(mine, 'Apples').click();
  await expect(checkbox(theirs, 'Apples')).toHaveAttribute('aria-checked', 'true', { timeout: 4500 });
  await checkbox(theirs, 'Cheese').click();
  await expect(checkbox(mine, 'Cheese')).toHaveAttribute('aria-checked', 'true', { timeout: 4500 });
  await checkbox(mine, 'Bread').click();
  await expect(theirs.getByText('All done! 🎉')).toBeVisible({ timeout: 4500 });

  for (const page of pages) {
    await expect(page.getByText('CHECKED (3)')).toBeVisible();
    expect((await readItemWatch(page)).backwards).toEqual([]);
    await page.context().close();
  }
});

test('a recipe put on a new list ends on that list’s screen', async ({ page }) => {
  const guest = newGuest();
  const recipe = await seedRecipe(guest, { title: 'Pancakes', ingredients: ['200 g flour', '1 cup milk'] });
  await actAs(page, guest);
  await page.goto(`/recipe/${recipe.id}`);
  await page.getByRole('button', { name: 'Recipe actions' }).click();
  await page.getByRole('menuitem', { name: '🛒 Add to list' }).click();
  await page.getByRole('button', { name: '+ Create new list' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/shopping\/\d+$/);
  await expect(page.getByRole('checkbox', { name: /flour/i })).toBeVisible();
  await checkbox(page, (await page.getByRole('checkbox').first().getAttribute('aria-label')) ?? '').click();
  await expect(page.getByText('CHECKED (1)')).toBeVisible();
});
