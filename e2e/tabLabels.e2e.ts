import { expect, test } from '@playwright/test';

const TAB_TITLES = ['Home', 'Families', 'Shopping', 'Meal plan', 'Discover', 'Settings'];

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every tab label stands whole inside its tab', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveCount(6);
    for (const title of TAB_TITLES) {
      const tab = page.getByRole('tab', { name: title });
      const label = tab.getByText(title, { exact: true });
      await expect(label).toBeVisible();
      const fit = await label.evaluate((element) => {
        const words = document.createRange();
        words.selectNodeContents(element);
        const text = words.getBoundingClientRect();
        const tabBox = (element.closest('[role="tab"]') as HTMLElement).getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          clipped: element.scrollWidth > element.clientWidth,
          inside: text.left >= tabBox.left && text.right <= tabBox.right,
          lines: Math.round(text.height / parseFloat(style.lineHeight === 'normal' ? style.fontSize : style.lineHeight)),
          fontSize: style.fontSize,
        };
      });
      const { lines, ...look } = fit;
      expect({ title, ...look }).toEqual({ title, clipped: false, inside: true, fontSize: '11px' });
      expect(lines).toBeLessThanOrEqual(2);
    }
  });
});

test.describe('below 360 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the tabs show their icons alone and keep their names', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveCount(6);
    for (const title of TAB_TITLES) {
      const tab = page.getByRole('tab', { name: title });
      await expect(tab).toBeVisible();
      await expect(tab.getByText(title, { exact: true })).toHaveCount(0);
    }
    await page.getByRole('tab', { name: 'Meal plan' }).click();
    await expect(page.getByRole('heading', { name: 'Meal Plan' })).toBeVisible();
  });
});
