import { expect, type Page, test } from '@playwright/test';

import { recipeCard } from './support/cards';
import { actAs, createAccount, type Identity, seedRecipe, SERVICE_URL } from './support/service';

// A one-pixel PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Uploads the picture as this identity and answers its address. */
async function uploadPicture(who: Identity): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'pie.png');
  const answer = await fetch(`${SERVICE_URL}/uploads/image`, {
    method: 'POST',
    headers: { 'X-Guest-Id': who.guestId, Authorization: `Bearer ${who.token}` },
    body: form,
  });
  return ((await answer.json()) as { url: string }).url;
}

/** Every policy violation the page reports, from the event the browser fires and from its console. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.exposeFunction('reportPolicyViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });
  return seen;
}

test('the web app runs under its security policy without a single violation', async ({ page }) => {
  const violations = await watchViolations(page);
  const cook = await createAccount();
  const { id } = await seedRecipe(cook, {
    title: 'Policy pie',
    image_url: await uploadPicture(cook),
    ingredients: ['200 g flour'],
    steps: ['Bake.'],
  });
  await actAs(page, cook);

  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');

  await recipeCard(page, 'Policy pie').click();
  await expect(page).toHaveURL(new RegExp(`/recipe/${id}$`));
  await expect(page.getByRole('heading', { name: 'Policy pie' })).toBeVisible();

  for (const path of ['/new', '/shopping', '/meal-plan', '/families', '/settings', '/discover', '/login']) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
  }
  expect(violations).toEqual([]);
});
