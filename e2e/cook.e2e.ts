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
  // With the unit system chosen on the detail screen.
  await expect(page).toHaveURL(new RegExp(`/cook/${id}\\?units=metric$`));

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

const SIGNALS_SCRIPT = () => {
  // Counts the chimes the page plays and the buzzes it asks for, and lets both happen as before.
  const signals = { plays: 0, buzzes: [] as unknown[] };
  (window as unknown as { signals: typeof signals }).signals = signals;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function countedPlay(this: HTMLMediaElement) {
    signals.plays += 1;
    return play.call(this);
  };
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      signals.buzzes.push(pattern);
      return true;
    },
  });
};

test('timers keep running on other steps, show in the strip, and tell when they run out', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, {
    title: 'Boiled eggs',
    ingredients: ['4 eggs'],
    steps: ['Bring the water to the boil.', 'Simmer the eggs for 10 minutes.', 'Rest them for 3 seconds.', 'Peel and serve.'],
  });
  await actAs(page, guest);
  await page.addInitScript(SIGNALS_SCRIPT);
  const signals = () => page.evaluate(() => (window as unknown as { signals: { plays: number; buzzes: unknown[] } }).signals);
  await page.goto(`/cook/${id}`);
  await expect(page.getByText('Step 1 of 4')).toBeVisible();

  await page.getByRole('button', { name: 'Step 2 of 4' }).click();
  await page.getByRole('button', { name: 'Start timer' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Step 3 of 4')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Step 2 · 09:5\d$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Start timer' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Step 4 of 4')).toBeVisible();

  // The short one runs out while the cook is on the last step.
  const finished = page.getByRole('button', { name: "Step 3 · Time's up!" });
  await expect(finished).toBeVisible();
  await expect(page.getByRole('button', { name: /^Step 2 · 09:\d\d$/ })).toBeVisible();
  await expect(page.locator('[aria-live="assertive"]')).toHaveText("Step 3 · Time's up!");
  await expect.poll(signals).toEqual({ plays: 1, buzzes: [[400, 200, 400]] });

  await page.getByRole('button', { name: /^Step 2 · / }).click();
  await expect(page.getByText('Step 2 of 4')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^09:\d\d$/);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(finished).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/cook/${id}$`));
  expect((await signals()).plays).toBe(1);
});

test('cook mode shows the amounts at the servings and units chosen on the detail screen, which keeps them', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, {
    title: 'Pancakes',
    servings: 2,
    ingredients: ['200 g flour', '1 cup milk'],
    steps: ['Whisk the flour and the milk.', 'Fry.'],
  });
  await actAs(page, guest);
  await page.goto(`/recipe/${id}`);
  await expect(page.getByText('2 servings')).toBeVisible();
  await page.getByRole('button', { name: 'More servings' }).click();
  await page.getByRole('button', { name: 'More servings' }).click();
  await page.getByRole('button', { name: 'US', exact: true }).click();
  await expect(page.getByText('14.1 oz', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Recipe actions' }).click();
  await page.getByRole('menuitem', { name: '▶ Cook' }).click();

  const stepPage = page.getByTestId('cook-step-page');
  await expect(page).toHaveURL(new RegExp(`/cook/${id}\\?`));
  await expect(stepPage.getByText('14.1 oz', { exact: true })).toBeVisible();
  await expect(stepPage.getByText('2 cup', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Exit ✕' }).click();
  await expect(page).toHaveURL(new RegExp(`/recipe/${id}$`));
  await expect(page.getByText('4 servings')).toBeVisible();
  await expect(page.getByRole('button', { name: 'US', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('14.1 oz', { exact: true })).toBeVisible();

  // Opened anew, by its address alone, cook mode shows the amounts as stored.
  await page.goto(`/cook/${id}`);
  await expect(stepPage.getByText('200 g', { exact: true })).toBeVisible();
  await expect(stepPage.getByText('1 cup', { exact: true })).toBeVisible();
});

test('a mouse drag on the step text turns the page, one step a drag, and never leaves cook mode', async ({ page }) => {
  const guest = newGuest();
  const steps = ['Chop the onion finely.', 'Soften it in butter.', 'Add the stock.', 'Season and serve.'];
  const { id } = await seedRecipe(guest, { title: 'Onion soup', ingredients: ['1 onion'], steps });
  await actAs(page, guest);
  // The detail page stands before it in the browser's history: a swipe taken as "back" would land there.
  await page.goto(`/recipe/${id}`);
  await expect(page.getByRole('heading', { name: 'Onion soup' })).toBeVisible();
  await page.goto(`/cook/${id}`);
  const cookUrl = page.url();
  const stepPage = page.getByTestId('cook-step-page');
  const overscroll = () => page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);

  /** Drags from the middle of the step's text sideways by `dx`, as soon as the text is in view: the page may still be springing in. */
  async function dragText(text: string, dx: number) {
    const line = stepPage.getByText(text, { exact: true });
    const inView = async () => {
      const box = await line.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= (page.viewportSize()?.width ?? 0) ? box : null;
    };
    await expect.poll(inView).not.toBeNull();
    const box = await inView();
    if (!box) throw new Error(`no box for ${text}`);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let move = 1; move <= 8; move += 1) await page.mouse.move(x + (dx * move) / 8, y);
    await page.mouse.up();
  }

  await expect(page.getByText('Step 1 of 4')).toBeVisible();
  expect(await overscroll()).toBe('none');
  for (const [index, text] of steps.slice(0, 3).entries()) {
    await dragText(text, -160);
    await expect(page.getByText(`Step ${index + 2} of 4`)).toBeVisible();
  }
  await dragText(steps[3], 160);
  await expect(page.getByText('Step 3 of 4')).toBeVisible();
  await expect(stepPage.getByText(steps[2], { exact: true })).toBeVisible();
  // A sideways wheel, as a touchpad swipe sends it, stays in the app too.
  await page.mouse.wheel(-400, 0);
  await page.mouse.wheel(400, 0);
  expect(page.url()).toBe(cookUrl);
  await expect(page.getByText('Step 3 of 4')).toBeVisible();
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

  await page.getByRole('button', { name: 'Exit ✕' }).click();
  await expect(page).not.toHaveURL(/\/cook\//);
  expect(await overscroll()).toBe('auto');
});

test('a recipe that cannot be loaded says so, offers Try again while offline, and Exit', async ({ page }) => {
  const guest = newGuest();
  const { id } = await seedRecipe(guest, { title: 'Flatbread', ingredients: ['250 g flour'], steps: ['Mix.', 'Bake.'] });
  await actAs(page, guest);

  await page.goto('/cook/999999');
  await expect(page.getByRole('alert')).toHaveText('Could not load this recipe.');
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page).toHaveURL(/\/$/);

  // No network: nothing kept from before, so the same dead end, but with a way to try again.
  const offline = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  await page.route(/\/recipes\//, offline);
  await page.goto(`/cook/${id}`);
  await expect(page.getByText('Could not load this recipe.')).toBeVisible();
  await expect(page.getByText('Could not reach the server. Check your connection and try again.')).toBeVisible();
  await page.unroute(/\/recipes\//, offline);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Step 1 of 2')).toBeVisible();

  // Opened once, the recipe is kept on the device and opens again without the network.
  await expect
    .poll(() => page.evaluate(() => Object.entries(localStorage).find(([key]) => key.startsWith('offline_cache:'))?.[1] ?? ''))
    .toContain('Flatbread');
  await page.route(/\/recipes\//, offline);
  await page.reload();
  await expect(page.getByText('Step 1 of 2')).toBeVisible();
  await expect(page.getByText('Could not load this recipe.')).toHaveCount(0);
});
