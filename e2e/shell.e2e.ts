import { expect, test } from '@playwright/test';

const TAB_TITLES = ['Home', 'Families', 'Shopping', 'Meal plan', 'Discover', 'Settings'];

test('the app opens on the Home tab with the six tabs in order', async ({ page }) => {
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(6);
  await expect(tabs).toHaveText(TAB_TITLES.map((t) => new RegExp(t)));
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('the Discover tab shows its placeholder', async ({ page }) => {
  await page.goto('/discover');
  await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
  await expect(page.getByText('Explore new recipes from the community. Coming soon.')).toBeVisible();
  await expect(page.getByText('🔭').first()).toBeVisible();
});

test.describe('with a dark browser', () => {
  test.use({ colorScheme: 'dark' });

  test('screens take the dark background', async ({ page }) => {
    await page.goto('/discover');
    const heading = page.getByRole('heading', { name: 'Discover' });
    await expect(heading).toBeVisible();
    const background = await heading.evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    expect(background).toBe('rgb(3, 7, 18)');
  });
});
