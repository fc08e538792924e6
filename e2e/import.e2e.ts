import { networkInterfaces } from 'node:os';

import { expect, type Page, test } from '@playwright/test';

import { FAILING_VIDEO_LINK, PICTURE_DRAFT, startFakeAi, VIDEO_DRAFT, VIDEO_LINK } from './support/fakeAi';
import { type ServedPage, servePage } from './support/pageServer';
import { actAs, call, createAccount, newGuest } from './support/service';

const SAVE = '+  Save to my recipes';
const GET_RECIPE = '✨ Get recipe';

// A 1×1 PNG, enough for the service to recognise a picture.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const RECIPE_PAGE = `<!doctype html><html><head><title>Lemon cake</title>
<script type="application/ld+json">${JSON.stringify({
  '@context': 'https://schema.org',
  '@type': 'Recipe',
  name: 'Lemon drizzle cake',
  recipeYield: '8',
  totalTime: 'PT50M',
  recipeIngredient: ['225 g butter', '225 g sugar', '4 eggs', '2 lemons'],
  recipeInstructions: [
    { '@type': 'HowToStep', text: 'Beat the butter and sugar.' },
    { '@type': 'HowToStep', text: 'Bake for 45 minutes.' },
  ],
})}</script></head><body><h1>Lemon drizzle cake</h1></body></html>`;

let pages: ServedPage;
let pageUrl = '';

test.beforeAll(async () => {
  pages = await servePage(RECIPE_PAGE);
  pageUrl = pages.url('/lemon-cake');
});

test.afterAll(() => pages.close());

/** Counts the page's AI video requests from now on. */
function countVideoRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/ai/video') count += 1;
  });
  return () => count;
}

interface SavedRecipe {
  title: string;
  servings: number | null;
  prep_time: string | null;
  ingredients: string[];
  steps: string[];
  source_url: string | null;
}

/** Saves the previewed draft and answers the recipe stored for it, once its detail screen shows. */
async function saveDraft(page: Page, who: { guestId: string; token?: string }, title: string): Promise<SavedRecipe> {
  await page.getByRole('button', { name: SAVE }).click();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const id = Number(new URL(page.url()).pathname.split('/').pop());
  return call<SavedRecipe>(who, 'GET', `/recipes/${id}`);
}

test('the stand-in model provider answers only its own key, and only on loopback', async () => {
  const fake = await startFakeAi({ key: 'the-right-key', model: 'stand-in' });
  const ask = (origin: string, authorization?: string) =>
    fetch(new URL('/v1/chat/completions', origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
      body: JSON.stringify({ model: 'stand-in', messages: [{ role: 'user', content: 'A recipe, please.' }] }),
    }).then((response) => response.status);
  try {
    expect(await ask(fake.origin)).toBe(401);
    expect(await ask(fake.origin, 'Bearer the-wrong-key')).toBe(401);
    expect(await ask(fake.origin, 'Bearer the-right-key')).toBe(200);
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry?.family === 'IPv4' && !entry.internal);
    if (outside) {
      const port = new URL(fake.origin).port;
      await expect(ask(`http://${outside.address}:${port}`, 'Bearer the-right-key')).rejects.toThrow();
    }
  } finally {
    await fake.close();
  }
});

