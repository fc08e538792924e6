import { expect, type Locator, type Page, test } from '@playwright/test';

// Renamed on import: it is a plain function, not a React hook.
import { recipeCard } from './support/cards';
import { call, type Identity, newGuest, seedRecipe, actAs } from './support/service';

interface StoredRecipe {
  id: number;
  title: string;
  servings: number | null;
  prep_time: string | null;
  ingredients: string[];
  steps: string[];
  notes: string | null;
  tags: { id: number; name: string; color: string }[];
}

interface StoredTag {
  id: number;
  name: string;
  color: string;
}

// A 1×1 PNG, enough for the service to recognise a picture.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
const LEAVE_QUESTION = 'You have unsaved changes. Are you sure you want to leave?';

/** Presses the mouse on a row's ⋮⋮ handle and moves it by dy in small steps before letting go. */
async function dragBy(page: Page, handle: Locator, dy: number) {
  const box = await handle.boundingBox();
  if (!box) throw new Error('the handle is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 5 });
  await page.mouse.move(x, y + dy, { steps: 5 });
  await page.mouse.up();
}

async function ingredientValues(page: Page): Promise<string[]> {
  return page.getByRole('textbox', { name: /^Ingredient \d+$/ }).evaluateAll((inputs) =>
    inputs.map((input) => (input as HTMLInputElement).value),
  );
}

async function goBackInApp(page: Page) {
  await page.getByRole('link', { name: 'Go back' }).click();
}

async function storedRecipe(who: Identity, id: number): Promise<StoredRecipe> {
  return call<StoredRecipe>(who, 'GET', `/recipes/${id}`);
}

test('writes a recipe with reordered rows and a new tag, and lands on its detail', async ({ page }) => {
  const guest = newGuest();
  await actAs(page, guest);
  await page.goto('/');
  await page.getByRole('button', { name: 'Add recipe' }).click();
  await page.getByRole('button', { name: 'Write it yourself' }).click();
  await expect(page).toHaveURL(/\/new$/);
  await expect(page.getByRole('heading', { name: 'New recipe' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Title' }).fill('Shakshuka');
  await page.getByRole('textbox', { name: 'Prep time' }).fill('25 min');
  await page.getByRole('textbox', { name: 'Servings' }).fill('2');

  // Return opens the next line and puts the cursor in it.
  await page.getByRole('textbox', { name: 'Ingredient 1' }).fill('4 eggs');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Ingredient 2' })).toBeFocused();
  await page.keyboard.type('400 g tomatoes');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Ingredient 3' })).toBeFocused();
  await page.keyboard.type('1 onion');

  await page.getByRole('textbox', { name: 'Step 1' }).fill('Soften the onion.');
  await page.getByRole('button', { name: '+ Add step' }).click();
  await page.getByRole('textbox', { name: 'Step 2' }).fill('Add the tomatoes.');
  await page.getByRole('button', { name: '+ Add step' }).click();
  await page.getByRole('textbox', { name: 'Step 3' }).fill('Poach the eggs in the sauce.');

  // The onion goes first: two row pitches up.
  await dragBy(page, page.getByRole('slider', { name: 'Move ingredient 3' }), -112);
  await expect.poll(() => ingredientValues(page)).toEqual(['1 onion', '4 eggs', '400 g tomatoes']);
  // A short drag of less than half a pitch moves nothing.
  await dragBy(page, page.getByRole('slider', { name: 'Move step 1' }), 20);
  await expect(page.getByRole('textbox', { name: 'Step 1' })).toHaveValue('Soften the onion.');

  await page.getByRole('textbox', { name: 'New tag' }).fill('Brunch');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const brunch = page.getByRole('checkbox', { name: 'Brunch' });
  await expect(brunch).toBeChecked();
  await page.getByRole('textbox', { name: 'New tag' }).fill('brunch');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('A tag with this name already exists.')).toBeVisible();

  await page.getByRole('button', { name: 'Edit tags' }).click();
  await page.getByRole('button', { name: 'Edit Brunch' }).click();
  await page.getByRole('textbox', { name: 'Tag name' }).fill('Sunday brunch');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Sunday brunch' })).toBeChecked();

  await page.getByRole('button', { name: 'Save recipe' }).click();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Shakshuka' })).toBeVisible();
  const id = Number(new URL(page.url()).pathname.split('/').pop());

  const stored = await storedRecipe(guest, id);
  expect(stored).toMatchObject({
    title: 'Shakshuka',
    servings: 2,
    prep_time: '25 min',
    ingredients: ['1 onion', '4 eggs', '400 g tomatoes'],
    steps: ['Soften the onion.', 'Add the tomatoes.', 'Poach the eggs in the sauce.'],
  });
  expect(stored.tags.map((tag) => tag.name)).toEqual(['Sunday brunch']);
  const tags = await call<StoredTag[]>(guest, 'GET', '/tags/');
  expect(tags.map((tag) => tag.name)).toEqual(['Sunday brunch']);

  // The form was replaced by the detail: back goes home, not to the empty form.
  await goBackInApp(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'New recipe' })).toHaveCount(0);
  await expect(recipeCard(page, 'Shakshuka')).toBeVisible();
});

test('edits a recipe, is asked before leaving with changes, and deletes it', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, {
    title: 'Lentil soup',
    servings: 4,
    ingredients: ['200 g lentils', '1 carrot'],
    steps: ['Simmer everything for 30 minutes.'],
  });
  await actAs(page, guest);
  await page.goto(`/recipe/${id}`);
  await expect(page.getByRole('heading', { name: 'Lentil soup' })).toBeVisible();

  const openEditor = async () => {
    await page.getByRole('button', { name: 'Recipe actions' }).click();
    await page.getByRole('menuitem', { name: '✏️ Edit' }).click();
    await expect(page).toHaveURL(new RegExp(`/edit/${id}$`));
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue(/lentil soup/i);
  };

  await openEditor();
  await page.getByRole('textbox', { name: 'Title' }).fill('Red lentil soup');
  await page.getByRole('textbox', { name: 'Notes' }).fill('Better the next day.');
  await page.getByRole('button', { name: 'Save recipe' }).click();
  await expect(page).toHaveURL(new RegExp(`/recipe/${id}$`));
  await expect(page.getByRole('heading', { name: 'Red lentil soup' })).toBeVisible();
  await expect(dialog(page, LEAVE_QUESTION)).toHaveCount(0);
  expect(await storedRecipe(guest, id)).toMatchObject({ title: 'Red lentil soup', notes: 'Better the next day.' });

  await openEditor();
  await page.getByRole('textbox', { name: 'Ingredient 2' }).fill('2 carrots');
  await goBackInApp(page);
  await expect(dialog(page, LEAVE_QUESTION)).toBeVisible();
  await dialog(page, LEAVE_QUESTION).getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(new RegExp(`/edit/${id}$`));
  await expect(page.getByRole('textbox', { name: 'Ingredient 2' })).toHaveValue('2 carrots');

  await page.getByRole('button', { name: 'Delete recipe' }).click();
  const confirm = dialog(page, 'Delete this recipe? This cannot be undone.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(dialog(page, LEAVE_QUESTION)).toHaveCount(0);
  await expect(call(guest, 'GET', `/recipes/${id}`)).rejects.toThrow(/404/);
});

test('uploads a picture chosen in the file picker and saves its address', async ({ page }) => {
  const guest = newGuest();
  await actAs(page, guest);
  await page.goto('/new');
  await page.getByRole('textbox', { name: 'Title' }).fill('Green salad');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Tap to upload an image/ }).click();
  await (await chooser).setFiles({ name: 'salad.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByRole('button', { name: 'Remove image' })).toBeVisible();
  const shown = page.getByAltText('Green salad');
  await expect(shown).toHaveAttribute('src', /\/uploads\//);
  await expect.poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);

  await page.getByRole('button', { name: 'Save recipe' }).click();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  const id = Number(new URL(page.url()).pathname.split('/').pop());
  const stored = await call<{ image_url: string | null }>(guest, 'GET', `/recipes/${id}`);
  expect(stored.image_url).toBeTruthy();
  const picture = await fetch(new URL(stored.image_url ?? '', page.url()));
  expect(picture.ok).toBe(true);
});
