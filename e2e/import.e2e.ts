import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page, test } from '@playwright/test';

import { actAs, call, createAccount, newGuest } from './support/service';

const VIDEO = 'https://www.tiktok.com/@cook/video/7301234567890';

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

let pages: Server;
let pageUrl = '';

test.beforeAll(async () => {
  pages = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(RECIPE_PAGE);
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}/lemon-cake`;
});

test.afterAll(() => new Promise<void>((resolve) => pages.close(() => resolve())));

/** Counts the page's AI video requests from now on. */
function countVideoRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/ai/video') count += 1;
  });
  return () => count;
}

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

  await page.goto(`/import?url=${encodeURIComponent(VIDEO)}`);
  await expect(page.getByLabel('Video link')).toHaveValue(VIDEO);
  await page.waitForTimeout(3000);
  expect(videoRequests()).toBe(0);
  await page.getByRole('button', { name: '✨ Get recipe' }).click();
  await expect.poll(videoRequests).toBe(1);

  await page.goto('/');
  await page.getByLabel('Search recipes or paste a URL').fill(VIDEO);
  await page.getByRole('button', { name: 'Import' }).click();
  await expect(page).toHaveURL(/\/import\?url=/);
  await expect.poll(videoRequests).toBe(2);
});
