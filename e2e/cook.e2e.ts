import { expect, test } from '@playwright/test';

import { actAs, newGuest, seedRecipe } from './support/service';

test('cooks a three-step recipe with a timer step from the detail menu', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, {
    title: 'Tomato soup',
    ingredients: ['4 tomatoes', '1 onion'],
    steps: ['Chop the onion.', 'Simmer for 10 minutes.', 'Blend and serve.'],
  });
  await actAs(page, guest);
  // Stands in for the browser's screen wake lock, counting what the page asks of it.
  await page.addInitScript(() => {
    const counts = { requests: 0, releases: 0 };
    (window as unknown as { wakeCounts: typeof counts }).wakeCounts = counts;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          counts.requests += 1;
          return { release: async () => void (counts.releases += 1) };
        },
      },
    });
  });
  const wakeCounts = () => page.evaluate(() => (window as unknown as { wakeCounts: { requests: number; releases: number } }).wakeCounts);
  await page.goto(`/recipe/${id}`);
  await page.getByRole('button', { name: 'Recipe actions' }).click();
  await page.getByRole('menuitem', { name: '▶ Cook' }).click();
  await expect(page).toHaveURL(new RegExp(`/cook/${id}$`));

  // The detail screen stays mounted below in the stack; read the cook page only.
  const stepPage = page.getByTestId('cook-step-page');
  await expect(page.getByText('Step 1 of 3')).toBeVisible();
  await expect(stepPage.getByText('Chop the onion.')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveCount(0);
  expect(await wakeCounts()).toEqual({ requests: 1, releases: 0 });

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Step 2 of 3')).toBeVisible();
  const clock = page.getByRole('timer');
  await expect(clock).toHaveText('10:00');
  await page.getByRole('button', { name: 'Start timer' }).click();
  await expect(clock).toHaveText(/^09:5\d$/);
  await page.getByRole('button', { name: 'Pause' }).click();
  const paused = await clock.textContent();
  await page.waitForTimeout(1500);
  await expect(clock).toHaveText(paused ?? '');
  await expect(page.getByRole('button', { name: 'Start timer' })).toBeVisible();

  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Step 3 of 3')).toBeVisible();
  await expect(stepPage.getByText('Blend and serve.')).toBeVisible();
  await page.getByRole('button', { name: 'Done ✓' }).click();
  await expect(page).toHaveURL(new RegExp(`/recipe/${id}$`));
  await expect.poll(wakeCounts).toEqual({ requests: 1, releases: 1 });
});