test('a premium account reads a recipe from a chosen picture, previews it and saves it', async ({ page }) => {
  const cook = await createAccount({ accountType: 'premium' });
  await actAs(page, cook);
  await page.goto('/import?mode=photo');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose images' }).click();
  await (await chooser).setFiles({ name: 'recipe.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByRole('button', { name: 'Remove image' })).toHaveCount(1);
  await page.getByRole('button', { name: GET_RECIPE }).click();
  await expect(page.getByRole('heading', { name: PICTURE_DRAFT.title })).toBeVisible();
  await expect(page.getByText(PICTURE_DRAFT.steps[1]).first()).toBeVisible();
  const saved = await saveDraft(page, cook, PICTURE_DRAFT.title);
  expect(saved).toMatchObject({ ...PICTURE_DRAFT });
});

test('a premium account reads a recipe from a video link, previews it and saves it with the link as its source', async ({ page }) => {
  const cook = await createAccount({ accountType: 'premium' });
  await actAs(page, cook);
  await page.goto('/import?mode=video');
  await page.getByLabel('Video link').fill(VIDEO_LINK);
  await page.getByRole('button', { name: GET_RECIPE }).click();
  await expect(page.getByRole('heading', { name: VIDEO_DRAFT.title })).toBeVisible();
  await expect(page.getByText('25 min', { exact: true })).toBeVisible();
  await expect(page.getByText('· 4 servings', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Source' })).toBeVisible();
  const saved = await saveDraft(page, cook, VIDEO_DRAFT.title);
  expect(saved).toMatchObject({ ...VIDEO_DRAFT, source_url: VIDEO_LINK });
});

test('a failing model answer shows the reason and keeps the typed link for another try', async ({ page }) => {
  const cook = await createAccount({ accountType: 'premium' });
  await actAs(page, cook);
  await page.goto('/import?mode=video');
  await page.getByLabel('Video link').fill(FAILING_VIDEO_LINK);
  await page.getByRole('button', { name: GET_RECIPE }).click();
  await expect(page.getByText('The AI service could not read this recipe. Try again in a minute.')).toBeVisible();
  await expect(page.getByLabel('Video link')).toHaveValue(FAILING_VIDEO_LINK);
  await expect(page.getByRole('button', { name: GET_RECIPE })).toBeEnabled();
  await expect(page.getByRole('button', { name: SAVE })).toHaveCount(0);
});

test('a guest previews a recipe page by its link and saves it, ending on the new recipe', async ({ page }) => {
  const guest = newGuest();
  await actAs(page, guest);
  await page.goto('/import?mode=link');
  await page.getByLabel('Recipe link').fill(pageUrl);
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('heading', { name: 'Lemon drizzle cake' })).toBeVisible();
  await expect(page.getByText('4 eggs')).toBeVisible();
  await page.getByRole('button', { name: '+  Save to my recipes' }).click();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  const id = Number(new URL(page.url()).pathname.split('/').pop());
  const saved = await call<{ title: string; source_url: string }>(guest, 'GET', `/recipes/${id}`);
  expect(saved.title).toBe('Lemon drizzle cake');
  await expect(page.getByRole('heading', { name: 'Lemon drizzle cake' })).toBeVisible();
});

test('a premium account turns pasted text into a recipe and saves it', async ({ page }) => {
  const cook = await createAccount({ accountType: 'premium' });
  await actAs(page, cook);
  await page.goto('/import?mode=text');
  await expect(page.getByRole('tab', { name: '📝 Text', exact: true })).toBeVisible();
  await page
    .getByLabel('Recipe text')
    .fill('Tomato salad\n\nIngredients\n4 tomatoes\n1 red onion\n2 tbsp olive oil\n\nSteps\nSlice the tomatoes and the onion.\nDress with the oil and serve.');
  await page.getByRole('button', { name: '✨ Get recipe' }).click();
  await expect(page.getByRole('heading', { name: 'Tomato salad' })).toBeVisible();
  await expect(page.getByText('1 red onion').first()).toBeVisible();
  await page.getByRole('button', { name: '+  Save to my recipes' }).click();
  await expect(page).toHaveURL(/\/recipe\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Tomato salad' })).toBeVisible();
});

test('a video link from outside waits for the tap; the same link imported from Home is read at once', async ({ page }) => {
  const cook = await createAccount({ accountType: 'premium' });
  await actAs(page, cook);
  const videoRequests = countVideoRequests(page);

  await page.goto(`/import?url=${encodeURIComponent(VIDEO_LINK)}`);
  await expect(page.getByLabel('Video link')).toHaveValue(VIDEO_LINK);
  await page.waitForTimeout(3000);
  expect(videoRequests()).toBe(0);
  await page.getByRole('button', { name: GET_RECIPE }).click();
  await expect.poll(videoRequests).toBe(1);
  await expect(page.getByRole('heading', { name: VIDEO_DRAFT.title })).toBeVisible();

  await page.goto('/');
  await page.getByLabel('Search recipes or paste a URL').fill(VIDEO_LINK);
  await page.getByRole('button', { name: 'Import' }).click();
  await expect(page).toHaveURL(/\/import\?url=/);
  await expect.poll(videoRequests).toBe(2);
  await expect(page.getByRole('heading', { name: VIDEO_DRAFT.title })).toBeVisible();
});
